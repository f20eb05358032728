// A bounded soak of the demo service's login limits: `npm run soak -- [seconds]` (120).
// Starts the service in a process of its own, floods its login with made-up names from many
// loopback addresses, and prints the service's resident memory as it goes, for server/README.md.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const segundos = Number(process.argv[2] ?? 120);
const EM_VOO = 64;

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

function pede(port: number, path: string, de: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: de, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'soak-'));
  const filho = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_DB: join(pasta, 'demo.db') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve) => {
    filho.stdout.on('data', (d: Buffer) => {
      const m = /:(\d+)\/quenzara\//.exec(String(d));
      if (m) resolve(Number(m[1]));
    });
  });
  const pid = filho.pid!;
  const contagem = new Map<number, number>();
  let n = 0;
  const fim = Date.now() + segundos * 1000;
  const amostras: string[] = [`0 s: ${rssMb(pid).toFixed(0)} MB`];
  const inicio = Date.now();
  const relogio = setInterval(() => {
    amostras.push(`${Math.round((Date.now() - inicio) / 1000)} s: ${rssMb(pid).toFixed(0)} MB`);
    console.log(amostras[amostras.length - 1], [...contagem].map(([s, c]) => `${s}×${c}`).join(' '));
  }, 10_000);
  const trabalhador = async () => {
    while (Date.now() < fim) {
      const i = n++;
      // A new made-up name every time, from 4,096 addresses in turn.
      const de = `127.1.${(i >> 8) & 15}.${(i & 255) + 0}`;
      const status = await pede(port, `/quenzara/usuario?username=inventado${i}&senha=x`, de);
      contagem.set(status, (contagem.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: EM_VOO }, trabalhador));
  clearInterval(relogio);
  const final = rssMb(pid);
  console.log(`${n} logins in ${segundos} s; memory at the end ${final.toFixed(0)} MB`);
  console.log(amostras.join(', '));
  filho.kill('SIGTERM');
  rmSync(pasta, { recursive: true, force: true });
}

void main();
