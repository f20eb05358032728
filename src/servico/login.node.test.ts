/*
 * Exercises the login call over real HTTP against two local servers: the demo service with its
 * seeded accounts, and one whose replies the tests write themselves. A test first sets the reply,
 * then logs in, then looks at the outcome or at what the server recorded. The outcome takes one of
 * three forms: null for a refusal, a user for an acceptance, and a rejected ServiceError for a
 * reply that cannot be used. Both servers start once and serve the whole run, so the record of
 * requests is emptied before each test, while the last reply set stays in force until another
 * replaces it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDemoServer, type DemoServer } from '../../server/app';
import type { DemoUser } from '../../server/seed';
import { LoginApi, ServiceError, ServiceRequestTransport, type JsonMap, type Servico } from '.';
import type { Usuario } from './usuario';

// Characters a query could mistake for its own syntax, and letters outside ASCII.
const ODD: DemoUser = { login: ' Zé & Cia = 1+1 #% ', senha: 'pão de açúcar + 100% = #&?/😀', obreiro: '99' };

/**
 * The bases used here end in a slash, and the login path is joined to them: a base ending in
 * /quenzara/ is asked for /quenzara/usuario.
 */
const servicoAt = (base: string): Servico => ({ base, transport: ServiceRequestTransport });

/** What a login request received: the path as sent, and the query as a form-decoding service reads it. */
interface Received {
  path: string;
  /**
   * The query before any decoding, without its question mark; empty when the address has none. It
   * shows how each character was escaped, which the decoded pairs no longer tell.
   */
  raw: string;
  query: [string, string][];
}

/** A local service whose next replies a test writes; it remembers what each request carried. */
class Palco {
  /**
   * In order of arrival, one entry a request, so a followed redirect adds a second one.
   */
  received: Received[] = [];
  /**
   * Until a test sets a reply, a request gets status 599 and an empty body.
   */
  private respond: (res: ServerResponse) => void = (res) => res.writeHead(599).end();
  private readonly server: Server;

  constructor() {
    // The request is recorded before the reply is made, so a reply function can count the requests
    // so far, its own included. URLSearchParams reads a bare + as a space, so a plus sign sent
    // unescaped would show up as a changed value.
    this.server = createServer((req: IncomingMessage, res) => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      this.received.push({
        path: q < 0 ? url : url.slice(0, q),
        raw: q < 0 ? '' : url.slice(q + 1),
        query: [...new URLSearchParams(q < 0 ? '' : url.slice(q + 1))],
      });
      this.respond(res);
    });
  }

  /**
   * Port 0 lets the system pick a free port, which address() can tell only once the server is
   * listening: hence the wait before the base is built.
   */
  async start(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/quenzara/`;
  }

  stop(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }

  /**
   * A string is sent exactly as written, for texts JSON.stringify would not produce: 1.0, for one,
   * would come out as 1.
   */
  replyJson(body: JsonMap | string, status = 200): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.respond = (res) =>
      res
        .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(Buffer.from(text, 'utf8'));
  }

  replyWith(respond: (res: ServerResponse) => void): void {
    this.respond = respond;
  }
}

let palco: Palco;
let palcoBase: string;
let demo: DemoServer;

beforeAll(async () => {
  palco = new Palco();
  palcoBase = await palco.start();
  demo = await startDemoServer({ port: 0, today: '2026-12-16', extraUsers: [ODD] });
});
afterAll(async () => {
  await palco.stop();
  await demo.close();
});
// Only the record is renewed. The reply is left as the previous test set it, so a test that uses
// this server sets its own first.
beforeEach(() => {
  palco.received = [];
});

/**
 * Plain fields let toEqual compare a user whole, with no field left over; a refusal stays null.
 */
const fieldsOf = (u: Usuario | null) => (u === null ? null : u.toJson());

describe('against the demo service', () => {
  it.each<[string, string, string, string | null]>([
    ['the demo worker', 'joao.silva', 'culto2026', '57'],
    ['the office account', 'secretaria', 'culto2026', '0'],
    ['odd login and password arrive exactly as typed', ODD.login, ODD.senha, '99'],
    ['a wrong password is refused', 'joao.silva', 'culto2025', null],
    ['the password with a trailing space is another password', 'joao.silva', 'culto2026 ', null],
    ['an unknown login is refused', 'ninguem', 'culto2026', null],
  ])('%s', async (_label, login, senha, obreiro) => {
    const usuario = await LoginApi.login(login, senha, servicoAt(demo.base));
    // A null in the table's last column means the login must be refused, not that the worker has
    // no id.
    if (obreiro === null) expect(usuario).toBeNull();
    else expect(usuario).toMatchObject({ authenticated: true, message: 'ok', obreiro });
  });
});

describe('what the service receives', () => {
  // Only letters, digits and - . _ ~ travel bare; every other byte as %XX in capitals.
  const escapedQuery =
    /^username=(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*&senha=(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;
  it.each<[string, string, string]>([
    ['plain letters and digits', 'joao.silva', 'culto2026'],
    ['space & = + # %', 'a b&c=d+e#f%g', '% #+=& '],
    ['three spaces, kept', '   ', ' x '],
    ['letters outside ASCII', 'Conceição', 'pão😀ñ'],
    ['reserved marks', "!'()*~-._", '/?:@[]$,;'],
    ['what looks like an escape already', '%20', '%41%zz'],
  ])('%s', async (_label, login, senha) => {
    // A refusal is enough here: the call ends in null without an error, and only the request is
    // looked at.
    palco.replyJson({ message: 'no' });
    await LoginApi.login(login, senha, servicoAt(palcoBase));
    // Comparing the whole list also proves that one request was made, with username before senha.
    // The two views complete each other: a typed %20 must travel as %2520 to be read back as %20,
    // and the pattern rejects marks such as ! and * sent bare, which encodeURIComponent would
    // leave so.
    expect(palco.received).toEqual([
      {
        path: '/quenzara/usuario',
        raw: expect.stringMatching(escapedQuery),
        query: [
          ['username', login],
          ['senha', senha],
        ],
      },
    ]);
  });
});

describe('the reply decides', () => {
  // The message alone decides: exactly "ok" is accepted, even with status 500 or without
  // authenticated. A missing expiration or token becomes the text 'null', while a missing obreiro
  // is a real null. An integer obreiro does no harm in a refusal, though the same value in an
  // accepted reply is a failure, as the failures table below shows.
  it.each<[string, JsonMap | string, number, JsonMap | null]>([
    [
      'accepted',
      { message: 'ok', authenticated: 1, expiration: '2026-12-16T12:00:00Z', token: 't0k', obreiro: '57' },
      200,
      { authenticated: true, expiration: '2026-12-16T12:00:00Z', token: 't0k', message: 'ok', obreiro: '57' },
    ],
    [
      'accepted with an error status',
      { message: 'ok', obreiro: '57' },
      500,
      { authenticated: false, expiration: 'null', token: 'null', message: 'ok', obreiro: '57' },
    ],
    [
      'accepted without a worker id',
      { message: 'ok', authenticated: 1 },
      200,
      { authenticated: true, expiration: 'null', token: 'null', message: 'ok', obreiro: null },
    ],
    [
      'accepted with a null worker id',
      { message: 'ok', obreiro: null },
      200,
      { authenticated: false, expiration: 'null', token: 'null', message: 'ok', obreiro: null },
    ],
    [
      'accepted with integer expiration and token',
      '{"message":"ok","authenticated":1.0,"expiration":1765886400,"token":7,"obreiro":"3"}',
      200,
      { authenticated: true, expiration: '1765886400', token: '7', message: 'ok', obreiro: '3' },
    ],
    ['refused: "OK"', { message: 'OK', obreiro: '57' }, 200, null],
    ['refused: " ok"', { message: ' ok', obreiro: '57' }, 200, null],
    ['refused: "ok "', { message: 'ok ', obreiro: '57' }, 200, null],
    ['refused: another text', { message: 'Usuário ou senha inválidos' }, 200, null],
    ['refused: a number', { message: 1, obreiro: '57' }, 200, null],
    ['refused: true', { message: true }, 200, null],
    ['refused: null', { message: null }, 200, null],
    ['refused: missing', { authenticated: 1, obreiro: '57' }, 200, null],
    ['refused with an integer worker id', { message: 'no', obreiro: 57 }, 200, null],
    [
      'refused with other keys of any type',
      { message: 'no', authenticated: [1], token: {}, obreiro: false },
      200,
      null,
    ],
  ])('%s', async (_label, reply, status, expected) => {
    palco.replyJson(reply, status);
    expect(fieldsOf(await LoginApi.login('joao.silva', 'culto2026', servicoAt(palcoBase)))).toEqual(expected);
  });

  it('follows a redirect to the reply', async () => {
    palco.replyWith((res) => {
      // The request being answered is already in the record, so a length of 1 means the first; the
      // one that follows the redirect gets the JSON.
      if (palco.received.length === 1) res.writeHead(302, { Location: '/quenzara/outro' }).end();
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"message":"ok","obreiro":"8"}');
    });
    expect(await LoginApi.login('joao.silva', 'culto2026', servicoAt(palcoBase))).toMatchObject({
      obreiro: '8',
    });
  });
});

describe('failures', () => {
  // Holds characters that change when escaped, so its typed and its encoded forms differ and each
  // has to be searched for.
  const senha = 'S3nh@-secreta-ç';
  type Fail = [string, (res: ServerResponse) => void, ServiceError['failure']];
  const send =
    (status: number, type: string, body: string) =>
    (res: ServerResponse): void => {
      res.writeHead(status, { 'Content-Type': type }).end(body);
    };

  // The body decides the kind of failure, not the status: the 404 page fails as bad JSON. The
  // literal of 310 digits is one past maxIntegerDigits and fails the reply even though it stands
  // under expiration, not under the worker id.
  it.each<Fail>([
    ['an HTML page', send(404, 'text/html', '<html>não</html>'), { kind: 'json' }],
    ['an empty body', send(200, 'application/json', ''), { kind: 'json' }],
    ['a JSON array', send(200, 'application/json', '[{"message":"ok"}]'), { kind: 'not-object' }],
    ['a JSON string', send(200, 'application/json', '"ok"'), { kind: 'not-object' }],
    [
      'accepted with an integer worker id',
      send(200, 'application/json', '{"message":"ok","obreiro":57}'),
      { kind: 'shape', key: 'obreiro' },
    ],
    [
      'a token of a million digits',
      send(200, 'application/json', `{"message":"ok","authenticated":1,"token":${'7'.repeat(1_000_000)}}`),
      { kind: 'integer-too-long' },
    ],
    [
      'a worker id one digit past the longest integer kept',
      send(200, 'application/json', `{"message":"ok","expiration":${'9'.repeat(310)},"obreiro":"57"}`),
      { kind: 'integer-too-long' },
    ],
    [
      'a connection that breaks mid-body',
      (res) => {
        // Promises 100 bytes and sends 13. The connection is cut on a later turn of the event
        // loop, after the write has been issued, so that the break falls within the body.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"message":"o');
        setImmediate(() => res.destroy());
      },
      { kind: 'unreachable' },
    ],
  ])('%s', async (_label, respond, failure) => {
    palco.replyWith(respond);
    // The rejection becomes a value to inspect. Had the login succeeded or been refused, the user
    // or null would land here and fail the instance check.
    const error = await LoginApi.login('joao.silva', senha, servicoAt(palcoBase)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ failure });
    expectNoTrace(error, senha);
  });

  it('a service that cannot be reached', async () => {
    // Starting and stopping a server of its own yields a port where nothing listens any more, and
    // leaves the shared server running for the other tests.
    const closed = new Palco();
    const base = await closed.start();
    await closed.stop();
    const error = await LoginApi.login('joao.silva', senha, servicoAt(base)).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: { kind: 'unreachable' } });
    expectNoTrace(error, senha);
  });

  it('nothing reaches the console', async () => {
    const written: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void written.push(...args)),
    );
    try {
      // Two paths are run: an accepted reply with a malformed worker id, whose error is dropped
      // here, and then a plain refusal.
      palco.replyJson('{"message":"ok","obreiro":57}');
      await LoginApi.login('joao.silva', senha, servicoAt(palcoBase)).catch(() => undefined);
      palco.replyJson({ message: 'no' });
      await LoginApi.login('joao.silva', senha, servicoAt(palcoBase));
    } finally {
      // Restored even when a login throws; otherwise the console would stay mute for whatever runs
      // next.
      spies.forEach((s) => s.mockRestore());
    }
    expect(written).toEqual([]);
  });
});

/** Neither the password nor the login address, which carries it, may travel inside a failure. */
function expectNoTrace(error: unknown, senha: string) {
  // JSON.stringify of the error itself shows its own enumerable properties, so a request or
  // address attached to it would be seen too.
  const e = error as ServiceError;
  const traces = [String(e), e.message, e.stack ?? '', JSON.stringify(e.failure), JSON.stringify(e)];
  for (const trace of traces) {
    expect(trace).not.toContain(senha);
    expect(trace).not.toContain(encodeURIComponent(senha));
    expect(trace).not.toContain('usuario?');
  }
}
