import { request } from 'node:http';

import { startDemoServer, type DemoServerOptions, type DemoServer } from './app';
import { enderecoContado, FilaJusta, prefixoContado, Tentativas } from './tentativas';

// Real HTTP against the demo service; the clock the limits run on is the one thing moved by hand,
// and it starts at the real time, as the service's own clock does.
let agora = 0;
let demo: DemoServer;
const inicia = async (opts: DemoServerOptions = {}) => {
  await demo?.close();
  demo = await startDemoServer({ port: 0, today: '2026-12-16', relogio: () => agora, ...opts });
};
beforeEach(async () => {
  agora = Date.now();
  await inicia();
});
afterEach(() => demo.close());

interface Resposta {
  status: number;
  retryAfter: string | undefined;
  body: Record<string, unknown>;
}

/** A login from a chosen loopback address: 127.0.0.x all reach the service on Linux. */
function login(
  username: string,
  senha: string,
  de = '127.0.0.1',
  headers: Record<string, string> = {},
): Promise<Resposta> {
  const path = `/quenzara/usuario?username=${encodeURIComponent(username)}&senha=${encodeURIComponent(senha)}`;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: demo.port, path, localAddress: de, agent: false, headers },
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

describe('guessing across addresses and names', () => {
  it('guesses count per account whatever the address: a new address for each gains nothing', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login('joao.silva', `chute${i}`, `127.0.0.${10 + i}`)).body).toEqual(recusado);
    }
    const certa = await login('joao.silva', 'culto2026', '127.0.0.20');
    expect([certa.status, certa.retryAfter]).toEqual([429, '1']);
    // Refused no longer than the wait it was told.
    agora += 1000;
    expect((await login('joao.silva', 'culto2026', '127.0.0.20')).body).toMatchObject({ message: 'ok' });
  });

  it('the real clock drives the limits when none is handed in', async () => {
    await demo.close();
    demo = await startDemoServer({ port: 0, today: '2026-12-16' });
    for (let i = 0; i < 5; i++) await login('joao.silva', `chute${i}`);
    expect((await login('joao.silva', 'culto2026')).status).toBe(429);
  });

  it('after a flood of more names than the table holds, an account and a made-up name answer alike', async () => {
    await inicia({ maxChavesTentativas: 20 });
    // Each name one try short of its wait, then a flood of sixty other names from addresses that
    // stay under their own limit, then one more try for each, and one past it.
    for (const nome of ['joao.silva', 'ninguem']) {
      for (let i = 0; i < 4; i++) await login(nome, `chute${i}`, `127.0.12.${i}`);
    }
    for (let i = 0; i < 60; i++) {
      expect((await login(`inventado${i}`, 'x', `127.0.1.${Math.floor(i / 15)}`)).status).toBe(200);
    }
    const depois = async (nome: string, de: string) => [
      (await login(nome, 'y', de)).status,
      (await login(nome, 'z', de)).status,
    ];
    expect(await depois('joao.silva', '127.0.2.1')).toEqual(await depois('ninguem', '127.0.2.2'));
  });

  it('a made-up name is held back like an account, so a 429 does not tell which names exist', async () => {
    const respostas = [];
    for (let i = 0; i < 6; i++) respostas.push((await login('ninguem', `x${i}`, `127.0.0.${30 + i}`)).status);
    expect(respostas).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('under a flood from 250 addresses a login from another is served within one turn of the queue', async () => {
    // Three guesses in flight from each of 250 addresses: 750 scrypt checks, 4 at a time.
    const ordem: string[] = [];
    const flood = Array.from({ length: 750 }, (_, i) =>
      login(`flood${i}`, 'x', `127.0.3.${1 + (i % 250)}`).then((r) => {
        ordem.push('flood');
        return r;
      }),
    );
    // Once the first checks are back, the rest of the flood is waiting in the queue.
    while (ordem.length < 8) await new Promise((r) => setTimeout(r, 10));
    const inicio = ordem.length;
    const real = await login('joao.silva', 'culto2026', '127.0.4.1');
    const antes = ordem.length - inicio;
    const respostas = await Promise.all(flood);
    expect(real.body).toMatchObject({ message: 'ok' });
    expect(respostas.every((r) => r.status === 200)).toBe(true);
    // The bound: one check per waiting address (250) and the four running, with room for the few
    // that end while the login travels; a first-come queue would put it behind some 740.
    expect(antes).toBeLessThanOrEqual(300);
  }, 120_000);
});

describe("a page of another site in the owner's own browser", () => {
  // The headers as Chromium 156 and Firefox ESR 153 send them to the service at 127.0.0.1 from a
  // page at http://localhost:<port> (another site) or http://127.0.0.1:<other port> (the same site).
  const img = { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' };
  it.each<[string, Record<string, string>]>([
    ['an <img> from another site', img],
    ['a no-cors fetch from another site', { ...img, 'Sec-Fetch-Dest': 'empty' }],
    ['an <img> from another port of the same site', { ...img, 'Sec-Fetch-Site': 'same-site' }],
    [
      'a link followed from another site',
      { ...img, 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' },
    ],
    [
      'a CORS fetch from an origin not allowed',
      { Origin: 'http://ataque.example', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' },
    ],
    [
      'a fetch from an opaque origin',
      { Origin: 'null', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' },
    ],
    ['an Origin not allowed, with no Fetch Metadata', { Origin: 'http://ataque.example' }],
  ])("%s is refused and spends none of the owner's tries", async (_label, headers) => {
    expect((await login('joao.silva', 'culto2026', '127.0.13.1')).body).toMatchObject({ message: 'ok' });
    for (let i = 0; i < 25; i++) {
      expect(await login('joao.silva', `chute${i}`, '127.0.13.1', headers)).toMatchObject({
        status: 403,
        body: { error: 'pedido de outra página recusado' },
      });
    }
    expect((await login('joao.silva', 'culto2026', '127.0.13.1')).body).toMatchObject({ message: 'ok' });
  });

  it.each<[string, Record<string, string>]>([
    [
      "the app's fetch from the dev server, another site",
      { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' },
    ],
    [
      "the app's fetch from an export on another port",
      { Origin: 'http://127.0.0.1:8081', 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors' },
    ],
    [
      "the app served from the service's own origin",
      { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' },
    ],
    ['the address typed in the address bar', { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' }],
    ['a native client, with none of these headers', {}],
  ])('%s still logs in, and its tries still count', async (_label, headers) => {
    expect((await login('joao.silva', 'culto2026', '127.0.14.1', headers)).body).toMatchObject({
      message: 'ok',
    });
    const tentativas = [];
    for (let i = 0; i < 6; i++)
      tentativas.push((await login('ninguem', `x${i}`, '127.0.14.2', headers)).status);
    expect(tentativas).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('a flood from many addresses in a few prefixes', () => {
  it('3,000 addresses in twelve /24s of 127.0.0.0/8 take their turns as twelve: a login from another /24 is served', async () => {
    const ordem: string[] = [];
    const flood = Array.from({ length: 3000 }, (_, i) =>
      login(`flood${i}`, 'x', `127.20.${Math.floor(i / 250)}.${1 + (i % 250)}`).then((r) => {
        ordem.push('flood');
        return r;
      }),
    );
    while (ordem.length < 8) await new Promise((r) => setTimeout(r, 10));
    const inicio = ordem.length;
    const real = await login('joao.silva', 'culto2026', '127.30.0.1');
    const antes = ordem.length - inicio;
    const respostas = await Promise.all(flood);
    // Before, the queue held 1,024 addresses and this login got a 503.
    expect(real.body).toMatchObject({ message: 'ok' });
    expect(respostas.filter((r) => r.status !== 200)).toEqual([]);
    // One check per waiting prefix (12) and the four running, with room for those that end while
    // the login travels: about a second of scrypt, where one per address would be 3,000.
    expect(antes).toBeLessThanOrEqual(60);
  }, 300_000);
});

describe('the address the limits count', () => {
  it.each<[string, string]>([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    ['::ffff:a01:203', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('%s counts as %s', (endereco, contado) => {
    expect(enderecoContado(endereco)).toBe(contado);
  });

  it.each<[string, string]>([
    ['127.20.3.250', '127.20.3.0/24'],
    ['::ffff:10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1::/48'],
    ['2001:db8:1:ffff::1', '2001:db8:1::/48'],
    ['2001:db8:2::1', '2001:db8:2::/48'],
    ['fe80::1%eth0', 'fe80:0:0::/48'],
  ])('%s takes its turn in the queue as %s', (endereco, prefixo) => {
    expect(prefixoContado(endereco)).toBe(prefixo);
  });
});

describe('the scrypt queue', () => {
  /** Jobs that finish when the test says, so the order they started in can be read. */
  function cenario(simultaneos: number, maxPrefixos: number, maxPorPrefixo?: number) {
    const fila = new FilaJusta(simultaneos, maxPrefixos, maxPorPrefixo);
    const soltas: (() => void)[] = [];
    const comecaram: string[] = [];
    // "p/a" is address a in prefix p; a bare name is an address that is a prefix of its own.
    const roda = (endereco: string, nome: string) =>
      fila.roda(
        endereco.split('/')[0],
        endereco,
        () =>
          new Promise<string>((done) => {
            comecaram.push(nome);
            soltas.push(() => done(nome));
          }),
      );
    const soltaTudo = async () => {
      while (soltas.length > 0) {
        soltas.shift()?.();
        await new Promise((r) => setImmediate(r));
      }
    };
    return { roda, comecaram, soltaTudo };
  }

  it('serves the waiting addresses in turn, one job each, however many one of them sent', async () => {
    const { roda, comecaram, soltaTudo } = cenario(1, 10);
    const jobs = [
      roda('a', 'a1'),
      roda('a', 'a2'),
      roda('a', 'a3'),
      roda('a', 'a4'),
      roda('b', 'b1'),
      roda('a', 'a5'),
      roda('c', 'c1'),
    ];
    await soltaTudo();
    expect(await Promise.all(jobs)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'a5', 'c1']);
    // a1 was running; then a, b and c take turns: c waits behind one job of a and one of b.
    expect(comecaram).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4', 'a5']);
  });

  it('runs a few at once and refuses a job from one address more than may wait', async () => {
    const { roda, comecaram, soltaTudo } = cenario(2, 2);
    const jobs = [roda('a', 'a1'), roda('b', 'b1'), roda('c', 'c1'), roda('d', 'd1'), roda('c', 'c2')];
    const recusado = roda('e', 'e1');
    expect(await recusado).toBeNull();
    expect(comecaram).toEqual(['a1', 'b1']);
    await soltaTudo();
    expect(await Promise.all(jobs)).toEqual(['a1', 'b1', 'c1', 'd1', 'c2']);
  });

  it('serves prefixes in turn, and the addresses of a prefix in turn within its own', async () => {
    const { roda, comecaram, soltaTudo } = cenario(1, 10);
    const jobs = [
      roda('p/1', 'p1'),
      roda('p/2', 'p2'),
      roda('p/3', 'p3'),
      roda('p/4', 'p4'),
      roda('p/2', 'p2b'),
      roda('q/1', 'q1'),
    ];
    await soltaTudo();
    await Promise.all(jobs);
    // A flood of addresses in prefix p leaves q behind one job of p, not one of each of p's addresses.
    expect(comecaram).toEqual(['p1', 'p2', 'q1', 'p3', 'p4', 'p2b']);
  });

  it('refuses an address past those one prefix may have waiting, and only in that prefix', async () => {
    const { roda, soltaTudo } = cenario(1, 10, 2);
    const jobs = [roda('p/1', 'p1'), roda('p/2', 'p2'), roda('p/3', 'p3'), roda('p/2', 'p2b')];
    const recusado = roda('p/4', 'p4');
    const outro = roda('q/1', 'q1');
    expect(await recusado).toBeNull();
    await soltaTudo();
    expect(await Promise.all([...jobs, outro])).toEqual(['p1', 'p2', 'p3', 'p2b', 'q1']);
  });
});

describe('limits a guesser cannot turn against the owner', () => {
  it('the owner gets in from an address used before while guesses from elsewhere lock the account', async () => {
    expect((await login('joao.silva', 'culto2026', '127.0.6.1')).body).toMatchObject({ message: 'ok' });
    // Hours of guessing from other addresses, each wait waited out and guessed again at once.
    for (let i = 0; i < 30;) {
      const r = await login('joao.silva', `chute${i}`, `127.0.7.${1 + (i % 20)}`);
      if (r.status === 429) agora += Number(r.retryAfter) * 1000;
      else i++;
    }
    expect((await login('joao.silva', 'culto2026', '127.0.7.99')).status).toBe(429);
    expect((await login('joao.silva', 'culto2026', '127.0.6.1')).body).toMatchObject({ message: 'ok' });
    // The guesser at the owner's address spends that address's own five tries, no more.
    const daqui = [];
    for (let i = 0; i < 6; i++) daqui.push((await login('joao.silva', `outro${i}`, '127.0.6.1')).status);
    expect(daqui).toEqual([200, 200, 200, 200, 200, 429]);
    // And the owner's right password elsewhere still waits for the account's count.
    expect((await login('joao.silva', 'culto2026', '127.0.7.98')).status).toBe(429);
  });

  it('a login turned away by a full queue is not a failed try', async () => {
    await inicia({ maxEnderecosNaFila: 2 });
    let parar = false;
    let n = 0;
    // Made-up names from ever new addresses, a dozen in flight: the queue stays full.
    const inundacao = Array.from({ length: 12 }, async () => {
      while (!parar) {
        n++;
        await login(`flood${n}`, 'x', `127.1.${n >> 8}.${n & 0xff}`);
      }
    });
    // The owner's right password, tried again and again until eight tries were turned away.
    const vistos: number[] = [];
    while (vistos.length < 400 && vistos.filter((s) => s === 503).length < 8) {
      vistos.push((await login('secretaria', 'culto2026', '127.0.8.1')).status);
    }
    parar = true;
    await Promise.all(inundacao);
    expect(vistos.filter((s) => s === 503).length).toBe(8);
    expect(vistos).not.toContain(429);
    expect((await login('secretaria', 'culto2026', '127.0.8.1')).body).toMatchObject({ message: 'ok' });
  }, 60_000);

  it('a flood of more made-up names than the table holds keeps a made-up name waiting, as an account', async () => {
    await inicia({ maxChavesTentativas: 20 });
    for (const nome of ['ninguem', 'joao.silva']) {
      for (let i = 0; i < 5; i++) await login(nome, `x${i}`, `127.0.9.${i}`);
    }
    for (let i = 0; i < 21; i++) await login(`inventado${i}`, 'x', `127.0.10.${Math.floor(i / 15)}`);
    expect((await login('ninguem', 'y', '127.0.11.1')).status).toBe(429);
    expect((await login('joao.silva', 'y', '127.0.11.2')).status).toBe(429);
  });

  it('a login name longer than any account can have is refused before anything counts it', async () => {
    const longo = 'a'.repeat(16_000);
    for (let i = 0; i < 25; i++) {
      expect(await login(longo, 'x')).toMatchObject({
        status: 400,
        body: { error: 'nome de usuário longo demais' },
      });
    }
    // Twenty-five tries, past the address's twenty, and none of them counted.
    expect((await login('joao.silva', 'culto2026')).body).toMatchObject({ message: 'ok' });
    expect((await login('a'.repeat(256), 'x')).status).toBe(200);
  });
});

describe('the made-up names table', () => {
  const regra = { livres: 2, esperaMs: 1000, esperaMaxMs: 60_000, esqueceMs: 3_600_000 };
  it('pushes out keys that do not wait before keys that do, and never holds more than twice its size', () => {
    let relogio = 0;
    const t = new Tentativas(regra, () => relogio, 3);
    t.conta('esperando');
    t.conta('esperando');
    for (let i = 0; i < 10; i++) t.conta(`um${i}`);
    expect(t.espera('esperando')).toBe(1000);
    expect(t.tamanho).toBe(3);
    for (let i = 0; i < 10; i++) {
      t.conta(`dois${i}`);
      t.conta(`dois${i}`);
    }
    expect(t.tamanho).toBeLessThanOrEqual(6);
    relogio += 1000;
    expect(t.espera('dois9')).toBe(0);
  });

  it('takes back an attempt that was never checked, wait and all', () => {
    const t = new Tentativas(regra, () => 0, 3);
    for (let i = 0; i < 3; i++) t.conta('k');
    expect(t.espera('k')).toBe(2000);
    t.desconta('k');
    expect(t.espera('k')).toBe(1000);
    t.desconta('k');
    expect(t.espera('k')).toBe(0);
  });
});
