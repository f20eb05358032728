import { execFileSync } from 'node:child_process';

// `npm test` and `npm start` put Node 24 first on the PATH, so the tools they start through
// `#!/usr/bin/env node` (Expo CLI, tsx, Playwright) run on it as well as Jest itself.
it.each<[string, () => string]>([
  ['Jest', () => process.versions.node],
  ['the node on the PATH', () => execFileSync('node', ['-p', 'process.versions.node'], { encoding: 'utf8' })],
])('%s runs on Node 24 or later', (_label, version) => {
  expect(Number(version().split('.')[0])).toBeGreaterThanOrEqual(24);
});
