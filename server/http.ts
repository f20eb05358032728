// The demo service's HTTP plumbing: which pages may read the replies, a request's query, the JSON
// replies and their headers, and a request's way to its route. It knows no route.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoDb } from './db';

export type Json = Record<string, unknown>;

export class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

export const origensPadrao: readonly string[] = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'http://[::1]:*',
];

// Half-sent requests must not hold sockets: the headers within 5 s, the whole request within 10 s,
// checked every second (Node's default check runs every 30 s).
export const PRAZOS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
};

const COMMON_HEADERS = {
  // The reply depends on the request's Origin (CORS below), so no cache may hand it to another.
  Vary: 'Origin',
  // The web build runs with COEP require-corp and would otherwise refuse our replies.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/** Whether a page of this origin may read the replies; entries are checked when the service starts. */
export function origemPermitida(origens: readonly string[]): (origin: string) => boolean {
  const exatas = new Set<string>();
  const qualquerPorta: string[] = [];
  for (const o of origens) {
    const porta = o.endsWith(':*');
    const base = porta ? o.slice(0, -2) : o;
    let url: URL | undefined;
    try {
      url = new URL(base);
    } catch {
      url = undefined;
    }
    if (url === undefined || url.origin !== base || (porta && url.port !== '')) {
      throw new Error(`origem inválida: ${o} (escreva como http://host:porta, ou http://host:*)`);
    }
    if (porta) qualquerPorta.push(base + ':');
    else exatas.add(base);
  }
  return (origin) =>
    exatas.has(origin) ||
    qualquerPorta.some(
      // Any port, the scheme's default (no port written) included.
      (p) =>
        origin === p.slice(0, -1) || (origin.startsWith(p) && /^[0-9]{1,5}$/.test(origin.slice(p.length))),
    );
}

/**
 * Whether a browser sent the request for a page of another site that is not the app: an `<img>`,
 * a no-cors fetch, a link or a form (Fetch Metadata: Sec-Fetch-Mode other than cors, from a site
 * other than the service's own or the address bar), or a fetch from an origin not allowed to read
 * the replies. Such a page could otherwise spend the owner's tries from the owner's own address.
 * A native client sends none of these headers; the app's fetch is cors from an allowed origin, or
 * same-origin. Browsers send Fetch Metadata only to loopback and https addresses: over plain http
 * to a LAN address an `<img>` carries nothing to tell it apart.
 */
export function deOutroSite(
  headers: IncomingMessage['headers'],
  permitida: (origin: string) => boolean,
): boolean {
  const { origin } = headers;
  if (origin !== undefined && !permitida(origin)) return true;
  const modo = headers['sec-fetch-mode'];
  const site = headers['sec-fetch-site'];
  return modo !== undefined && modo !== 'cors' && site !== 'same-origin' && site !== 'none';
}

export function send(
  res: ServerResponse,
  status: number,
  body: Json | null,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const headers: Record<string, string | number> = { ...COMMON_HEADERS, ...extra };
  if (body === null) {
    res.writeHead(status, headers).end();
    return;
  }
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Content-Length'] = bytes.length;
  res.writeHead(status, headers).end(bytes);
}

export type Reply = [status: number, body: Json | null, headers?: Record<string, string>];

export async function handle(
  db: DemoDb,
  today: string,
  req: IncomingMessage,
  routes: ReadonlyMap<string, Rota>,
  permitida: (origin: string) => boolean,
): Promise<Reply> {
  req.resume(); // no request body is read; drain it so the socket is freed
  const target = req.url ?? '';
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const route = routes.get(path);
  if (!route) throw new ClientError(404, 'endereço desconhecido');

  if (req.method === 'OPTIONS') {
    return [
      204,
      null,
      {
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      },
    ];
  }
  if (req.method !== 'GET') {
    return [405, { error: 'método não permitido' }, { Allow: 'GET, OPTIONS' }];
  }
  if (route.soDaApp === true && deOutroSite(req.headers, permitida)) {
    // Not a try: the page that sent it may not be the owner's, and it must not spend their tries.
    throw new ClientError(403, 'pedido de outra página recusado');
  }
  const cliente = req.socket.remoteAddress ?? '';
  return [200, await route.responde(db, today, parseQuery(q < 0 ? '' : target.slice(q + 1)), cliente)];
}

/**
 * The app percent-encodes every byte but A-Z a-z 0-9 - . _ ~, so a literal "+" is a plus;
 * URLSearchParams would turn it into a space.
 */
function parseQuery(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  if (raw === '') return out;
  for (const part of raw.split('&')) {
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    if (out.has(key)) throw new ClientError(400, `parâmetro repetido: ${key}`);
    out.set(key, value);
  }
  return out;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ClientError(400, 'codificação inválida na consulta');
  }
}

export type Responde = (
  db: DemoDb,
  today: string,
  q: Map<string, string>,
  cliente: string,
) => Json | Promise<Json>;

export interface Rota {
  readonly responde: Responde;
  /** Refused to a page of another site: the login, whose every try counts against its owner. */
  readonly soDaApp?: boolean;
}

export function required(q: Map<string, string>, key: string): string {
  const v = q.get(key);
  if (v === undefined) throw new ClientError(400, `parâmetro ausente: ${key}`);
  return v;
}
