// `npm start`: installs what is missing, starts the demo service and the Expo dev server, and stops
// both, with everything they started, when it is stopped (Ctrl-C, SIGTERM, SIGHUP) or one of them ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';
import { onNode24, onParentGone } from './node24.mjs';

await onNode24();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstall();

const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
const demoHost = process.env.DEMO_HOST || '127.0.0.1';
const demoShown = demoHost === '0.0.0.0' || demoHost === '::' ? (lan ?? '127.0.0.1') : demoHost;
// Metro listens on every interface, the demo service on DEMO_HOST.
const demoPort = await port('DEMO_PORT', '8787', demoHost, 'the demo service');
const expoPort = await port('EXPO_PORT', '8081', undefined, "Expo's dev server");
// The app this dev server bundles calls the demo service it started, on whatever port that is,
// unless the address was set to another service.
const serviceAddress =
  process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS ||
  new URL(`http://${demoShown.includes(':') ? `[${demoShown}]` : demoShown}:${demoPort}/quenzara/`).href;

/**
 * The port a setting names (0: any free one), once it is known to be free; a taken one stops
 * everything here, before anything has started, with one line that says what to change.
 */
async function port(setting, fallback, host, who) {
  const text = process.env[setting] || fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    console.error(`${setting}=${text} is not a port number (0 to 65535).`);
    process.exit(1);
  }
  const probe = createServer();
  const bound = await new Promise((resolve) => {
    probe.once('error', (e) => resolve(e.code));
    probe.listen({ port: Number(text), host, exclusive: true }, () => resolve(probe.address().port));
  });
  if (typeof bound === 'number') {
    await new Promise((done) => probe.close(done));
    return String(bound);
  }
  const why = bound === 'EADDRINUSE' ? 'is in use' : `cannot be listened on (${bound})`;
  console.error(
    `Port ${text} ${why}, so ${who} cannot start: set ${setting} to a free port (e.g. ${setting}=0 for any) and run npm start again.`,
  );
  process.exit(1);
}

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
// EXPO_NO_REDIRECT_PAGE: Expo would print its page for choosing an app (/_expo/loading), which
// only a phone's app can open; a desktop browser gets a 500 from it. EXPO_UNSTABLE_HEADLESS: the
// only switch (@expo/cli's createDebugMiddleware) that keeps Metro from fetching React Native
// DevTools' desktop shell as it starts, which offline ends in a warning; `j` still opens DevTools,
// in the browser. It also leaves out Bonjour and the DHCP probe for the LAN address, which the
// network probe finds as well.
run(bin('expo'), ['start', '--go', '--port', expoPort], {
  EXPO_OFFLINE: '1',
  EXPO_NO_REDIRECT_PAGE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceAddress,
});

const phoneStart = [
  'DEMO_HOST=0.0.0.0',
  ...['EXPO_PORT', 'DEMO_PORT'].filter((k) => process.env[k]).map((k) => `${k}=${process.env[k]}`),
  'npm start',
].join(' ');
console.log(`
  Lista de culto (Node ${process.versions.node})
  ─ in this machine's browser:  http://localhost:${expoPort}  (the first load builds the bundle)
  ─ the app calls:              ${serviceAddress}
  ─ demo service:               http://${demoShown.includes(':') ? `[${demoShown}]` : demoShown}:${demoPort}/quenzara/  (a JSON status)
  ─ demo logins:                joao.silva / culto2026 (worker 57), secretaria / culto2026 (no personal schedule)
  ─ on a phone:                 Expo Go for SDK 58, on the same network as this machine: start with
                                ${phoneStart}
                                and the app calls the demo service at this machine's address
                                (${lan ?? 'none found'}); scan the QR code Expo prints
                                (its exp:// address). If the phone's Expo Go is for a newer SDK than 58,
                                use a development build instead (README.md, "Running on a phone").
  ─ ports:                      EXPO_PORT (${expoPort}) and DEMO_PORT (${demoPort}) change them.
`);
