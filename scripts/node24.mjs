// Every step of the project runs on Node 24 LTS. On an older Node, a Node 24 binary is fetched once
// from the npm registry (the `node` package ships it) into .node24/, and the calling script runs
// again under it. Either way Node 24's folder leads the PATH, so every `#!/usr/bin/env node` tool
// that a script starts (npm, jest, playwright, expo, tsx) runs on it too.
// Runs under any Node from 18 on: it is the first thing `npm start` and `npm test` execute.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const wantedMajor = 24;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const home = join(root, '.node24');
const binDir = join(home, 'node_modules', '.bin');

const major = (version) => Number(version.replace(/^v/, '').split('.')[0]);

/**
 * Node 24 into `into` (./node_modules/.bin/node there). The `node` package's binary comes from its
 * preinstall script, so the folder gets a package.json that allows that script by name: npm is
 * moving to blocking dependencies' install scripts unless a project's `allowScripts` names them.
 */
export function fetchNode24(into = home) {
  const bin = join(into, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');
  if (existsSync(bin)) {
    const version = execFileSync(bin, ['--version'], { encoding: 'utf8' }).trim();
    if (major(version) === wantedMajor) return bin;
  }
  console.log(
    `Node ${process.versions.node} is older than ${wantedMajor}: fetching Node ${wantedMajor} from the npm registry…`,
  );
  // Into a fresh folder first, so an interrupted fetch never leaves a half-installed binary behind.
  const partial = `${into}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  writeFileSync(
    join(partial, 'package.json'),
    JSON.stringify({
      private: true,
      dependencies: { node: `^${wantedMajor}` },
      allowScripts: { node: true },
    }),
  );
  // A registry download can stall without failing (seen here: 11 minutes, no byte, no error), so
  // each try has a time limit, and a stalled one is tried again.
  const tries = 3;
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync('npm', ['install', '--prefix', partial, '--no-package-lock', '--no-audit', '--no-fund'], {
        stdio: 'inherit',
        timeout: 5 * 60_000,
      });
      break;
    } catch (error) {
      if (attempt === tries) throw error;
      console.log(`The Node ${wantedMajor} fetch did not finish (try ${attempt} of ${tries}); trying again…`);
    }
  }
  rmSync(into, { recursive: true, force: true });
  renameSync(partial, into);
  return bin;
}

/**
 * Makes the rest of the calling script run on Node 24. On Node 24 or later it only puts this Node's
 * folder first on the PATH and returns. On an older Node it runs the same script under Node 24,
 * passes on the signals that stop it, exits with its status, and never returns.
 */
export async function onNode24() {
  if (major(process.versions.node) >= wantedMajor) {
    process.env.PATH = [dirname(process.execPath), process.env.PATH].join(delimiter);
    return;
  }
  const nodeBin = fetchNode24();
  const child = spawn(nodeBin, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: [binDir, process.env.PATH].join(delimiter) },
  });
  // The child shares the terminal, so Ctrl-C reaches it directly; SIGTERM and SIGHUP sent to this
  // process alone (an editor's stop button, a closed terminal) are handed on.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  onParentGone(() => child.kill('SIGTERM'));
  await new Promise(() => {
    child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + signalNumber(signal) : 1)));
  });
}

/**
 * Calls `then` once the process that started this one has ended. npm ends on SIGTERM without
 * passing it to its script, which would leave the script and all it started running.
 */
export function onParentGone(then) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    then();
  }, 500);
  timer.unref();
}

const signalNumber = (signal) => ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 })[signal] ?? 1;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // `node scripts/node24.mjs CMD ARGS…` (the npm scripts): installs what is missing, then runs one
  // command with Node 24 first on the PATH.
  await onNode24();
  const { ensureInstall } = await import('./ensure-install.mjs');
  ensureInstall();
  const [command, ...args] = process.argv.slice(2);
  if (command) {
    const child = spawn(command, args, { stdio: 'inherit', env: process.env });
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + signalNumber(signal) : 1)));
  }
}
