/*
 * Runs the service's request code over real HTTP against a local server whose replies each test
 * scripts. A test installs a handler under a path, sends a request through outcome or
 * LoginApi.login, and compares the parsed result or the failure kind. The server logs what it
 * receives, so some tests also check the paths and headers sent. The handler table and the log are
 * shared and emptied before each test, so these tests cannot run concurrently.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  LoginApi,
  ServiceError,
  ServiceRequest,
  ServiceRequestTransport,
  type JsonMap,
  type Prazos,
  type Transport,
} from '.';
import { enlace, RelogioDeTeste } from './relogio_de_teste';

// A service that misbehaves on purpose: each path is answered by the handler a test installs.
type Handler = (res: ServerResponse, headers: IncomingHttpHeaders) => void;
/**
 * Keyed by the path without its query, so a login is found under /quenzara/usuario whatever
 * credentials it carries.
 */
const handlers = new Map<string, Handler>();
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
/**
 * Open connections, kept because some handlers never end their reply and the server cannot finish
 * closing while such a connection lives.
 */
const sockets = new Set<Socket>();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    seen.push({ path, headers: req.headers });
    const handler = handlers.get(path);
    if (handler) handler(res, req.headers);
    else res.writeHead(599).end();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Destroying the sockets has to come with the close: its callback waits for every connection to
  // end.
  for (const s of sockets) s.destroy();
  await new Promise<void>((done) => server.close(() => done()));
});
beforeEach(() => {
  handlers.clear();
  seen.length = 0;
});

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

async function outcome(
  path: string,
  limites: Prazos = {},
  transport: Transport = ServiceRequestTransport,
): Promise<JsonMap | string> {
  try {
    return await ServiceRequest(origin + path, transport, limites);
  } catch (e) {
    // Only a ServiceError turns into a comparable string; any other exception goes on and fails
    // the test, so a crash cannot pass for an expected failure.
    if (!(e instanceof ServiceError)) throw e;
    return e.failure.kind;
  }
}

describe('a request without progress ends', () => {
  // Short stall times keep the suite quick; nothing here measures how long anything took.
  it.each<[string, Handler]>([
    ['no reply at all', () => {}],
    ['headers, then silence', (res) => res.writeHead(200, JSON_UTF8).write('{"a":')],
  ])('%s: unreachable', async (_label, handler) => {
    handlers.set('/stall', handler);
    expect(await outcome('/stall', { stallMs: 300 })).toBe('unreachable');
  });

  it('a reply that keeps trickling is not stalled, though it lasts longer than the stall time', async () => {
    const text = '{"aviso":"' + 'x'.repeat(28) + '"}';
    // Replaced once the request arrives. The transport gets an arrow that reads this variable at
    // each call, so it reaches the replacement, not this empty function.
    let proximo = () => {};
    handlers.set('/trickle', (res) => {
      // Node would otherwise hold the headers back until the first body write, and here that write
      // waits for the app to ask for a byte.
      res.writeHead(200, JSON_UTF8).flushHeaders();
      let i = 0;
      proximo = () => {
        if (i < text.length) res.write(text[i++]);
        if (i === text.length) res.end();
      };
    });
    // One byte each time the app reads on, 40 ms apart on the test's clock: 40 bytes are four times
    // the stall time, and above a floor of 10 B/s, however slow the machine is.
    const relogio = new RelogioDeTeste();
    // One byte per 40 ms is 25 B/s, above the floor of 10, and each gap is a tenth of the 400 ms
    // stall time.
    const transport = enlace(relogio, { msPorByte: 40, pede: () => proximo() });
    expect(await outcome('/trickle', { stallMs: 400, minBytesPerSecond: 10, relogio }, transport)).toEqual({
      aviso: 'x'.repeat(28),
    });
  });
});

describe('a reply too large to be a schedule fails as too-large', () => {
  const limit = 64 * 1024;
  // The wrapper {"a":""} takes 8 bytes, so body(65536) holds 65,528 x's and is exactly 65,536
  // bytes long. An n below 8 would make repeat throw.
  const body = (n: number) => Buffer.from(`{"a":"${'x'.repeat(n - 8)}"}`, 'utf8');

  // The handler with the oversized Content-Length sends one byte and never ends, so its result has
  // to come from the header, not from counting the body.
  it.each<[string, Handler, JsonMap | string]>([
    ['at the limit', (res) => res.writeHead(200, JSON_UTF8).end(body(limit)), { a: 'x'.repeat(limit - 8) }],
    [
      'one byte over, streamed without a length',
      (res) => res.writeHead(200, JSON_UTF8).end(body(limit + 1)),
      'too-large',
    ],
    [
      'a Content-Length over the limit, before any body',
      (res) => res.writeHead(200, { ...JSON_UTF8, 'Content-Length': String(limit * 100) }).write('{'),
      'too-large',
    ],
    [
      'a small gzip body that inflates past the limit',
      (res) => {
        // 3,276,800 equal bytes shrink to a few KB, so the declared length is well under the limit
        // and only the inflated size can exceed it.
        const zipped = gzipSync(body(limit * 50));
        res
          .writeHead(200, { ...JSON_UTF8, 'Content-Encoding': 'gzip', 'Content-Length': zipped.length })
          .end(zipped);
      },
      'too-large',
    ],
  ])('%s', async (_label, handler, expected) => {
    handlers.set('/big', handler);
    expect(await outcome('/big', { maxBytes: limit })).toEqual(expected);
  });
});

describe('what each request carries', () => {
  it('bypasses the cache and carries no cookie, even one the service set', async () => {
    handlers.set('/quenzara/usuario', (res) =>
      res.writeHead(200, { ...JSON_UTF8, 'Set-Cookie': 'sessao=1; Path=/' }).end('{"message":"no"}'),
    );
    const servico = { base: origin + '/quenzara/', transport: ServiceRequestTransport };
    await LoginApi.login('ana', 'segredo', servico);
    // The first reply sets the cookie, so only this second request could send it back.
    await LoginApi.login('ana', 'segredo', servico);
    // Without the count, the loop below would pass on an empty log.
    expect(seen).toHaveLength(2);
    for (const { headers } of seen) {
      // Fetch's own answer to cache: 'no-store': these two are the platform's, not the app's.
      expect(headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
      expect(headers.cookie).toBeUndefined();
      expect(headers.authorization).toBeUndefined();
    }
  });
});

describe('redirects', () => {
  const chain = (length: number) => {
    for (let i = 0; i < length; i++) {
      // chain(5) redirects from /hop/0 to /hop/4 and answers at /hop/5: five redirects, six
      // requests.
      handlers.set(`/hop/${i}`, (res) => res.writeHead(302, { Location: `/hop/${i + 1}` }).end());
    }
    handlers.set(`/hop/${length}`, (res) => res.writeHead(200, JSON_UTF8).end(`{"hops":${length}}`));
  };

  it.each<[number, JsonMap | string]>([
    [1, { hops: 1 }],
    [5, { hops: 5 }],
    [6, 'unreachable'],
  ])('a chain of %i', async (length, expected) => {
    chain(length);
    // For a chain of 6, min(6, 5) + 1 gives six paths, /hop/0 to /hop/5; /hop/6 is never asked
    // for.
    expect(await outcome('/hop/0')).toEqual(expected);
    // Past the fifth, the sixth redirect is not followed.
    expect(seen.map((s) => s.path)).toEqual(
      Array.from({ length: Math.min(length, 5) + 1 }, (_, i) => `/hop/${i}`),
    );
  });

  // The first row sends /loop back to itself; in the last, "alvo" resolves against /loop to /alvo.
  it.each<[string, string, JsonMap | string]>([
    ['a loop', '/loop', 'unreachable'],
    ['to another scheme', 'ftp://127.0.0.1/x', 'unreachable'],
    ['with a 307 and a relative address', 'alvo', { aqui: true }],
  ])('%s', async (_label, location, expected) => {
    handlers.set('/loop', (res) => res.writeHead(307, { Location: location }).end());
    handlers.set('/alvo', (res) => res.writeHead(200, JSON_UTF8).end('{"aqui":true}'));
    expect(await outcome('/loop')).toEqual(expected);
  });
});

describe('long integers keep their digits', () => {
  // As a double, 9007199254740993 becomes 9007199254740992, and 10^21 prints as 1e+21. The
  // 16-digit row is below 2^53: long enough to trigger the search for long literals, yet exact
  // either way.
  it.each<[string, string, string]>([
    ['2^53 + 1', '9007199254740993', '9007199254740993'],
    ['10^21', '1000000000000000000000', '1000000000000000000000'],
    ['negative, 20 digits', '-12345678901234567890', '-12345678901234567890'],
    ['safe, 16 digits', '1234567890123456', '1234567890123456'],
  ])('%s as a token', async (_label, literal, digits) => {
    // The literal goes in without quotes, so the reply carries a JSON number, while the record is
    // expected to hold a string of its digits.
    handlers.set('/quenzara/usuario', (res) =>
      res
        .writeHead(200, JSON_UTF8)
        .end(`{"message":"ok","token":${literal},"expiration":${literal},"obreiro":"1"}`),
    );
    const usuario = await LoginApi.login('ana', 'x', {
      base: origin + '/quenzara/',
      transport: ServiceRequestTransport,
    });
    expect(usuario?.toJson()).toMatchObject({ token: digits, expiration: digits });
  });
});

describe('values nested too deep for JSON.stringify', () => {
  it('a login whose token is nested 100,000 deep gives a record instead of a RangeError', async () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    handlers.set('/quenzara/usuario', (res) =>
      res.writeHead(200, JSON_UTF8).end(`{"message":"ok","token":${deep},"obreiro":"1"}`),
    );
    const usuario = await LoginApi.login('ana', 'x', {
      base: origin + '/quenzara/',
      transport: ServiceRequestTransport,
    });
    // The token must equal the 200,000 brackets sent, so turning it into text cannot use one stack
    // frame per level.
    expect(usuario?.token).toBe(deep);
  });
});
