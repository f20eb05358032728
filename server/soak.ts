// A bounded soak of the demo service: `npm run soak -- [seconds]` (120) floods its login with
// made-up names from many loopback addresses; `npm run soak -- leitores [seconds]` (60) holds 250
// connections that pipeline 300 schedule requests each and never read, under
// an open-file limit of 256, and probes it from another client five times a second. Each starts the
// service in a process of its own and prints its resident memory as it goes, for server/README.md.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const leitores = process.argv[2] === 'leitores';
const segundos = Number(process.argv[leitores ? 3 : 2] ?? (leitores ? 60 : 120));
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

function probe(port: number): Promise<[number, number]> {
  const inicio = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/quenzara/', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve([res.statusCode ?? 0, performance.now() - inicio]));
    });
    req.on('error', () => resolve([0, performance.now() - inicio]));
    req.end();
  });
}

/** 250 connections that never read their replies, while a probe asks five times a second. */
async function semLeitura(port: number, pid: number): Promise<void> {
  const escala =
    'GET /quenzara/listaatual/?lista_culto=1&periodo=0&lista=0&area=todas&natureza=todas&obreiro=0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  // Never read: a paused socket takes nothing from the kernel, and sees no close either.
  const abertos = Array.from({ length: 250 }, () => {
    const s = connect(port, '127.0.0.1', () => s.write(escala.repeat(300)));
    s.pause();
    s.on('error', () => {});
    return s;
  });
  const fim = Date.now() + segundos * 1000;
  const demoras: number[] = [];
  const falhas = new Map<number, number>();
  let maisMemoria = 0;
  let proximo = Date.now() + 10_000;
  while (Date.now() < fim) {
    const [status, ms] = await probe(port);
    demoras.push(ms);
    if (status !== 200) falhas.set(status, (falhas.get(status) ?? 0) + 1);
    maisMemoria = Math.max(maisMemoria, rssMb(pid));
    if (Date.now() >= proximo) {
      console.log(`${rssMb(pid).toFixed(0)} MB, slowest probe so far ${Math.max(...demoras).toFixed(0)} ms`);
      proximo += 10_000;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  for (const s of abertos) s.destroy();
  demoras.sort((a, b) => a - b);
  console.log(
    `${segundos} s: memory at most ${maisMemoria.toFixed(0)} MB; ` +
      `${demoras.length} probes, median ${demoras[demoras.length >> 1].toFixed(0)} ms, slowest ${demoras[demoras.length - 1].toFixed(0)} ms; ` +
      `not answered 200: ${[...falhas].map(([s, c]) => `${s}×${c}`).join(' ') || 'none'}`,
  );
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'soak-'));
  const env = { ...process.env, DEMO_PORT: '0', DEMO_DB: join(pasta, 'demo.db') };
  const servico = ['--import', 'tsx', join(__dirname, 'main.ts')];
  const filho = leitores
    ? spawn('bash', ['-c', 'ulimit -n 256 && exec "$0" "$@"', process.execPath, ...servico], {
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      })
    : spawn(process.execPath, servico, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve) => {
    filho.stdout.on('data', (d: Buffer) => {
      const m = /:(\d+)\/quenzara\//.exec(String(d));
      if (m) resolve(Number(m[1]));
    });
  });
  const pid = filho.pid!;
  if (leitores) {
    await semLeitura(port, pid);
    filho.kill('SIGTERM');
    rmSync(pasta, { recursive: true, force: true });
    return;
  }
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
