import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm test` runs the fuzz command itself at a small count; this is the case it cannot show: a
// property that did not run (left out here; a crashed worker leaves the same gap) fails the run by
// name, and the closing line does not say "0 failures".
it('a fuzz run in which properties did not run fails, naming each', () => {
  const out = mkdtempSync(join(tmpdir(), 'fuzz-out-'));
  try {
    const run = spawnSync(
      process.execPath,
      [join(__dirname, 'run.mjs'), '--testNamePattern', 'generated schedule replies'],
      { encoding: 'utf8', env: { ...process.env, FUZZ_RUNS: '10', FUZZ_OUT: out } },
    );
    expect(run.stdout).toContain('| lista-area | 10 | 0 |');
    for (const nome of ['decodeReply', 'round-trip', 'inteiros-longos', 'toText'])
      expect(run.stdout).toContain(`| ${nome} | 0 | not run`);
    // Every property but the one run is a failure, however many the test files declare.
    const naoRodadas = run.stdout.match(/^\| [\w-]+ \| 0 \| not run/gm)?.length ?? 0;
    expect(naoRodadas).toBeGreaterThanOrEqual(4);
    expect(run.stdout).toMatch(
      new RegExp(`^10 cases, ${naoRodadas} failures \\(not run: decodeReply, .*\\)$`, 'm'),
    );
    expect(run.stderr).toContain('not run: decodeReply');
    expect(run.status).toBe(1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 120_000);
