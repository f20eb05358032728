// `npm run fuzz`: every property test with FUZZ_RUNS cases each (100,000 unless given), then one
// table of what they found: cases, failures, the slowest case. Arguments after `--` go to Jest.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { onNode24 } from '../scripts/node24.mjs';

await onNode24();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'fuzz', 'out');
rmSync(out, { recursive: true, force: true });
const runs = process.env.FUZZ_RUNS ?? '100000';
const jest = spawnSync(
  join(root, 'node_modules', '.bin', 'jest'),
  ['--selectProjects', 'app', '--testPathPatterns', '\\.property\\.test\\.tsx?$', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs } },
);
let figuras = [];
try {
  figuras = readdirSync(out).map((f) => JSON.parse(readFileSync(join(out, f), 'utf8')));
} catch {
  // No figures: jest failed before any property ran; its own output says why.
}
console.log('\n| property | cases | failures | slowest case (ms) | seed |\n|---|---|---|---|---|');
for (const f of figuras) {
  console.log(`| ${f.nome} | ${f.casos} | ${f.falhas} | ${f.maisLentoMs.toFixed(1)} | ${f.semente} |`);
}
const casos = figuras.reduce((n, f) => n + f.casos, 0);
const falhas = figuras.reduce((n, f) => n + f.falhas, 0);
console.log(`\n${casos} cases, ${falhas} failures`);
// A run that tried nothing proved nothing: Jest 30 once ended at an option it no longer knew, and
// the table said "0 failures".
if (casos === 0) {
  console.error('✖ no case ran');
  process.exit(1);
}
process.exit(jest.status ?? 1);
