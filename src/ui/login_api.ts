// The branch service's wire protocol: addresses, reply decoding, value readings, and the login call.
// Nothing here knows about React; a transport (fetch by default) is handed in so tests can use
// a real local server or release replies in an order of their choosing.
import { utf8fromStringLoose, utf8toString } from '@exodus/bytes/utf8.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

import { parseMediaType } from './media_type';
import { isEqual, isJsonMap, ServiceError, valueOf, type JsonMap, type JsonValue } from './service_reply';
import { Usuario } from './usuario';

// The screens read replies through this module; the readings themselves live in service_reply.
export * from './service_reply';

export interface TransportResponse {
  readonly headers: { get(name: string): string | null };
  /** Absent where a transport gives only the final reply. */
  readonly status?: number;
  /** The body as it arrives, where the platform streams it (the web, Node); else only arrayBuffer. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What every request asks of fetch; nothing here adds a header of the app's own. */
export interface TransportInit {
  method: 'GET';
  /** Keeps the reply, and with it the login address, out of the HTTP cache on disk. */
  cache?: 'no-store';
  /** No cookie is sent, and none the service sets is kept. */
  credentials: 'omit';
  redirect: 'manual' | 'follow';
  signal: AbortSignal;
}

/** The slice of fetch the protocol uses. */
export type Transport = (address: string, init: TransportInit) => Promise<TransportResponse>;

/** The platform's fetch, bound late so a test environment's replacement is the one used. */
export const ServiceRequestTransport: Transport = (address, init) => fetch(address, init);

/** How long a request may go without progress, how large a reply may be, how many redirects in a row. */
export interface Limites {
  readonly stallMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

/** 32 MB is far above the 3.7 MB of a 20,000-row schedule. */
export const limitesPadrao: Limites = { stallMs: 30_000, maxBytes: 32 * 1024 * 1024, maxRedirects: 5 };

/** Where requests go and how they travel; the app uses the build setting and the platform's fetch. */
export interface Servico {
  readonly base: string;
  readonly transport: Transport;
  /** Tests pass short ones; the app keeps the defaults. */
  readonly limites?: Partial<Limites>;
}

// ---- Addresses ---------------------------------------------------------------------------------

const unreserved = /[A-Za-z0-9\-._~]/;

/** Percent-encodes the UTF-8 bytes of a value, keeping only letters, digits and - . _ ~. */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of utf8fromStringLoose(value)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && unreserved.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const areasPath = 'listaatual/?lista_area=1';
export const naturezasPath = 'listaatual/?lista_natureza=1';
export const dirigentesPath = 'listaatual/?lista_dirigente=1';

export function loginPath(login: string, senha: string): string {
  return `usuario?username=${percentEncode(login)}&senha=${percentEncode(senha)}`;
}

export interface ScheduleSelection {
  periodo: number;
  lista: number;
  area: string;
  natureza: string;
  dirigente: string;
  minhasEscalas: boolean;
  obreiro: string;
}

/** The worker-or-leader value: the worker's own duties, else the chosen leader, "0" for every leader. */
export function obreiroParam(s: Pick<ScheduleSelection, 'minhasEscalas' | 'obreiro' | 'dirigente'>): string {
  if (s.minhasEscalas && s.obreiro !== '0') return s.obreiro;
  if (s.dirigente === 'todas') return '0';
  return s.dirigente;
}

export function schedulePath(s: ScheduleSelection): string {
  return (
    'listaatual/?lista_culto=1' +
    `&periodo=${decimal(s.periodo)}&lista=${decimal(s.lista)}` +
    `&area=${percentEncode(s.area)}&natureza=${percentEncode(s.natureza)}` +
    `&obreiro=${percentEncode(obreiroParam(s))}`
  );
}

function decimal(n: number): string {
  return Math.trunc(n).toString(10);
}

// ---- One request -------------------------------------------------------------------------------

const utf8Names = new Set(['utf-8', 'csutf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);
const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** The charset a Content-Type value names; ISO-8859-1 unless it names UTF-8 or US-ASCII. */
export function charsetOf(contentTypeValue: string | null): Charset {
  if (contentTypeValue === null) return 'iso-8859-1';
  const parsed = parseMediaType(contentTypeValue);
  if (parsed === null) throw new ServiceError({ kind: 'media-type' });
  const name = parsed.parameters.get('charset')?.toLowerCase();
  if (name === undefined) return 'iso-8859-1';
  if (utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'us-ascii';
  if (latin1Names.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8toString(bytes);
      } catch {
        throw new ServiceError({ kind: 'charset' });
      }
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] > 0x7f) throw new ServiceError({ kind: 'charset' });
      }
      return latin1toString(bytes);
    case 'iso-8859-1':
      return latin1toString(bytes);
  }
}

// Whether JSON.parse hands its reviver the source text of each number (V8 does; the engine is
// asked, not named).
const reviverGetsSource: boolean = (() => {
  let seen = false;
  JSON.parse('0', (_key: string, value: unknown, context?: { source?: unknown }) => {
    seen = typeof context?.source === 'string';
    return value;
  });
  return seen;
})();

const integerLiteral = /^-?[0-9]+$/;

function keepDigits(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value !== 'number' || Number.isSafeInteger(value)) return value;
  const source = context?.source;
  return source !== undefined && integerLiteral.test(source) ? BigInt(source) : value;
}

/**
 * Whether the bytes hold a run of 16 or more ASCII digits, the shortest an integer literal needs
 * to pass 2^53. Every such run covers a position that is a multiple of 16, so only those are
 * looked at first. Digits are single bytes in all three charsets.
 */
export function holdsLongDigitRun(bytes: Uint8Array): boolean {
  const n = bytes.length;
  // (b - 0x30) >>> 0 <= 9 is "b is a digit" in one comparison; this loop runs for every reply.
  for (let i = 15; i < n; i += 16) {
    if ((bytes[i] - 0x30) >>> 0 > 9) continue;
    let start = i;
    while (start > 0 && (bytes[start - 1] - 0x30) >>> 0 <= 9) start--;
    let end = i + 1;
    while (end < n && end - start < 16 && (bytes[end] - 0x30) >>> 0 <= 9) end++;
    if (end - start >= 16) return true;
  }
  return false;
}

function parseJson(text: string, bytes: Uint8Array): JsonValue {
  // The reviver costs several times the parse, so it runs only where digits could be lost.
  if (reviverGetsSource && holdsLongDigitRun(bytes)) {
    try {
      return JSON.parse(text, keepDigits) as JsonValue;
    } catch {
      // The reviver walk recurses and overflows on a reply nested some thousands deep, where the
      // plain parse does not: such a reply loses the digits rather than failing.
    }
  }
  return JSON.parse(text) as JsonValue;
}

/** Bytes and Content-Type to the reply's JSON map, or a ServiceError. */
export function decodeReply(
  contentTypeValue: string | null,
  bytes: Uint8Array,
  maxBytes: number = limitesPadrao.maxBytes,
): JsonMap {
  // Past this the text could pass the engine's longest string, and the page would freeze on it.
  if (bytes.length > maxBytes) throw new ServiceError({ kind: 'too-large' });
  const text = decodeBody(bytes, charsetOf(contentTypeValue));
  let value: JsonValue;
  try {
    value = parseJson(text, bytes);
  } catch {
    // Hermes also lands here for a reply nested deeper than its parser allows.
    throw new ServiceError({ kind: 'json' });
  }
  if (!isJsonMap(value)) throw new ServiceError({ kind: 'not-object' });
  return value;
}

// A browser's fetch hides the redirects it follows (up to 20); under 'manual' it gives an opaque
// reply with no Location. Only where fetch shows the 3xx itself can the app count them.
const inBrowser = typeof document !== 'undefined';
// React Native's fetch turns cache: 'no-store' into an extra "_=<time>" query value, and its
// native HTTP caches ignore the option; the address the service receives must stay as composed.
const onReactNative =
  (globalThis as { navigator?: { product?: string } }).navigator?.product === 'ReactNative';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class Unreachable extends Error {}

/**
 * Fails the request once `ms` pass without progress. Every await of the request races it, so a
 * transport that ignores the abort signal is left behind all the same.
 */
class StallTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (e: Error) => void = () => {};
  private readonly stalled = new Promise<never>((_, reject) => {
    this.fail = reject;
  });

  constructor(private readonly ms: number) {
    this.stalled.catch(() => {});
    this.progress();
  }

  progress(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(new Unreachable());
      this.controller.abort();
    }, this.ms);
    // In Node the timer alone must not keep the process alive; the connection does that.
    (this.timer as { unref?: () => void }).unref?.();
  }

  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.stalled]);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

function discard(response: TransportResponse): void {
  response.body?.cancel().catch(() => {});
}

async function readBody(
  response: TransportResponse,
  maxBytes: number,
  timer: StallTimer,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream (React Native): the timer cannot see progress, and the size is known only at the end.
    const whole = new Uint8Array(await timer.race(response.arrayBuffer()));
    if (whole.length > maxBytes) throw new ServiceError({ kind: 'too-large' });
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await timer.race(reader.read());
      if (done) break;
      timer.progress();
      total += value.length;
      // Counted after decompression: a small gzip reply that inflates past the limit stops here.
      if (total > maxBytes) throw new ServiceError({ kind: 'too-large' });
      chunks.push(value);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The reply's headers and whole body, after at most the allowed redirects. */
async function exchange(
  address: string,
  transport: Transport,
  limites: Limites,
  timer: StallTimer,
): Promise<{ headers: TransportResponse['headers']; body: Uint8Array }> {
  const init: TransportInit = {
    method: 'GET',
    ...(onReactNative ? {} : { cache: 'no-store' as const }),
    credentials: 'omit',
    redirect: inBrowser ? 'follow' : 'manual',
    signal: timer.controller.signal,
  };
  let current = address;
  for (let redirects = 0; ; redirects++) {
    const response = await timer.race(transport(current, init));
    timer.progress();
    const location = response.headers.get('location');
    if (response.status !== undefined && redirectStatuses.has(response.status) && location !== null) {
      discard(response);
      if (redirects === limites.maxRedirects) throw new Unreachable();
      const next = new URL(location, current);
      if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new Unreachable();
      current = next.href;
      continue;
    }
    const declared = response.headers.get('content-length');
    if (declared !== null && /^[0-9]+$/.test(declared) && Number(declared) > limites.maxBytes) {
      discard(response);
      throw new ServiceError({ kind: 'too-large' });
    }
    return { headers: response.headers, body: await readBody(response, limites.maxBytes, timer) };
  }
}

/**
 * One GET, no headers of our own, the status never looked at: only the body counts. A request
 * that makes no progress for the stall time fails as unreachable: on the web fetch has no time-out,
 * and stalled requests would hold all of the browser's connections to the host.
 */
export async function ServiceRequest(
  address: string,
  transport: Transport = ServiceRequestTransport,
  limites: Partial<Limites> = {},
): Promise<JsonMap> {
  const limits: Limites = { ...limitesPadrao, ...limites };
  const timer = new StallTimer(limits.stallMs);
  let reply: { headers: TransportResponse['headers']; body: Uint8Array };
  try {
    reply = await exchange(address, transport, limits, timer);
  } catch (e) {
    if (e instanceof ServiceError) throw e;
    // The platform's error may quote the address, and the login address holds the password.
    throw new ServiceError({ kind: 'unreachable' });
  } finally {
    timer.stop();
  }
  return decodeReply(reply.headers.get('content-type'), reply.body, limits.maxBytes);
}

// ---- The login call -----------------------------------------------------------------------------

export class LoginApi {
  /** A record when the service accepts, null when it refuses; rejects when the call itself fails. */
  static async login(login: string, senha: string, servico: Servico): Promise<Usuario | null> {
    const reply = await ServiceRequest(
      servico.base + loginPath(login, senha),
      servico.transport,
      servico.limites,
    );
    if (!isEqual(valueOf(reply, 'message'), 'ok')) return null;
    return Usuario.fromJson(reply);
  }
}
