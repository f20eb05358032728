// The branch service's wire protocol: addresses, reply decoding, value readings, and the login call.
// Nothing here knows about React; a transport (fetch by default) is handed in so tests can use
// a real local server or release replies in an order of their choosing.
import contentType from 'content-type';
import { utf8fromStringLoose, utf8toString } from '@exodus/bytes/utf8.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

import { Usuario } from './usuario';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** The failures a request can end in. None carries the address: the login address holds the password. */
export type ServiceFailure =
  | { kind: 'unreachable' }
  | { kind: 'media-type' }
  | { kind: 'charset' }
  | { kind: 'json' }
  | { kind: 'not-object' }
  | { kind: 'shape'; key: string };

const failureMessages: { [K in ServiceFailure['kind']]: string } = {
  unreachable: 'the service could not be reached',
  'media-type': 'the reply has a malformed Content-Type',
  charset: 'the reply body is not valid in its charset',
  json: 'the reply body is not JSON',
  'not-object': 'the reply is not a JSON object',
  shape: 'the reply holds a value of the wrong type',
};

export class ServiceError extends Error {
  readonly failure: ServiceFailure;
  constructor(failure: ServiceFailure) {
    super(
      failure.kind === 'shape' ? `${failureMessages.shape}: "${failure.key}"` : failureMessages[failure.kind],
    );
    this.name = 'ServiceError';
    this.failure = failure;
  }
}

export interface TransportResponse {
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}
/** The slice of fetch the protocol uses. */
export type Transport = (address: string, init: { method: 'GET' }) => Promise<TransportResponse>;

/** The platform's fetch, bound late so a test environment's replacement is the one used. */
export const ServiceRequestTransport: Transport = (address, init) => fetch(address, init);

/** Where requests go and how they travel; the app uses the build setting and the platform's fetch. */
export interface Servico {
  readonly base: string;
  readonly transport: Transport;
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
  let parsed: contentType.ParsedMediaType;
  try {
    parsed = contentType.parse(contentTypeValue);
  } catch {
    throw new ServiceError({ kind: 'media-type' });
  }
  const name = parsed.parameters.charset?.toLowerCase();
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

/** Bytes and Content-Type to the reply's JSON map, or a ServiceError. */
export function decodeReply(contentTypeValue: string | null, bytes: Uint8Array): JsonMap {
  const text = decodeBody(bytes, charsetOf(contentTypeValue));
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new ServiceError({ kind: 'json' });
  }
  if (!isJsonMap(value)) throw new ServiceError({ kind: 'not-object' });
  return value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One GET, no headers of our own, the status never looked at: only the body counts. */
export async function ServiceRequest(
  address: string,
  transport: Transport = ServiceRequestTransport,
): Promise<JsonMap> {
  let headers: TransportResponse['headers'];
  let body: ArrayBuffer;
  try {
    const response = await transport(address, { method: 'GET' });
    headers = response.headers;
    body = await response.arrayBuffer();
  } catch {
    // The platform's error may quote the address, and the login address holds the password.
    throw new ServiceError({ kind: 'unreachable' });
  }
  return decodeReply(headers.get('content-type'), new Uint8Array(body));
}

// ---- Readings of a reply's values ---------------------------------------------------------------

/** A key's own value; absent reads as null (never a value from Object.prototype). */
export function valueOf(map: JsonMap, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

/** A string or null; any other type is a shape failure naming the key. */
export function readText(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (value === null || typeof value === 'string') return value;
  throw new ServiceError({ kind: 'shape', key });
}

/** Any value as text: null becomes "null", numbers their digits. */
export function toText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Whether a marker key is set: only null or absence count as unset. */
export function isMarked(map: JsonMap, key: string): boolean {
  return valueOf(map, key) !== null;
}

/** Equality with a fixed value; a value of another JSON type never equals it. */
export function isEqual(value: JsonValue, expected: string | number): boolean {
  return typeof value === typeof expected && value === expected;
}

/** What a screen shows for a value: text as sent, numbers and booleans as text, anything else empty. */
export function shownText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// ---- The login call -----------------------------------------------------------------------------

export class LoginApi {
  /** A record when the service accepts, null when it refuses; rejects when the call itself fails. */
  static async login(login: string, senha: string, servico: Servico): Promise<Usuario | null> {
    const reply = await ServiceRequest(servico.base + loginPath(login, senha), servico.transport);
    if (!isEqual(valueOf(reply, 'message'), 'ok')) return null;
    return Usuario.fromJson(reply);
  }
}
