// From a reply's bytes to its JSON map: the charset its Content-Type names, strict decoding, and
// the parse that keeps long integer literals exact.
import { utf8toString } from '@exodus/bytes/utf8.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

import { limitesPadrao } from './limites';
import { parseMediaType } from './media_type';
import { isJsonMap, ServiceError, type JsonMap, type JsonValue } from './resposta';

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

// JSON.parse's cost is in the objects and lists it builds: a few KB of gzip can hold ten million
// "{}" and block the page for seconds. 3,000,000 of them take 0.8 to 1 s here; the 20,000-row schedule
// holds about 20,000. A reply with more fails as too large. A text shorter than twice the cap
// cannot hold more, so the 3.7 MB schedule is never counted and pays nothing for this.
const maxContainers = 3_000_000;

function tooManyContainers(text: string): boolean {
  if (text.length < 2 * maxContainers) return false;
  // Braces inside strings count too: a reply whose strings hold a million of them is no schedule.
  let count = 0;
  for (const c of ['{', '[']) {
    for (let i = text.indexOf(c); i !== -1; i = text.indexOf(c, i + 1)) {
      if (++count > maxContainers) return true;
    }
  }
  return false;
}

// Raw control characters cannot stand in a JSON string, so one of these is in a parsed string only
// if the text spells its escape; the first one the text never spells marks the long integers.
const marks = ['\\u0000', '\\u0001', '\\u0002', '\\u0003', '\\u0004', '\\u0005'];

const longDigits = /-?[0-9]{16,}/g;
const ws = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let n = 0;
  while (at - n - 1 >= 0 && text.charCodeAt(at - n - 1) === 0x5c) n++;
  return n % 2 === 1;
}

/**
 * The text with each integer literal too long for a double turned into a string of its digits
 * behind `mark`, and how many were. The scan goes from one long digit run to the next, keeping
 * track of strings by their quotes, so its cost grows with the quotes before the last such run,
 * not with every value the way a reviver's does. A run inside a string, part of a fraction or an
 * exponent, or in a key's place is left as it is, so a text JSON.parse refuses stays refused.
 */
function markLongIntegers(text: string, mark: string): { text: string; count: number } {
  const parts: string[] = [];
  let copied = 0;
  let quotesTo = 0;
  let inString = false;
  longDigits.lastIndex = 0;
  for (let m = longDigits.exec(text); m !== null; m = longDigits.exec(text)) {
    const start = m.index;
    const end = start + m[0].length;
    for (let q = text.indexOf('"', quotesTo); q !== -1 && q < start; q = text.indexOf('"', q + 1)) {
      if (!inString || !escaped(text, q)) inString = !inString;
      quotesTo = q + 1;
    }
    if (inString) continue;
    const before = start > 0 ? text.charCodeAt(start - 1) : 0x20;
    const after = end < text.length ? text.charCodeAt(end) : 0x20;
    // 0x2e ".", 0x65 "e", 0x45 "E", 0x2b "+": a fraction or an exponent, not an integer literal.
    if (before === 0x2e || before === 0x65 || before === 0x45 || before === 0x2b) continue;
    if (after === 0x2e || after === 0x65 || after === 0x45) continue;
    if (/^-?0./.test(m[0]) || Number.isSafeInteger(Number(m[0]))) continue;
    let next = end;
    while (next < text.length && ws(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) === 0x3a) continue;
    parts.push(text.slice(copied, start), '"', mark, m[0], '"');
    copied = end;
  }
  if (parts.length === 0) return { text, count: 0 };
  parts.push(text.slice(copied));
  return { text: parts.join(''), count: parts.length / 5 };
}

/** Puts the marked literals back as bigints, walking with a stack of its own until all are found. */
function restoreLongIntegers(root: JsonValue, mark: string, count: number): JsonValue {
  const code = mark.charCodeAt(0);
  let left = count;
  const restored = (v: JsonValue): JsonValue | undefined =>
    typeof v === 'string' && v.charCodeAt(0) === code ? (left--, BigInt(v.slice(1))) : undefined;
  const top = restored(root);
  if (top !== undefined) return top;
  const stack: JsonValue[] = [root];
  while (stack.length > 0 && left > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = restored(node[i]);
        if (v !== undefined) node[i] = v;
        else if (typeof node[i] === 'object' && node[i] !== null) stack.push(node[i]);
      }
    } else if (typeof node === 'object' && node !== null) {
      for (const key of Object.keys(node)) {
        const v = restored(node[key]);
        // defineProperty, so that a key named __proto__ stays an own value.
        if (v !== undefined)
          Object.defineProperty(node, key, {
            value: v,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        else if (typeof node[key] === 'object' && node[key] !== null) stack.push(node[key]);
      }
    }
  }
  return root;
}

function parseJson(text: string, bytes: Uint8Array): JsonValue {
  if (tooManyContainers(text)) throw new ServiceError({ kind: 'too-large' });
  // The scan for long literals runs only where the bytes hold a run of digits long enough.
  const mark = holdsLongDigitRun(bytes) ? marks.find((m) => !text.includes(m)) : undefined;
  if (mark === undefined) return JSON.parse(text) as JsonValue;
  const marked = markLongIntegers(text, mark);
  if (marked.count === 0) return JSON.parse(text) as JsonValue;
  return restoreLongIntegers(
    JSON.parse(marked.text) as JsonValue,
    JSON.parse(`"${mark}"`) as string,
    marked.count,
  );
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
  } catch (e) {
    if (e instanceof ServiceError) throw e;
    // Hermes also lands here for a reply nested deeper than its parser allows.
    throw new ServiceError({ kind: 'json' });
  }
  if (!isJsonMap(value)) throw new ServiceError({ kind: 'not-object' });
  return value;
}
