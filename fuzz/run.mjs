// `npm run fuzz`: every property test with FUZZ_RUNS cases each (100,000 unless given), then one
// table of what they found: cases, failures, the slowest case. Arguments after `--` go to Jest.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { onNode24 } from '../scripts/node24.mjs';

await onNode24();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// FUZZ_OUT: where the figures go, fuzz/out/ unless given (a test's run must not empty a user's).
const out = process.env.FUZZ_OUT ?? join(root, 'fuzz', 'out');
const runs = process.env.FUZZ_RUNS ?? '100000';

/** Every property the test files declare, by the name they give `propriedade`: what a run owes. */
function propriedadesDeclaradas(dir = join(root, 'src')) {
  const nomes = [];
  for (const entrada of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entrada.isFile() || !/\.property\.test\.tsx?$/.test(entrada.name)) continue;
    const texto = readFileSync(join(entrada.parentPath, entrada.name), 'utf8');
    for (const m of texto.matchAll(/\bpropriedade\(\s*'([^']+)'/g)) nomes.push(m[1]);
  }
  return nomes;
}

/** The figures of every property, shards of one property summed; those owed but absent are `null`. */
function tabela(declaradas, figuras) {
  const porNome = new Map(declaradas.map((nome) => [nome, null]));
  for (const f of figuras) {
    const antes = porNome.get(f.nome);
    porNome.set(
      f.nome,
      antes
        ? {
            ...antes,
            casos: antes.casos + f.casos,
            falhas: antes.falhas + f.falhas,
            maisLentoMs: Math.max(antes.maisLentoMs, f.maisLentoMs),
            semente: `${antes.semente} ${f.semente}`,
          }
        : { ...f },
    );
  }
  return [...porNome].map(([nome, f]) => ({ nome, figuras: f }));
}

rmSync(out, { recursive: true, force: true });
const jest = spawnSync(
  join(root, 'node_modules', '.bin', 'jest'),
  ['--selectProjects', 'app', '--testPathPatterns', '\\.property\\.test\\.tsx?$', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      FUZZ_RUNS: runs,
      // A property that starts to keep what each case made crashes at this bound, and is named
      // below, instead of taking the machine's memory first.
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=3072`.trim(),
    },
  },
);
let figuras = [];
try {
  figuras = readdirSync(out).map((f) => JSON.parse(readFileSync(join(out, f), 'utf8')));
} catch {
  // No figures: jest failed before any property ran; its own output says why.
}
const linhas = tabela(propriedadesDeclaradas(), figuras);
console.log('\n| property | cases | failures | slowest case (ms) | seed |\n|---|---|---|---|---|');
for (const { nome, figuras: f } of linhas) {
  if (f) console.log(`| ${nome} | ${f.casos} | ${f.falhas} | ${f.maisLentoMs.toFixed(1)} | ${f.semente} |`);
  else console.log(`| ${nome} | 0 | not run: crashed or left out | | |`);
}
const casos = linhas.reduce((n, l) => n + (l.figuras?.casos ?? 0), 0);
const faltam = linhas.filter((l) => !l.figuras).map((l) => l.nome);
// A property that did not run failed: it is counted with the failed cases, by name.
const falhas = linhas.reduce((n, l) => n + (l.figuras?.falhas ?? 0), 0) + faltam.length;
console.log(
  `\n${casos} cases, ${falhas} failure${falhas === 1 ? '' : 's'}` +
    (faltam.length ? ` (not run: ${faltam.join(', ')})` : ''),
);
// A run that tried nothing proved nothing: Jest 30 once ended at an option it no longer knew, and
// the table said "0 failures".
if (casos === 0) console.error('✖ no case ran');
if (faltam.length) console.error(`✖ not run: ${faltam.join(', ')}; Jest's output above says why`);
if (casos > 0 && !faltam.length && jest.status !== 0)
  console.error(
    '✖ Jest failed outside the cases counted above (a console error, a test beside them): its output says which',
  );
process.exit(casos === 0 || faltam.length ? 1 : (jest.status ?? 1));
