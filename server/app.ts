import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { conexoesPermitidas, hostServido, hostsDe, limitaConexoes } from './conexoes';
import { dayLabels, formatDay, localToday, parseDay, weekStart } from './calendar';
import { openDemoDb, type DemoDb, type EntradaEscala, type Opcao } from './db';
import { reachableHost } from './lan';
import { conferirSenha, recusarSemRevelar } from './passwords';
import type { DemoUser, Periodo } from './seed';
import {
  Confiados,
  enderecoContado,
  FilaJusta,
  prefixoContado,
  Tentativas,
  type RegraTentativas,
} from './tentativas';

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

type Json = Record<string, unknown>;

class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly extra: Json = {},
  ) {
    super(message);
  }
}

// Five tries per login name and twenty per address (a household or an office shares one) before the
// waits start: 1 s, then doubling up to 15 min.
const POR_NOME: RegraTentativas = {
  livres: 5,
  esperaMs: 1000,
  esperaMaxMs: 15 * 60_000,
  esqueceMs: 60 * 60_000,
};
const POR_ENDERECO: RegraTentativas = { ...POR_NOME, livres: 20 };
// Logins from one address checked or waiting at once; more are refused at once.
const EM_CURSO_POR_ENDERECO = 4;
// Prefixes (IPv4 /24, IPv6 /48) with logins waiting for scrypt, and addresses of one prefix waiting.
// A login from one more gets a 503 at once; one from a prefix with nothing waiting starts after at
// most one login of each of these prefixes, however many addresses a flood has in one of them.
const MAX_ENDERECOS_NA_FILA = 1024;
const MAX_ENDERECOS_POR_PREFIXO = 256;
// Login names remembered, about 150 MB when full. Filling this with tries that are not waiting
// takes, at scrypt's pace here (about 155 checked tries a second), 107 minutes: longer than a try
// is remembered (an hour), so a flood pushes out no name's count that time would not have
// forgotten first, an account's or not.
const MAX_CHAVES = 1_000_000;
// Addresses remembered: which of them a flood pushes out tells nothing of any name.
const MAX_ENDERECOS = 10_000;
// No account's login name is longer; a longer one is refused before any table holds it.
const MAX_NOME = 256;

export const origensPadrao: readonly string[] = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'http://[::1]:*',
];

// Half-sent requests must not hold sockets: the headers within 5 s, the whole request within 10 s,
// checked every second (Node's default check runs every 30 s).
const PRAZOS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 1_000,
};

const PREFIX = '/quenzara/';
const LOGIN = `${PREFIX}usuario`;
const LOGIN_VALID_MS = 12 * 60 * 60 * 1000;
const PERIODOS: readonly number[] = [0, 1, 2];
const LISTAS: readonly number[] = [0, 1, 2];
const SELECTORS = ['lista_area', 'lista_natureza', 'lista_dirigente', 'lista_culto'] as const;

const COMMON_HEADERS = {
  // The reply depends on the request's Origin (CORS below), so no cache may hand it to another.
  Vary: 'Origin',
  // The web build runs with COEP require-corp and would otherwise refuse our replies.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const fixedToday = opts.today;
  if (fixedToday !== undefined) parseDay(fixedToday);
  const today = () => fixedToday ?? localToday();
  const permitida = origemPermitida(opts.origens ?? origensPadrao);
  const db = openDemoDb(opts.dbFile ?? ':memory:', today(), opts.extraUsers);
  const routes = new Map<string, Route>([
    [
      LOGIN,
      loginLimitado(
        opts.relogio ?? Date.now,
        opts.maxChavesTentativas ?? MAX_CHAVES,
        opts.maxEnderecosNaFila ?? MAX_ENDERECOS_NA_FILA,
        opts.maxEnderecosPorPrefixo ?? MAX_ENDERECOS_POR_PREFIXO,
      ),
    ],
    [`${PREFIX}listaatual/`, listaAtual],
    [PREFIX, raiz],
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

function send(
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

type Reply = [status: number, body: Json | null, headers?: Record<string, string>];

async function handle(
  db: DemoDb,
  today: string,
  req: IncomingMessage,
  routes: ReadonlyMap<string, Route>,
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
  if (path === LOGIN && deOutroSite(req.headers, permitida)) {
    // Not a try: the page that sent it may not be the owner's, and it must not spend their tries.
    throw new ClientError(403, 'pedido de outra página recusado');
  }
  const cliente = req.socket.remoteAddress ?? '';
  return [200, await route(db, today, parseQuery(q < 0 ? '' : target.slice(q + 1)), cliente)];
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

type Route = (db: DemoDb, today: string, q: Map<string, string>, cliente: string) => Json | Promise<Json>;

function required(q: Map<string, string>, key: string): string {
  const v = q.get(key);
  if (v === undefined) throw new ClientError(400, `parâmetro ausente: ${key}`);
  return v;
}

function muitasTentativas(esperaMs: number): ClientError {
  const segundos = Math.ceil(esperaMs / 1000);
  return new ClientError(
    429,
    'muitas tentativas; tente de novo mais tarde',
    { 'Retry-After': String(segundos) },
    { espera_s: segundos },
  );
}

/**
 * The login route behind the attempt limits and scrypt's fair queue. Guesses are counted per
 * account, whatever address they come from, so that no number of addresses buys more; but an
 * address the account was let in from before counts apart, in a budget of its own, so guessing
 * from elsewhere does not lock the owner out of a device they used. Names that are no account are
 * counted in the accounts' table, by the same rule; and every address has a count of its own,
 * against one source trying many accounts.
 */
function loginLimitado(
  relogio: () => number,
  maxChaves: number,
  maxEnderecosNaFila: number,
  maxEnderecosPorPrefixo: number,
): Route {
  // Accounts and made-up names in one table, kept and dropped by one rule: a name's answers after
  // any flood of other names do not tell whether it is an account.
  const porNome = new Tentativas(POR_NOME, relogio, maxChaves);
  // Keys are an account and one of its few trusted addresses: bounded by the accounts.
  const porContaConfiada = new Tentativas(POR_NOME, relogio);
  const porEndereco = new Tentativas(POR_ENDERECO, relogio, MAX_ENDERECOS);
  const confiados = new Confiados();
  const emCurso = new Map<string, number>();
  // libuv runs four scrypt jobs at once.
  const fila = new FilaJusta(4, maxEnderecosNaFila, maxEnderecosPorPrefixo);
  return async (db, _today, q, socket) => {
    const cliente = enderecoContado(socket);
    const prefixo = prefixoContado(socket);
    const username = required(q, 'username');
    if (username.length > MAX_NOME) throw new ClientError(400, 'nome de usuário longo demais');
    const senha = required(q, 'senha');
    const conta = db.usuario(username) !== undefined;
    const confiado = conta && confiados.conhece(username, cliente);
    const tabela = confiado ? porContaConfiada : porNome;
    const chave = confiado ? `${username}\n${cliente}` : username;
    const espera = Math.max(tabela.espera(chave), porEndereco.espera(cliente));
    if (espera > 0) throw muitasTentativas(espera);
    const ativos = emCurso.get(cliente) ?? 0;
    if (ativos >= EM_CURSO_POR_ENDERECO) throw muitasTentativas(1000);
    tabela.conta(chave);
    porEndereco.conta(cliente);
    emCurso.set(cliente, ativos + 1);
    let resposta: Json | null;
    try {
      resposta = await fila.roda(prefixo, cliente, () => login(db, username, senha));
    } finally {
      const restantes = (emCurso.get(cliente) ?? 1) - 1;
      if (restantes === 0) emCurso.delete(cliente);
      else emCurso.set(cliente, restantes);
    }
    if (resposta === null) {
      // Never checked, so not a failed try.
      tabela.desconta(chave);
      porEndereco.desconta(cliente);
      throw new ClientError(503, 'serviço ocupado; tente de novo', { 'Retry-After': '1' });
    }
    if (resposta.message === 'ok') {
      // From a trusted address only its own count starts afresh: the account's holds the guesser.
      tabela.esquece(chave);
      porEndereco.acertou(cliente);
      confiados.confia(username, cliente);
    }
    return resposta;
  };
}

async function login(db: DemoDb, username: string, senha: string): Promise<Json> {
  const user = db.usuario(username);
  const ok = user ? await conferirSenha(senha, user) : await recusarSemRevelar(senha);
  if (!user || !ok) return { message: 'Usuário ou senha inválidos' };
  return {
    message: 'ok',
    authenticated: 1,
    expiration: new Date(Date.now() + LOGIN_VALID_MS).toISOString(),
    token: randomBytes(24).toString('hex'),
    obreiro: user.obreiro,
  };
}

function listaAtual(db: DemoDb, today: string, q: Map<string, string>): Json {
  const chosen = SELECTORS.filter((k) => q.has(k));
  if (chosen.length !== 1) throw new ClientError(400, `informe um de: ${SELECTORS.join(', ')}`);
  const [selector] = chosen;
  if (q.get(selector) !== '1') throw new ClientError(400, `parâmetro inválido: ${selector}`);
  switch (selector) {
    case 'lista_area':
      return opcoes(db.areas(), 'idarea', 'nu_area');
    case 'lista_natureza':
      return opcoes(db.naturezas(), 'idnaturezaculto', 'nm_apelido');
    case 'lista_dirigente':
      return opcoes(db.dirigentes(), 'iddirigente', 'nome_dirigente');
    case 'lista_culto':
      return escala(db, today, q);
  }
}

function opcoes(list: Opcao[], idKey: string, labelKey: string): Json {
  return {
    data: [
      { [idKey]: 'todas', [labelKey]: 'Todas' },
      ...list.map((o) => ({ [idKey]: o.id, [labelKey]: o.nome })),
    ],
  };
}

const DECIMAL = /^(0|[1-9][0-9]{0,8})$/;

function integer(q: Map<string, string>, key: string): number {
  const v = required(q, key);
  if (!DECIMAL.test(v)) throw new ClientError(400, `parâmetro inválido: ${key}`);
  return Number(v);
}

/** "todas" (or, for the worker, "0") lifts the restriction. */
function filterId(q: Map<string, string>, key: string, all: string): number | null {
  const v = required(q, key);
  if (v === all) return null;
  if (!DECIMAL.test(v)) throw new ClientError(400, `parâmetro inválido: ${key}`);
  return Number(v);
}

function escala(db: DemoDb, today: string, q: Map<string, string>): Json {
  const periodo = integer(q, 'periodo');
  const lista = integer(q, 'lista');
  const area = filterId(q, 'area', 'todas');
  const natureza = filterId(q, 'natureza', 'todas');
  const obreiro = filterId(q, 'obreiro', '0');
  const mural = db.mural();

  if (!PERIODOS.includes(periodo)) {
    return semCultos(mural, 'Período indisponível', 'Os cultos são listados', 'em Noite, Tarde e Manhã.');
  }
  if (!LISTAS.includes(lista)) {
    return semCultos(mural, 'Lista indisponível', 'Escolha Anteriores,', 'Escala atual ou Próximas.');
  }
  const start = weekStart(parseDay(today));
  const [desde, ate] = [
    ['0000-01-01', formatDay(start - 1)],
    [formatDay(start), formatDay(start + 6)],
    [formatDay(start + 7), '9999-12-31'],
  ][lista];
  const entradas = db.escala({ periodo: periodo as Periodo, desde, ate, area, natureza, obreiro });
  if (entradas.length === 0) {
    return semCultos(
      mural,
      'Nenhum culto encontrado',
      'para os filtros escolhidos.',
      'Tente outro período ou lista.',
    );
  }
  return { status: '1', ...mural, data: agrupar(entradas) };
}

function semCultos(
  mural: { aviso: string; versiculo: string },
  msg_1: string,
  msg_2: string,
  msg_3: string,
): Json {
  return { status: '0', ...mural, msg_1, msg_2, msg_3 };
}

/** Entries arrive sorted by date then area; a heading opens each new day and each area within it. */
function agrupar(entradas: EntradaEscala[]): Json[] {
  const rows: Json[] = [];
  let dia: string | undefined;
  let area: number | undefined;
  for (const e of entradas) {
    if (e.dt_escala !== dia) {
      const l = dayLabels(e.dt_escala);
      rows.push({
        titulo: '1',
        titulo2: null,
        dt_escala_dia: l.dia,
        dt_escala_mes: l.mes,
        nm_nome_semana: l.semana,
      });
      dia = e.dt_escala;
      area = undefined;
    }
    if (e.idarea !== area) {
      rows.push({ titulo: null, titulo2: '1', nu_area: e.nu_area });
      area = e.idarea;
    }
    rows.push({
      titulo: null,
      titulo2: null,
      nm_apelido_naturezaculto: e.nm_apelido_naturezaculto,
      nm_nome_congregacao: e.nm_nome_congregacao,
      nm_nome_reduzido_dirigente_1: e.nm_nome_reduzido_dirigente_1,
      nm_nome_reduzido_dirigente_2: e.nm_nome_reduzido_dirigente_2,
    });
  }
  return rows;
}

// The address that `npm start` prints: opened in a browser, it says what answers there.
function raiz(): Json {
  return { status: 'ok', servico: 'Serviço de demonstração da Filial Quenzara-PE' };
}
