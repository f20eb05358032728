// `npm test`: every check in one command, from a fresh clone. Stops at the first failing step, or
// at the first that passes its time limit.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './navegadores/chromium.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { ensureMotores, verificaFirefox } from './navegadores/motores.mjs';
import { onNode24 } from './node24.mjs';
import { ensureOrca } from './navegadores/orca.mjs';
import { correPasso, duracao } from './passos.mjs';

await onNode24();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstall();
const chromium = ensureChromium();
ensureMotores();
ensureOrca();

const reports = join(root, 'node_modules', '.cache', 'test-reports');
mkdirSync(reports, { recursive: true });
const jestReport = join(reports, 'jest.json');
const buildReport = join(reports, 'jest-build.json');
const fuzzReport = join(reports, 'jest-fuzz.json');
const browserReport = join(reports, 'playwright.json');
const motoresReport = join(reports, 'motores.tap');
const orcaReport = join(reports, 'orca.tap');

// Node's test runner with TAP on the terminal too (every step's name and time) and into the file
// the summary reads.
const nodeTest = (file, report) => [
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
    file,
  ],
];

const min = 60_000;
// Each step's time limit: several times what it takes on a machine ten times slower than this one
// (the README's table gives what each takes here).
const steps = [
  ['type check of the app', 15 * min, bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['type check of the tests and Node code', 15 * min, bin('tsc'), ['--noEmit', '-p', 'tsconfig.tests.json']],
  ['lint', 20 * min, bin('eslint'), ['.', '--max-warnings', '0']],
  [
    'unit and component tests',
    40 * min,
    bin('jest'),
    // The property tests run in the next step, through the fuzz command itself.
    [
      '--ci',
      '--selectProjects',
      'app',
      'node',
      '--testPathPatterns',
      '^(?!.*\\.property\\.test\\.)',
      '--json',
      `--outputFile=${jestReport}`,
    ],
  ],
  // `npm run fuzz` at 1,000 cases each, so a fuzz command that breaks fails here the same day.
  [
    'property tests (npm run fuzz, 1,000 cases each)',
    20 * min,
    process.execPath,
    [join(root, 'fuzz', 'run.mjs'), '--ci', '--json', `--outputFile=${fuzzReport}`],
    { env: { FUZZ_RUNS: '1000' } },
  ],
  // Real web, Android and iOS builds and prebuilds, a few minutes: apart, so they do not slow the above.
  [
    'builds',
    60 * min,
    bin('jest'),
    ['--ci', '--selectProjects', 'build', '--json', `--outputFile=${buildReport}`],
  ],
  ['browser tests', 60 * min, bin('playwright'), ['test', '--reporter=list,json']],
  [
    'browser tests in Firefox and WebKit',
    30 * min,
    ...nodeTest('motores/motores.test.ts', motoresReport),
    // A Firefox too old to be driven stops the step at its start, with the one line that says so.
    { antes: verificaFirefox },
  ],
  // A real screen reader, Orca, on headed Chromium: its transcripts are kept in orca/transcricoes/.
  ['screen reader (Orca)', 40 * min, ...nodeTest('orca/orca.test.ts', orcaReport)],
];

for (const [label, limiteMs, command, args, { env = {}, antes = () => null } = {}] of steps) {
  console.log(`\n▶ ${label} (time limit ${duracao(limiteMs)})`);
  const inicio = Date.now();
  const falha =
    antes() ??
    (await correPasso({
      nome: label,
      comando: command,
      args,
      cwd: root,
      limiteMs,
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport,
        ...env,
      },
    }));
  if (falha) {
    console.error(`\n✖ ${falha}`);
    process.exit(1);
  }
  console.log(`✔ ${label}: ${duracao(Date.now() - inicio)}`);
}
// One closing line over both runners, so a reader of the log needs no runner's own format.
const jests = [jestReport, fuzzReport, buildReport].map((file) => JSON.parse(readFileSync(file, 'utf8')));
const browser = JSON.parse(readFileSync(browserReport, 'utf8')).stats;
const taps = [motoresReport, orcaReport].map((file) => readFileSync(file, 'utf8'));
const tap = (key) =>
  taps.reduce((total, text) => total + Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0), 0);
const sum = (key) => jests.reduce((total, report) => total + report[key], 0);
const passed = sum('numPassedTests') + browser.expected + tap('pass');
const failed = sum('numFailedTests') + browser.unexpected + browser.flaky + tap('fail');
const skipped = sum('numPendingTests') + browser.skipped + tap('skipped');
console.log('\n✔ all checks passed');
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
