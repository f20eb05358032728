import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// `npm test` and `npm start` put Node 24 first on the PATH, so the tools they start through
// `#!/usr/bin/env node` (Expo CLI, tsx, Playwright) run on it as well as Jest itself.
it.each<[string, () => string]>([
  ['Jest', () => process.versions.node],
  ['the node on the PATH', () => execFileSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' })],
])('%s runs on Node 24 or later', (_label, version) => {
  expect(Number(version().split('.')[0])).toBeGreaterThanOrEqual(24);
});

// npm is turning unreviewed install scripts from a warning into a block; `strict-allow-scripts` is
// that block today. The `node` package's binary comes from its preinstall script, so without its
// own `allowScripts` the fetch would leave no Node 24 at all.
it('fetches a working Node 24 with unreviewed install scripts refused', () => {
  const into = join(mkdtempSync(join(tmpdir(), 'node24-')), 'node');
  try {
    const script = `const { fetchNode24 } = await import(${JSON.stringify(join(__dirname, 'node24.mjs'))}); console.log(fetchNode24(${JSON.stringify(into)}));`;
    const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      env: { ...process.env, npm_config_strict_allow_scripts: 'true' },
    });
    const bin = output.trim().split('\n').at(-1)!;
    expect(execFileSync(bin, ['-p', 'process.versions.node'], { encoding: 'utf8' })).toMatch(/^24\./);
  } finally {
    rmSync(dirname(into), { recursive: true, force: true });
  }
}, 300_000);
