import { request } from 'node:http';
import { connect } from 'node:net';

import { origemPermitida, origensPadrao, startDemoServer, type DemoServer } from './app';

// Real HTTP and raw sockets against the demo service: who may read its replies, and how long a
// request that never finishes may hold a socket.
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
