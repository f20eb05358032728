import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LoginApi } from './login';
import { ServiceError } from './resposta';
import {
  mayFollow,
  ServiceRequest,
  ServiceRequestTransport,
  type RedirectPolicy,
  type Transport,
} from './transporte';

// Two real servers: the branch service, and another host a redirect may point at.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
interface Host {
  server: Server;
  origin: string;
  handlers: Map<string, Handler>;
  /** Every request target it received, query (and any password) included. */
  recebidos: string[];
}
let servico: Host;
let outro: Host;

async function host(): Promise<Host> {
  // The origin stays empty until listen has finished, because port 0 lets the system choose a free
  // port.
  const h: Host = { server: createServer(), origin: '', handlers: new Map(), recebidos: [] };
  h.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // The target is recorded before a handler is looked up, so a request to a path without a
    // handler still leaves a trace.
    h.recebidos.push(req.url ?? '');
    const handler = h.handlers.get((req.url ?? '').split('?')[0]);
    if (handler) handler(req, res);
    else res.writeHead(599).end();
  });
  await new Promise<void>((done) => h.server.listen(0, '127.0.0.1', done));
  h.origin = `http://127.0.0.1:${(h.server.address() as AddressInfo).port}`;
  return h;
}

beforeAll(async () => {
  servico = await host();
  outro = await host();
});
// close calls back once the server's connections have ended, so the run waits for each server in
// turn.
afterAll(async () => {
  for (const h of [servico, outro]) await new Promise<void>((done) => h.server.close(() => done()));
});
beforeEach(() => {
  for (const h of [servico, outro]) {
    h.handlers.clear();
    // Setting the length to 0 empties the array in place.
    h.recebidos.length = 0;
  }
});

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const aceita: Handler = (_q, res) =>
  res.writeHead(200, JSON_UTF8).end('{"message":"ok","authenticated":1,"token":"t","obreiro":"57"}');
/**
 * The target is a function called for each request, so an origin is read when the redirect is
 * sent, not when the handler is built.
 */
const redireciona =
  (para: () => string, status = 307): Handler =>
  (_q, res) =>
    res.writeHead(status, { Location: para() }).end();

/**
 * Folds each way a login can end into one string: "refused" for null, "ok 57" for an accepted
 * record, or the failure's kind. Errors other than ServiceError are rethrown and fail the test.
 */
async function entra(transport: Transport = ServiceRequestTransport): Promise<string> {
  try {
    // The base ends in "/" because login joins it to the path as plain text.
    const u = await LoginApi.login('ana', 'segredo', { base: `${servico.origin}/quenzara/`, transport });
    return u === null ? 'refused' : `ok ${u.obreiro}`;
  } catch (e) {
    if (!(e instanceof ServiceError)) throw e;
    return e.failure.kind;
  }
}

describe('the login and redirects', () => {
  it.each<[string, number]>([
    ['307', 307],
    ['302', 302],
    ['308', 308],
  ])('a %s to another host is not followed: unreachable, and the password stays home', async (_l, status) => {
    servico.handlers.set(
      '/quenzara/usuario',
      redireciona(() => `${outro.origin}/quenzara/usuario`, status),
    );
    // The other host would accept the login, so following the redirect would show up as "ok 57".
    outro.handlers.set('/quenzara/usuario', aceita);
    expect(await entra()).toBe('unreachable');
    // An empty list shows that no request arrived there at all, with or without the query that
    // holds the password.
    expect(outro.recebidos).toEqual([]);
  });

  it('a redirect within its own origin is followed', async () => {
    servico.handlers.set(
      '/quenzara/usuario',
      redireciona(() => '/quenzara/v2/usuario'),
    );
    servico.handlers.set('/quenzara/v2/usuario', aceita);
    expect(await entra()).toBe('ok 57');
    // The query is cut off so that paths alone are compared; the list also fixes the order and
    // shows one request to each address.
    expect(servico.recebidos.map((r) => r.split('?')[0])).toEqual([
      '/quenzara/usuario',
      '/quenzara/v2/usuario',
    ]);
  });

  it('where fetch follows out of sight, a reply from another origin is not taken for a login', async () => {
    // Overriding redirect makes fetch follow by itself, so ServiceRequest sees only the final
    // reply. The other host does get the request here; what is checked is that its acceptance does
    // not become a login.
    const segueSozinho: Transport = (address, init) =>
      ServiceRequestTransport(address, { ...init, redirect: 'follow' });
    servico.handlers.set(
      '/quenzara/usuario',
      redireciona(() => `${outro.origin}/quenzara/usuario`),
    );
    outro.handlers.set('/quenzara/usuario', aceita);
    expect(await entra(segueSozinho)).toBe('unreachable');
  });

  it('a schedule request carries no secret and follows a redirect to another host', async () => {
    servico.handlers.set(
      '/quenzara/listaatual/',
      redireciona(() => `${outro.origin}/quenzara/listaatual/`),
    );
    outro.handlers.set('/quenzara/listaatual/', (_q, res) =>
      res.writeHead(200, JSON_UTF8).end('{"status":"0"}'),
    );
    // No policy is passed, so this also pins the default: a redirect to another origin is
    // followed.
    expect(await ServiceRequest(`${servico.origin}/quenzara/listaatual/?lista_area=1`)).toEqual({
      status: '0',
    });
  });
});

// An origin is scheme, host and port together, so a change to http or to port 8443 is enough to
// refuse under same-origin. Under follow the host and even https may change, but ftp: and data:
// targets are still refused.
describe('which redirects a request may follow', () => {
  it.each<[string, string, RedirectPolicy, boolean]>([
    ['https://a.example/x', 'https://a.example/y', 'same-origin', true],
    ['https://a.example/x', 'http://a.example/y', 'same-origin', false],
    ['http://a.example/x', 'https://a.example/y', 'same-origin', false],
    ['https://a.example/x', 'https://a.example:8443/y', 'same-origin', false],
    ['https://a.example/x', 'https://b.example/x', 'same-origin', false],
    ['https://a.example/x', 'https://b.example/x', 'follow', true],
    ['https://a.example/x', 'http://a.example/x', 'follow', true],
    ['https://a.example/x', 'ftp://a.example/x', 'follow', false],
    ['https://a.example/x', 'data:application/json,{}', 'follow', false],
  ])('%s → %s under %s: %s', (de, para, politica, segue) => {
    expect(mayFollow(new URL(de), new URL(para), politica)).toBe(segue);
  });
});
