// What a decoded reply is made of, the failures a request can end in, and how a reply's values are
// read. Decoding, the transport and the login record import this; it imports none of them.

/** An integer literal too long for a double keeps its digits as a bigint. */
export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** The failures a request can end in. None carries the address: the login address holds the password. */
export type ServiceFailure =
  | { kind: 'unreachable' }
  | { kind: 'too-large' }
  | { kind: 'integer-too-long' }
  | { kind: 'media-type' }
  | { kind: 'charset' }
  | { kind: 'json' }
  | { kind: 'not-object' }
  | { kind: 'shape'; key: string };

const failureMessages: { [K in ServiceFailure['kind']]: string } = {
  unreachable: 'the service could not be reached',
  'too-large': 'the reply is too large',
  'integer-too-long': 'the reply holds an integer literal too long to be an id or a count',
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

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** Any value as text: null becomes "null", integers their digits, lists and maps their JSON. */
export function toText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString(10);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return serialize(value);
}

type Frame =
  | { readonly list: readonly JsonValue[]; next: number }
  | { readonly map: JsonMap; readonly keys: readonly string[]; next: number };

/**
 * JSON.stringify's text for a list or map, written with a stack of its own: JSON.stringify
 * recurses and throws a RangeError on a reply nested some thousands deep, and it cannot write a
 * bigint's digits.
 */
function serialize(root: JsonValue[] | JsonMap): string {
  const out: string[] = [];
  const stack: Frame[] = [];
  const open = (value: JsonValue[] | JsonMap) => {
    if (Array.isArray(value)) {
      out.push('[');
      stack.push({ list: value, next: 0 });
    } else {
      out.push('{');
      stack.push({ map: value, keys: Object.keys(value), next: 0 });
    }
  };
  const write = (value: JsonValue) => {
    if (typeof value === 'bigint') out.push(value.toString(10));
    else if (typeof value === 'object' && value !== null) open(value);
    else out.push(JSON.stringify(value));
  };
  open(root);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if ('list' in top) {
      if (top.next === top.list.length) {
        out.push(']');
        stack.pop();
        continue;
      }
      if (top.next > 0) out.push(',');
      write(top.list[top.next++]);
    } else {
      if (top.next === top.keys.length) {
        out.push('}');
        stack.pop();
        continue;
      }
      const key = top.keys[top.next++];
      out.push((top.next > 1 ? ',' : '') + JSON.stringify(key) + ':');
      write(top.map[key]);
    }
  }
  return out.join('');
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
  if (typeof value === 'bigint') return value.toString(10);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
