import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// `npm test` runs the fuzz command itself at a small count; this is the case it cannot show: a run
// in which every property was left out must fail, not report "0 failures".
it('a fuzz run that tries no case fails', () => {
  const run = spawnSync(
    process.execPath,
    [join(__dirname, '..', 'fuzz', 'run.mjs'), '--testNamePattern', '^nenhum$'],
    {
      encoding: 'utf8',
      env: { ...process.env, FUZZ_RUNS: '10' },
    },
  );
  expect(run.stdout).toContain('0 cases, 0 failures');
  expect(run.stderr).toContain('no case ran');
  expect(run.status).toBe(1);
}, 120_000);
