// The demo branch service: its HTTP plumbing (http.ts), its routes (rotas.ts) and the login's limits
// (limite_de_login.ts) put together on one listening server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { conexoesPermitidas, hostServido, hostsDe, limitaConexoes } from './conexoes';
import { localToday, parseDay } from './calendar';
import { openDemoDb } from './db';
import { ClientError, handle, origemPermitida, origensPadrao, PRAZOS, send, type Rota } from './http';
import { reachableHost } from './lan';
import { loginLimitado } from './limite_de_login';
import { listaAtual, raiz } from './rotas';
import type { DemoUser } from './seed';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, created and seeded on first use. Omitted: an in-memory database, seeded afresh. */
  dbFile?: string;
  /** 'YYYY-MM-DD'. Fixes the date that seeds the data and splits past, current and upcoming weeks. Default: the real local date, read anew for every request. */
  today?: string;
  /** Added to (or replacing, by login name) the stored users on every start; for tests. */
  extraUsers?: readonly DemoUser[];
  /** The clock the login limits run on, in ms; tests move it by hand. Default Date.now. */
  relogio?: () => number;
  /** How many login names (accounts and made-up ones alike) the login limits remember. Default 1,000,000. */
  maxChavesTentativas?: number;
  /** Address prefixes (IPv4 /24, IPv6 /48) that may have logins waiting for scrypt at once. Default 1,024. */
  maxEnderecosNaFila?: number;
  /** Addresses of one prefix that may have logins waiting at once. Default 256 (a whole IPv4 /24). */
  maxEnderecosPorPrefixo?: number;
  /**
   * The web origins whose pages may read the replies (CORS). An entry is an origin, or one whose
   * port is `*` for any port. Default: every loopback origin (the dev server's, a local export's).
   */
  origens?: readonly string[];
  /**
   * Host names the service answers to besides IP addresses and `localhost` (a request naming any
   * other gets a 421). Default none.
   */
  nomes?: readonly string[];
  /** Connections held at once. Default: 64 below the process's open-file limit. */
  maxConexoes?: number;
}

export interface DemoServer {
  port: number;
  /** http://host:port/quenzara/ */
  base: string;
  close(): Promise<void>;
}

const PREFIX = '/quenzara/';
const LOGIN = `${PREFIX}usuario`;

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const fixedToday = opts.today;
  if (fixedToday !== undefined) parseDay(fixedToday);
  const today = () => fixedToday ?? localToday();
  const permitida = origemPermitida(opts.origens ?? origensPadrao);
  const db = openDemoDb(opts.dbFile ?? ':memory:', today(), opts.extraUsers);
  const routes = new Map<string, Rota>([
    [
      LOGIN,
      {
        responde: loginLimitado(
          opts.relogio ?? Date.now,
          opts.maxChavesTentativas,
          opts.maxEnderecosNaFila,
          opts.maxEnderecosPorPrefixo,
        ),
        soDaApp: true,
      },
    ],
    [`${PREFIX}listaatual/`, { responde: listaAtual }],
    [PREFIX, { responde: raiz }],
  ]);

  const servido = hostServido(opts.nomes ?? []);
  const server = createServer(PRAZOS, (req, res) => {
    // Refused at the connection cap: it has had its 503.
    if (!req.socket.writable) return;
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin !== undefined && permitida(origin) ? { 'Access-Control-Allow-Origin': origin } : {};
    const host = servido(hostsDe(req.rawHeaders));
    if (host !== 'servido') {
      req.resume();
      if (host === 'malformado') send(res, 400, { error: 'cabeçalho Host inválido' }, cors);
      else send(res, 421, { error: 'este serviço não responde por esse nome' }, cors);
      return;
    }
    // Nothing here logs the request: the login query carries the password.
    handle(db, today(), req, routes, permitida)
      .then(([status, body, extra]) => send(res, status, body, { ...cors, ...extra }))
      .catch((err: unknown) => {
        if (err instanceof ClientError)
          send(res, err.status, { error: err.message, ...err.extra }, { ...cors, ...err.headers });
        else send(res, 500, { error: 'erro interno' }, cors);
      });
  });

  limitaConexoes(server, opts.maxConexoes ?? conexoesPermitidas());

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }

  const { port } = server.address() as AddressInfo;
  const shown = reachableHost(host);
  const hostPart = shown.includes(':') ? `[${shown}]` : shown;
  let closing: Promise<void> | undefined;
  return {
    port,
    base: `http://${hostPart}:${port}${PREFIX}`,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      })),
  };
}
