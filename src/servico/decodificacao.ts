// From a reply's bytes to its JSON map: the charset its Content-Type names, strict decoding, and
// the parse that keeps long integer literals exact.
import { utf8toString } from '@exodus/bytes/utf8.js';
import { latin1toString } from '@exodus/bytes/single-byte.js';

import { parseKeepingLongIntegers } from './inteiros_longos';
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

function parseJson(text: string, bytes: Uint8Array): JsonValue {
  if (tooManyContainers(text)) throw new ServiceError({ kind: 'too-large' });
  // The look for long literals runs only where the bytes hold a run of digits long enough.
  return holdsLongDigitRun(bytes) ? parseKeepingLongIntegers(text, bytes) : (JSON.parse(text) as JsonValue);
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
