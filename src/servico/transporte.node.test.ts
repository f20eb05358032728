/*
 * Drives ServiceRequest, with its default transport and limits, against a real HTTP server on the
 * loopback address. A case stores its reply under a path in a shared map, requests that path, and
 * reduces the result to either the decoded map or the kind of the ServiceError, which is compared
 * with the expected value. The server must be listening before the first request, because the
 * origin that each address starts with is known only then.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServiceError, type JsonMap, type ServiceFailure } from './resposta';
import { ServiceRequest } from './transporte';

// One small server; each path names a case and gets exactly the status, headers and bytes listed here.
type Reply = { status: number; headers: Record<string, string>; body: Buffer };
/**
 * Looked up by req.url, which keeps percent-encoding, so a reply must be stored under its encoded
 * path. Entries stay until the same path is set again.
 */
const replies = new Map<string, Reply>();
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = replies.get(req.url ?? '');
    // ServiceRequest ignores the status, so for an unlisted path it is the empty body, not the
    // 599, that makes the request fail.
    if (!reply) {
      res.writeHead(599).end();
      return;
    }
    // Without an explicit header list Node would add a Content-Type of its own to none.
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Encodes whatever text it is given, the HTML page below included; it does not check for JSON.
 */
const json = (text: string) => Buffer.from(text, 'utf8');
const cedilla = json('{"nome":"Conceição"}'); // ç and ã as two UTF-8 bytes each
type Expected = { map: JsonMap } | { fails: ServiceFailure['kind'] };

async function outcome(path: string, reply: Reply): Promise<Expected> {
  replies.set(path, reply);
  try {
    return { map: await ServiceRequest(origin + path) };
  } catch (e) {
    // Anything but a ServiceError is rethrown, so an unexpected exception cannot pass for an
    // expected failure.
    if (!(e instanceof ServiceError)) throw e;
    return { fails: e.failure.kind };
  }
}

describe('charset chosen from Content-Type', () => {
  // Reusing the same bytes makes the text show which charset was chosen: ç is C3 A7, which
  // ISO-8859-1 reads as the two characters Ã and §. The 0x80 row tells true ISO-8859-1 from
  // windows-1252, which would give a euro sign there instead of U+0080.
  it.each<[string, string | null, Buffer, Expected]>([
    ['no Content-Type: ISO-8859-1', null, cedilla, { map: { nome: 'ConceiÃ§Ã£o' } }],
    ['JSON without charset: ISO-8859-1', 'application/json', cedilla, { map: { nome: 'ConceiÃ§Ã£o' } }],
    ['utf-8', 'application/json; charset=utf-8', cedilla, { map: { nome: 'Conceição' } }],
    [
      'UTF-8 quoted, name in capitals',
      'application/json; CHARSET="UtF-8"',
      cedilla,
      { map: { nome: 'Conceição' } },
    ],
    ['csUTF8 alias', 'application/json;charset=csUTF8', cedilla, { map: { nome: 'Conceição' } }],
    [
      '"utf8" is not a name: ISO-8859-1',
      'application/json; charset=utf8',
      cedilla,
      { map: { nome: 'ConceiÃ§Ã£o' } },
    ],
    ['unknown charset: ISO-8859-1', 'text/plain; charset=koi8-r', cedilla, { map: { nome: 'ConceiÃ§Ã£o' } }],
    [
      'latin1 maps every byte, 0x80-0x9F too',
      'application/json; charset=latin1',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0x9f, 0xe7, 0x22, 0x7d]),
      { map: { a: '\u0080\u009f\u00e7' } },
    ],
    [
      'cp819 alias',
      'application/json; charset=cp819',
      Buffer.from('{"a":"\xe9"}', 'latin1'),
      { map: { a: 'é' } },
    ],
    [
      'US-ASCII with plain bytes',
      'application/json; charset=us-ascii',
      json('{"a":"b"}'),
      { map: { a: 'b' } },
    ],
    ['"ascii" alias', 'application/json; charset=ASCII', json('{"a":"b"}'), { map: { a: 'b' } }],
  ])('%s', async (label, type, body, expected) => {
    // A null type sends no Content-Type header at all, which is a different case from an empty
    // one.
    const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
    expect(await outcome(`/charset/${encodeURIComponent(label)}`, { status: 200, headers, body })).toEqual(
      expected,
    );
  });
});

describe('bad input fails the request with its kind', () => {
  // In the malformed UTF-8 row C3 opens a two-byte sequence, but 28 is no continuation byte. A
  // lenient decoder would put a replacement character there and the rest would parse as JSON, so
  // the row holds only while decoding is strict. The last three rows are valid JSON whose top
  // value is not a map.
  it.each<[string, number, Record<string, string>, Buffer, Expected]>([
    ['Content-Type without "/"', 200, { 'Content-Type': 'json' }, json('{"a":1}'), { fails: 'media-type' }],
    [
      'parameter without value',
      200,
      { 'Content-Type': 'application/json; charset=' },
      json('{}'),
      { fails: 'media-type' },
    ],
    [
      'byte over 127 under US-ASCII',
      200,
      { 'Content-Type': 'application/json; charset=us-ascii' },
      cedilla,
      { fails: 'charset' },
    ],
    [
      'malformed UTF-8',
      200,
      { 'Content-Type': 'application/json; charset=utf-8' },
      Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
      { fails: 'charset' },
    ],
    [
      'empty body',
      200,
      { 'Content-Type': 'application/json; charset=utf-8' },
      Buffer.alloc(0),
      { fails: 'json' },
    ],
    [
      '404 with an HTML page',
      404,
      { 'Content-Type': 'text/html; charset=utf-8' },
      json('<html>Not found</html>'),
      { fails: 'json' },
    ],
    [
      'a JSON array',
      200,
      { 'Content-Type': 'application/json; charset=utf-8' },
      json('[{"a":1}]'),
      { fails: 'not-object' },
    ],
    [
      'a JSON string',
      200,
      { 'Content-Type': 'application/json; charset=utf-8' },
      json('"ok"'),
      { fails: 'not-object' },
    ],
    [
      'JSON null',
      200,
      { 'Content-Type': 'application/json; charset=utf-8' },
      json('null'),
      { fails: 'not-object' },
    ],
  ])('%s', async (label, status, headers, body, expected) => {
    expect(await outcome(`/bad/${encodeURIComponent(label)}`, { status, headers, body })).toEqual(expected);
  });

  it('an unreachable service fails without quoting the address', async () => {
    // Listening and then closing yields a port that was just free, so the connection is refused;
    // the close must finish before the request goes out.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const address = `http://127.0.0.1:${port}/quenzara/usuario?username=ana&senha=segredo`;
    // The catch turns the rejection into a value. Were the request to succeed, its map would fail
    // the instance check below.
    const error = await ServiceRequest(address).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).failure).toEqual({ kind: 'unreachable' });
    // Each form exposes something different: JSON.stringify the enumerable fields such as failure,
    // String the name and message, and stack the trace.
    expect(JSON.stringify(error) + String(error) + (error as Error).stack).not.toContain('segredo');
  });
});

describe('the status is never examined', () => {
  it('uses a JSON object that comes with status 500', async () => {
    const reply = {
      status: 500,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: json('{"message":"ok"}'),
    };
    expect(await outcome('/status/500', reply)).toEqual({ map: { message: 'ok' } });
  });

  it('follows a redirect to the reply', async () => {
    // Stored by hand, since outcome registers only the path it requests first.
    replies.set('/moved/target', {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: json('{"aqui":true}'),
    });
    // The relative Location resolves against the address that sent it. If the redirect were not
    // followed, this empty body would fail as JSON.
    const reply = { status: 302, headers: { Location: '/moved/target' }, body: Buffer.alloc(0) };
    expect(await outcome('/moved/from', reply)).toEqual({ map: { aqui: true } });
  });
});
