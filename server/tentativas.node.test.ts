import { request } from 'node:http';

import { startDemoServer, type DemoServer } from './app';
import { Fila } from './tentativas';

// Real HTTP against the demo service; the clock the limits run on is the one thing moved by hand.
let agora = 0;
let demo: DemoServer;
beforeEach(async () => {
  agora = 1_000_000;
  demo = await startDemoServer({ port: 0, today: '2026-12-16', relogio: () => agora });
});
afterEach(() => demo.close());

interface Resposta {
  status: number;
  retryAfter: string | undefined;
  body: Record<string, unknown>;
}

/** A login from a chosen loopback address: 127.0.0.x all reach the service on Linux. */
function login(username: string, senha: string, de = '127.0.0.1'): Promise<Resposta> {
  const path = `/quenzara/usuario?username=${encodeURIComponent(username)}&senha=${encodeURIComponent(senha)}`;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: demo.port, path, localAddress: de, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const recusado = { message: 'Usuário ou senha inválidos' };

describe('guessing a password', () => {
  it('after five wrong passwords even the right one waits, with a JSON error', async () => {
    for (let i = 0; i < 5; i++) expect((await login('joao.silva', `chute${i}`)).body).toEqual(recusado);
    const depois = await login('joao.silva', 'culto2026');
    expect(depois).toEqual({
      status: 429,
      retryAfter: '1',
      body: { error: 'muitas tentativas; tente de novo mais tarde', espera_s: 1 },
    });
  });

  it('the wait doubles with each further attempt, and a right password starts the name afresh', async () => {
    for (let i = 0; i < 5; i++) await login('joao.silva', `chute${i}`);
    const esperas: string[] = [];
    for (let i = 0; i < 3; i++) {
      esperas.push((await login('joao.silva', 'x')).retryAfter ?? '');
      agora += Number(esperas[i]) * 1000;
      expect((await login('joao.silva', `outro${i}`)).body).toEqual(recusado);
    }
    expect(esperas).toEqual(['1', '2', '4']);
    agora += 8000;
    expect((await login('joao.silva', 'culto2026')).body).toMatchObject({ message: 'ok', obreiro: '57' });
    // Afresh: five more tries before any wait.
    for (let i = 0; i < 5; i++) expect((await login('joao.silva', `novo${i}`)).status).toBe(200);
    expect((await login('joao.silva', 'x')).status).toBe(429);
  });

  it('one name held back does not hold back another, unless it comes from the same guessing address', async () => {
    for (let i = 0; i < 6; i++) await login('joao.silva', `chute${i}`, '127.0.0.2');
    expect((await login('secretaria', 'culto2026', '127.0.0.3')).body).toMatchObject({ message: 'ok' });
    // Twenty attempts per address, whatever the names; the sixth above was held back before it counted.
    for (let i = 0; i < 15; i++) await login(`nome${i}`, 'x', '127.0.0.2');
    expect((await login('secretaria', 'culto2026', '127.0.0.2')).status).toBe(429);
  });

  it('a thousand parallel guesses from one address are turned away, not queued on scrypt', async () => {
    const flood = Array.from({ length: 1000 }, (_, i) => login(`nome${i}`, 'x', '127.0.0.2'));
    const real = await login('joao.silva', 'culto2026', '127.0.0.4');
    const respostas = await Promise.all(flood);
    expect(real.body).toMatchObject({ message: 'ok', obreiro: '57' });
    const checados = respostas.filter((r) => r.status === 200);
    expect(checados.length).toBeLessThanOrEqual(20);
    expect(checados.every((r) => r.body.message === recusado.message)).toBe(true);
    for (const r of respostas.filter((x) => x.status !== 200)) {
      expect(r.status).toBe(429);
      expect(r.body.error).toBe('muitas tentativas; tente de novo mais tarde');
    }
    // A thousand connections take a while on a busy machine; this bounds the wait, it measures nothing.
  }, 60_000);
});

describe('the scrypt queue', () => {
  it('runs a few at once, lets a few wait, and refuses the rest at once', async () => {
    const fila = new Fila(2, 3);
    const soltas: (() => void)[] = [];
    let rodando = 0;
    let maximo = 0;
    const job = () =>
      new Promise<string>((done) => {
        rodando++;
        maximo = Math.max(maximo, rodando);
        soltas.push(() => {
          rodando--;
          done('feito');
        });
      });
    const resultados = Array.from({ length: 8 }, () => fila.roda(job));
    // Three are refused straight away, before anything has finished.
    expect(await Promise.all(resultados.slice(5))).toEqual([null, null, null]);
    while (soltas.length > 0 || rodando > 0) {
      soltas.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    expect(await Promise.all(resultados.slice(0, 5))).toEqual(Array(5).fill('feito'));
    expect(maximo).toBe(2);
  });
});
