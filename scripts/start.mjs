// `npm start`: installs what is missing, starts the demo service and the Expo dev server, and stops
// both, with everything they started, when it is stopped (Ctrl-C, SIGTERM, SIGHUP) or one of them ends.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { onNode24, onParentGone } from './node24.mjs';

await onNode24();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstall();

const demoPort = process.env.DEMO_PORT ?? '8787';
const expoPort = process.env.EXPO_PORT ?? '8081';
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
const demoHost = process.env.DEMO_HOST || '127.0.0.1';
const demoShown = demoHost === '0.0.0.0' || demoHost === '::' ? (lan ?? '127.0.0.1') : demoHost;

// Each child leads a process group of its own, so stopping it also stops what it started
// (tsx's Node, Metro's workers) and no port stays taken.
const children = [];
let stopping = false;
function run(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 1));
  return child;
}

function signalAll(signal) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  // Whatever has not ended in 5 s is killed.
  const force = setTimeout(() => signalAll('SIGKILL'), 5000);
  const left = children.filter((c) => c.exitCode === null && c.signalCode === null);
  let waiting = left.length;
  if (waiting === 0) process.exit(code);
  for (const child of left)
    child.once('exit', () => {
      if (--waiting === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
])
  process.on(signal, () => stop(code));
onParentGone(() => stop(143));

run(bin('tsx'), ['server/main.ts'], { DEMO_PORT: demoPort });
// Plain `expo start` serves the web app too, and, unlike `--web`, does not try to open a desktop
// browser, which fails and ends the command on a machine without one. `--go`: with expo-dev-client
// installed the QR code would otherwise be for a development build, not for Expo Go.
run(bin('expo'), ['start', '--go', '--port', expoPort], { EXPO_OFFLINE: '1' });

console.log(`
  Lista de culto (Node ${process.versions.node})
  ─ web app:        http://localhost:${expoPort}  (open it in a browser; the first load builds the bundle)
  ─ demo service:   http://${demoShown}:${demoPort}/quenzara/
  ─ demo logins:    joao.silva / culto2026 (worker 57), secretaria / culto2026 (no personal schedule)
  ─ on a phone:     Expo Go for SDK 58, on the same network as this machine; start with
                    DEMO_HOST=0.0.0.0 EXPO_PUBLIC_SERVICE_BASE_ADDRESS=http://${lan ?? '<this-machine-ip>'}:${demoPort}/quenzara/ npm start
                    and scan the QR code. If the phone's Expo Go is for a newer SDK than 58, use a
                    development build instead (README.md, "Running on a phone").
`);
