// `npm start`: installs what is missing, starts the demo service and the Expo dev server.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstall } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstall();

const demoPort = process.env.DEMO_PORT ?? '8787';
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(bin('tsx'), ['server/main.ts'], { DEMO_PORT: demoPort });
run(bin('expo'), ['start', '--web', '--port', process.env.EXPO_PORT ?? '8081'], { EXPO_OFFLINE: '1' });

console.log(`
  Lista de culto
  ─ web app:        http://localhost:${process.env.EXPO_PORT ?? '8081'}  (opens once the bundle is built)
  ─ demo service:   http://127.0.0.1:${demoPort}/quenzara/
  ─ demo logins:    joao.silva / culto2026 (worker 57), secretaria / culto2026 (no personal schedule)
  ─ on a phone:     Expo Go on the same network; start with
                    DEMO_HOST=0.0.0.0 EXPO_PUBLIC_SERVICE_BASE_ADDRESS=http://${lan ?? '<this-machine-ip>'}:${demoPort}/quenzara/ npm start
`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
