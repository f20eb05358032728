import { request } from 'node:http';
import { connect } from 'node:net';

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from './app';
import { origemPermitida, origensPadrao } from './http';

// Real HTTP and raw sockets against the demo service: who may read its replies, the requests it
// refuses before any route, and how long a request that never finishes may hold a socket.
let demo: DemoServer | undefined;
afterEach(() => demo?.close());

function origemLida(path: string, origin: string | undefined): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: demo!.port, path, headers: origin === undefined ? {} : { Origin: origin } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.headers['access-control-allow-origin'] as string | undefined));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// As the dev server's page asks; the demo service lets loopback origins read its replies.
const DEV_ORIGIN = 'http://localhost:8081';

describe('requests refused before any route', () => {
  const pede = async (rel: string, init: RequestInit = {}) => {
    demo = await startDemoServer({ today: '2025-12-31' });
    const res = await fetch(demo.base + rel, { ...init, headers: { Origin: DEV_ORIGIN, ...init.headers } });
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: text ? (JSON.parse(text) as unknown) : null };
  };

  it.each<[label: string, rel: string, status: number]>([
    ['unknown path', 'cultos', 404],
    ['login with a slash', `usuario/?username=a&senha=b`, 404],
    ['listaatual without its slash', 'listaatual?lista_area=1', 404],
    ['outside the branch path', '../outra/usuario?username=a&senha=b', 404],
    ['login with a repeated key', 'usuario?username=a&senha=b&senha=c', 400],
    ['bad percent escape', 'usuario?username=%zz&senha=b', 400],
    ['truncated UTF-8', 'usuario?username=Z%C3&senha=b', 400],
  ])('%s → %i with a JSON error', async (_label, rel, status) => {
    const res = await pede(rel);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  it.each(['POST', 'PUT', 'DELETE'])('%s → 405 with a JSON error', async (method) => {
    const res = await pede('listaatual/?lista_area=1', { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, OPTIONS');
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  it('answers a CORS preflight', async () => {
    const res = await pede('listaatual/?lista_area=1', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

/**
 * The service alone in a process of its own under a low open-file limit, as on a machine whose
 * default is 1,024; `comando` starts it. Ended, with its files, when `corpo` settles.
 */
async function sob256Arquivos(
  comando: string,
  corpo: (servico: { base: string; port: number; pid: number }) => Promise<void>,
) {
  const pasta = mkdtempSync(join(tmpdir(), 'demo-fds-'));
  const filho = spawn('bash', ['-c', `ulimit -n 256 && exec ${comando}`], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_DB: join(pasta, 'demo.db'), DEMO_TODAY: '2026-12-16' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve) => {
      let out = '';
      filho.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.includes('\n')) resolve(out.split('\n')[0].split(' ').pop() ?? '');
      });
    });
    await corpo({ base, port: Number(new URL(base).port), pid: filho.pid! });
  } finally {
    filho.kill('SIGTERM');
    await new Promise((r) => filho.once('exit', r));
    rmSync(pasta, { recursive: true, force: true });
  }
}

/** A probe on a new connection each time, as a probe opens; a kept-alive one may have been closed. */
const sonda = (base: string) =>
  new Promise<number>((resolve) => {
    const req = request(base, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });

describe('which pages may read the replies', () => {
  it.each<[string, readonly string[] | undefined, string | undefined, string | undefined]>([
    ['the dev server', undefined, 'http://localhost:8081', 'http://localhost:8081'],
    ['a local export on a free port', undefined, 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['IPv6 loopback', undefined, 'http://[::1]:8081', 'http://[::1]:8081'],
    ['loopback on the default port', undefined, 'http://localhost', 'http://localhost'],
    ['another web site', undefined, 'https://example.org', undefined],
    ['a look-alike host', undefined, 'http://localhost.example.org:8081', undefined],
    ['loopback over https is another origin', undefined, 'https://localhost:8081', undefined],
    ['no Origin (not a browser)', undefined, undefined, undefined],
    ['an opaque origin', undefined, 'null', undefined],
    [
      'a configured origin',
      ['https://app.example.org'],
      'https://app.example.org',
      'https://app.example.org',
    ],
    [
      'the default is replaced by the setting',
      ['https://app.example.org'],
      'http://localhost:8081',
      undefined,
    ],
  ])('%s', async (_label, origens, origin, lida) => {
    demo = await startDemoServer({ port: 0, today: '2026-12-16', origens });
    expect(await origemLida('/quenzara/listaatual/?lista_area=1', origin)).toBe(lida);
    expect(await origemLida('/quenzara/usuario?username=ana&senha=x', origin)).toBe(lida);
  });

  it.each(['localhost:8081', 'http://localhost:8081/', 'http://localhost:x', '*'])(
    'refuses to start with the setting %s',
    async (entrada) => {
      expect(() => origemPermitida([entrada])).toThrow(/origem inválida/);
      await expect(startDemoServer({ port: 0, origens: [entrada] })).rejects.toThrow(entrada);
    },
  );

  it('the default is the loopback origins at any port', () => {
    expect(origensPadrao).toEqual(['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*']);
  });
});

describe('requests that never finish', () => {
  it('two hundred half-sent requests and idle sockets end within seconds, and the service still answers', async () => {
    demo = await startDemoServer({ port: 0, today: '2026-12-16' });
    const { port } = demo;
    const fechados = Array.from(
      { length: 200 },
      (_, i) =>
        new Promise<void>((resolve) => {
          const s = connect(port, '127.0.0.1', () => {
            // Half of them send part of the headers, the rest nothing at all.
            if (i % 2 === 0) s.write('GET /quenzara/usuario?username=ana&senha=x HTTP/1.1\r\nHost: x\r\n');
          });
          // Read, so that the service's 408 and its end of the connection are seen.
          s.resume();
          s.on('error', () => {});
          s.on('close', () => resolve());
        }),
    );
    // Headers are due within 5 s and checked every second, by Node's own timers, which no test clock
    // reaches: so the bound here is ten times that, which a busy machine still meets.
    await Promise.all(fechados);
    expect(await origemLida('/quenzara/listaatual/?lista_area=1', 'http://localhost:8081')).toBe(
      'http://localhost:8081',
    );
  }, 60_000);
});

/** The status of a GET that names `host` in its Host header. */
function statusPara(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: demo!.port, path: '/quenzara/', headers: { Host: host }, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the names the service answers to', () => {
  it.each<[string, number]>([
    ['127.0.0.1:8787', 200],
    ['127.0.0.1', 200],
    ['[::1]:8787', 200],
    ['192.168.0.5:8787', 200],
    ['localhost:8787', 200],
    ['LOCALHOST', 200],
    ['servico.example.org:8787', 200],
    // A page at a name made to resolve here (DNS rebinding) would be same-origin with the service.
    ['ataque.example:8787', 421],
    ['localhost.ataque.example', 421],
    ['127.0.0.1.nip.example', 421],
    // Not an address or a name at all.
    ['[::1]junk', 400],
    ['[::1]:8787junk', 400],
    ['[127.0.0.1]', 400],
    ['[::1', 400],
    ['usuario@127.0.0.1', 400],
    ['127.0.0.1:80:80', 400],
  ])('Host %j: %i', async (host, status) => {
    demo = await startDemoServer({ port: 0, today: '2026-12-16', nomes: ['servico.example.org'] });
    expect(await statusPara(host)).toBe(status);
  });

  it.each<[string, string, number]>([
    ['the same Host twice', 'Host: 127.0.0.1\r\nHost: 127.0.0.1\r\n', 400],
    ['two different Hosts', 'Host: 127.0.0.1\r\nhost: ataque.example\r\n', 400],
    ['one Host', 'Host: 127.0.0.1\r\n', 200],
  ])('%s', async (_label, linhas, status) => {
    demo = await startDemoServer({ port: 0, today: '2026-12-16' });
    const resposta = await new Promise<string>((resolve, reject) => {
      let texto = '';
      const s = connect(demo!.port, '127.0.0.1', () =>
        s.write(`GET /quenzara/ HTTP/1.1\r\n${linhas}Connection: close\r\n\r\n`),
      );
      s.setEncoding('utf8');
      s.on('data', (c: string) => (texto += c));
      s.on('end', () => resolve(texto));
      s.on('error', reject);
    });
    expect(resposta.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
  });
});

describe('more connections than the process may open', () => {
  it('with its open files near the limit and attackers reopening, every probe is answered', async () => {
    let parar = false;
    const abertos = new Set<ReturnType<typeof connect>>();
    try {
      await sob256Arquivos('node_modules/.bin/tsx server/main.ts', async ({ base, port }) => {
        // 400 half-sent requests, each opened again as soon as the service closes it.
        const abre = () => {
          if (parar) return;
          const s = connect(port, '127.0.0.1', () =>
            s.write('GET /quenzara/ HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
          );
          abertos.add(s);
          s.on('error', () => {});
          s.on('close', () => {
            abertos.delete(s);
            setTimeout(abre, 10);
          });
        };
        for (let i = 0; i < 400; i++) abre();
        await new Promise((r) => setTimeout(r, 1000));
        const respostas: number[] = [];
        for (let i = 0; i < 15; i++) respostas.push(await sonda(base));
        expect(respostas).toEqual(Array(15).fill(200));
      });
    } finally {
      parar = true;
      for (const s of abertos) s.destroy();
    }
  }, 30_000);
});

describe('clients that never read their replies', () => {
  it('250 connections pipelining 300 requests each: memory stays bounded and probes are answered', async () => {
    const abertos = new Set<ReturnType<typeof connect>>();
    try {
      // Node itself, not tsx's wrapper, so that the process measured is the service.
      await sob256Arquivos(
        `"${process.execPath}" --import tsx server/main.ts`,
        async ({ base, port, pid }) => {
          const rssMb = () =>
            Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
          const escala =
            'GET /quenzara/listaatual/?lista_culto=1&periodo=0&lista=0&area=todas&natureza=todas&obreiro=0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
          // Never read: a paused socket takes nothing from the kernel (and sees no close either).
          for (let i = 0; i < 250; i++) {
            const s = connect(port, '127.0.0.1', () => s.write(escala.repeat(300)));
            s.pause();
            abertos.add(s);
            s.on('error', () => {});
          }
          const respostas: number[] = [];
          const demoras: number[] = [];
          let maisMemoria = 0;
          for (let i = 0; i < 30; i++) {
            const inicio = performance.now();
            respostas.push(await sonda(base));
            demoras.push(performance.now() - inicio);
            maisMemoria = Math.max(maisMemoria, rssMb());
            await new Promise((resolve) => setTimeout(resolve, 200));
          }
          expect(respostas).toEqual(Array(30).fill(200));
          expect(maisMemoria).toBeLessThan(400);
          // About 0.3 s here at the worst; before, probes waited up to 8 s. Room for a machine ten times slower.
          expect(Math.max(...demoras)).toBeLessThan(5_000);
        },
      );
    } finally {
      for (const s of abertos) s.destroy();
    }
  }, 120_000);
});

describe('a write that never drains', () => {
  it('a reply the client takes nothing of for 10 s is ended, and not before', async () => {
    const { createServer } = await import('node:http');
    const { limitaConexoes } = await import('./conexoes');
    // The clock the check reads is moved by hand; the check itself runs every real second.
    let agora = 0;
    let fechadas = 0;
    // A reply without end, written as fast as the socket takes it.
    const servidor = createServer((_req, res) => {
      res.writeHead(200);
      const mais = () => {
        while (res.write(Buffer.alloc(1 << 20))) {
          // Until the kernel's buffers and the socket's are full.
        }
      };
      res.on('drain', mais);
      mais();
    });
    limitaConexoes(servidor, 100, () => agora);
    servidor.on('connection', (s) => s.on('close', () => fechadas++));
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
    const porta = (servidor.address() as import('node:net').AddressInfo).port;
    const cliente = connect(porta, '127.0.0.1', () =>
      cliente.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    cliente.pause();
    cliente.on('error', () => {});
    const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
    try {
      await espera(2_500);
      agora += 9_000;
      await espera(2_500);
      expect(fechadas).toBe(0);
      agora += 2_000;
      for (let i = 0; i < 100 && fechadas === 0; i++) await espera(100);
      expect(fechadas).toBe(1);
    } finally {
      cliente.destroy();
      servidor.closeAllConnections();
      await new Promise((r) => servidor.close(r));
    }
  }, 30_000);
});
