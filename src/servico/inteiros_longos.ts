// Integer literals too long for a double keep their digits as bigints. The text is parsed once as
// it is; one pass over it then follows the lists and maps it opens and, at each number too large for
// a double, finds where it stands in the parsed value (its list or map, at which index or under
// which key) and puts it back there. Places, not order: keys that engines list out of the text's
// order (array indices) and keys given twice need no second parse. The pass is linear in the text,
// and converts each literal once, as it meets it.
import { ServiceError, type JsonMap, type JsonValue } from './resposta';

/**
 * The longest integer literal kept: the 309 digits of the largest double. Past it JSON.parse itself
 * reads Infinity, so no id or count a service means is longer, while BigInt and toString cost
 * more per digit the longer the literal: 5.7 million digits took 0.75 s to decode and 1.7 s to
 * turn into text. A reply that fills the size limit with 309-digit literals costs about what one
 * full of 20-digit ids does (BENCHMARKS.md). A longer literal fails the reply where the pass meets
 * it, before it is converted: what came before it costs no more than a reply of those alone.
 */
export const maxIntegerDigits = 309;

const isDigit = (c: number) => (c - 0x30) >>> 0 <= 9;
const ws = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
// The characters of a number after its integer digits: . e E + - and digits.
const numberChar = (c: number) =>
  isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
// Every double from 2^53 up, Infinity included, may have lost digits of its literal.
const inexact = (v: number) => v >= 2 ** 53 || v <= -(2 ** 53);

const largestSafe = String(Number.MAX_SAFE_INTEGER);
// Past the twenty digits an id may have, the rest of a run is found by the engine's own matcher,
// some times faster per digit than a loop of charCodeAt.
const digitRun = /[0-9]*/y;

/** Whether the sixteen digits from `at` pass 2^53 - 1; read in place, as a slice for each costs more. */
function pastSafe(text: string, at: number): boolean {
  for (let k = 0; k < 16; k++) {
    const d = text.charCodeAt(at + k) - largestSafe.charCodeAt(k);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(text: string, at: number): boolean {
  let n = 0;
  while (at - n - 1 >= 0 && text.charCodeAt(at - n - 1) === 0x5c) n++;
  return n % 2 === 1;
}

/** Whether the next character after `at`, past white space, is a colon: a key ends there. */
function beforeColon(text: string, at: number): boolean {
  let next = at;
  while (next < text.length && ws(text.charCodeAt(next))) next++;
  return text.charCodeAt(next) === 0x3a;
}

/** Grows a typed list to hold index `at`. */
function room(list: Int32Array<ArrayBuffer>, at: number): Int32Array<ArrayBuffer> {
  if (at < list.length) return list;
  const bigger = new Int32Array(list.length * 2);
  bigger.set(list);
  return bigger;
}

/** The key whose quotes stand at `from` and `to`, unescaped only where it holds a backslash. */
function keyText(text: string, from: number, to: number): string {
  for (let i = from + 1; i < to; i++) {
    if (text.charCodeAt(i) === 0x5c) return JSON.parse(text.slice(from, to + 1)) as string;
  }
  return text.slice(from + 1, to);
}

/** Writes a value in place; defineProperty, so that a key named __proto__ stays an own value. */
function put(node: JsonValue[] | JsonMap, key: string | number, value: JsonValue): void {
  if (key === '__proto__')
    Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  else (node as Record<string, JsonValue>)[key] = value;
}

type Container = JsonValue[] | JsonMap;
const own = Object.prototype.hasOwnProperty;

// A bigint of up to 64 bits is read from two 32-bit halves written beside it: one allocation, where
// BigInt of the digits parses text. Phones and browsers are little-endian, but it costs one look.
const word = new BigUint64Array(1);
const signedWord = new BigInt64Array(word.buffer);
const halves = new Uint32Array(word.buffer);
const low = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0 : 1;
const two32 = 2 ** 32;
const two64 = 2 ** 64;

/**
 * The literal from `from` to `to` as a bigint, given where JSON.parse put the double it read it as.
 * Below 2^64 the double is within 2^10 of the literal, so the literal's last four digits tell how
 * far, and the bigint comes from the double's halves moved by that much: the digits are not parsed
 * again; past 2^64 BigInt reads them. Under a key given twice the double may be a later literal's:
 * what this makes is then wrong, and that later literal, which comes after, writes over it. The
 * double is read here, not handed in: as an argument it would be boxed, one allocation more each.
 */
function exactFrom(text: string, from: number, to: number, node: Container, key: string | number): bigint {
  const near = (node as Record<string | number, number>)[key];
  const size = near < 0 ? -near : near;
  if (size >= two64) return BigInt(text.slice(from, to));
  const tail =
    (text.charCodeAt(to - 4) - 0x30) * 1000 +
    (text.charCodeAt(to - 3) - 0x30) * 100 +
    (text.charCodeAt(to - 2) - 0x30) * 10 +
    (text.charCodeAt(to - 1) - 0x30);
  // Multiplying by 2^-32 is exact. The double's last four digits, from its halves: 2^32 ends in 7296,
  // and every step stays well below 2^53.
  let hi = Math.floor(size * 2 ** -32);
  let lo = size - hi * two32;
  let ends = hi * 7296 + lo;
  ends -= Math.floor(ends / 10_000) * 10_000;
  let by = tail - ends;
  if (by > 5_000) by -= 10_000;
  else if (by < -5_000) by += 10_000;
  lo += by;
  if (lo < 0) {
    lo += two32;
    hi--;
  } else if (lo >= two32) {
    lo -= two32;
    hi++;
  }
  if (hi >= two32) return BigInt(text.slice(from, to));
  if (near > 0) {
    halves[low] = lo;
    halves[1 - low] = hi;
    return word[0];
  }
  // Negative: two's complement, down to -2^63.
  if (hi > 0x80000000 || (hi === 0x80000000 && lo > 0)) return BigInt(text.slice(from, to));
  halves[low] = lo === 0 ? 0 : two32 - lo;
  halves[1 - low] = lo === 0 ? two32 - hi : two32 - 1 - hi;
  return signedWord[0];
}

/**
 * Puts each number past 2^53 back into `root`, the value JSON.parse made of `text`, and returns the
 * value. Inside a string the pass jumps from quote to quote; between strings it reads each number
 * whole and follows the brackets and commas, so it costs the same however the quotes and digits
 * lie. Fails the reply at an integer literal past the longest kept, before it is converted.
 *
 * The list or map each open bracket stands for is looked up only when a number inside it needs it.
 * Where a key was given twice the value holds the later one: a place whose list, map or key the
 * later one replaced holds another value or none, and is left; one it did not is written again by
 * the later number, which comes after.
 */
function putBack(text: string, root: JsonValue): JsonValue {
  // The open lists and maps, innermost last: whether a list, its index or its last key, and the
  // list or map of the value it stands for (undefined until looked up, null where there is none).
  let openList = new Int32Array(64);
  let openIndex = new Int32Array(64);
  let openKeyAt = new Int32Array(64);
  let openKeyEnd = new Int32Array(64);
  const held: (Container | null | undefined)[] = [];
  // A list of numbers is held as doubles: the first bigint put in it would box every other element,
  // only for most to be replaced next. Such a list is written into a copy instead, filled from the
  // list up to each place written, finished and put in the list's place when its bracket closes.
  // Each list is copied once, so keys given twice cannot make the copying quadratic.
  const copy: (JsonValue[] | undefined)[] = [];
  let filled = new Int32Array(64);
  let written = new Int32Array(64);
  const copies = new Set<Container>();
  let result = root;
  let depth = 0;
  const keyOf = (level: number): string | number =>
    openList[level] === 1 ? openIndex[level] : keyText(text, openKeyAt[level], openKeyEnd[level]);
  const lookUp = (level: number): Container | null => {
    let known = level;
    while (held[known] === undefined) known--;
    for (let l = known + 1; l <= level; l++) {
      const over = held[l - 1];
      const key = over == null ? null : keyOf(l - 1);
      const v =
        key === null || !own.call(over, key) ? null : (over as Record<string | number, JsonValue>)[key];
      held[l] = typeof v === 'object' && v !== null ? (v as Container) : null;
    }
    return held[level] as Container | null;
  };
  // Carrying an element over into a copy costs more than the list's own boxing of it: once a copy
  // would carry over more than twice what it is written (and a few), the list is written in place.
  const tooMuch = (carried: number, writes: number) => carried > 2 * writes + 64;
  const fill = (level: number, to: number): boolean => {
    const into = copy[level]!;
    const from = held[level] as JsonValue[];
    const at = filled[level];
    if (tooMuch(to - written[level], written[level])) {
      for (let i = 0; i < at; i++) from[i] = into[i];
      copy[level] = undefined;
      copies.add(from);
      return false;
    }
    for (let i = at; i < to; i++) into[i] = from[i];
    filled[level] = to;
    return true;
  };
  const write = (level: number, key: string | number, value: JsonValue) => {
    const node = held[level]!;
    if (
      copy[level] === undefined &&
      openList[level] === 1 &&
      typeof value === 'bigint' &&
      Array.isArray(node) &&
      !copies.has(node)
    ) {
      // Made at the list's length, which is what JSON.parse already holds, and only where it could
      // be kept: a first bigint far into the list is written in place at once.
      if (tooMuch(key as number, 0)) copies.add(node);
      else {
        copy[level] = new Array<JsonValue>(node.length);
        filled[level] = 0;
        written[level] = 0;
      }
    }
    const into = copy[level];
    if (into === undefined || (key !== filled[level] && !fill(level, key as number)))
      return put(node, key, value);
    into[key as number] = value;
    filled[level] = (key as number) + 1;
    written[level]++;
  };
  const n = text.length;
  for (let at = 0; at < n;) {
    const quote = text.indexOf('"', at);
    const stop = quote === -1 ? n : quote;
    for (let i = at; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x7b || c === 0x5b) {
        if (depth === openList.length) {
          openList = room(openList, depth);
          openIndex = room(openIndex, depth);
          openKeyAt = room(openKeyAt, depth);
          openKeyEnd = room(openKeyEnd, depth);
          filled = room(filled, depth);
          written = room(written, depth);
        }
        openList[depth] = c === 0x5b ? 1 : 0;
        openIndex[depth] = 0;
        held[depth] = depth === 0 ? (root as Container) : undefined;
        depth++;
        continue;
      }
      if (c === 0x7d || c === 0x5d) {
        depth--;
        const into = copy[depth];
        if (into !== undefined && fill(depth, into.length)) {
          copy[depth] = undefined;
          copies.add(into);
          if (depth === 0) result = into;
          else write(depth - 1, keyOf(depth - 1), into);
        }
        continue;
      }
      if (c === 0x2c) {
        if (depth > 0 && openList[depth - 1] === 1) openIndex[depth - 1]++;
        continue;
      }
      if (c !== 0x2d && !isDigit(c)) continue;
      const digitsFrom = c === 0x2d ? i + 1 : i;
      let j = digitsFrom;
      const upTo = digitsFrom + 20 < stop ? digitsFrom + 20 : stop;
      while (j < upTo && isDigit(text.charCodeAt(j))) j++;
      if (j === digitsFrom + 20 && j < stop && isDigit(text.charCodeAt(j))) {
        digitRun.lastIndex = j;
        digitRun.test(text);
        j = digitRun.lastIndex;
      }
      let last = j;
      let exponent = false;
      for (; last < stop; last++) {
        const d = text.charCodeAt(last);
        if (!numberChar(d)) break;
        if ((d | 0x20) === 0x65) exponent = true;
      }
      const digits = j - digitsFrom;
      const isLiteral = last === j;
      // The character at `last` belongs to no number: it need not be read again.
      const from = i;
      i = last - 1;
      if (isLiteral) {
        if (digits > maxIntegerDigits) throw new ServiceError({ kind: 'integer-too-long' });
        if (digits < 16 || (digits === 16 && !pastSafe(text, digitsFrom))) continue;
      } else if (digits < 16 && !exponent) {
        // A fraction with fewer than sixteen integer digits and no exponent is below 2^53.
        continue;
      } else if (!inexact(Number(text.slice(from, last)))) continue;
      if (depth === 0) return isLiteral ? BigInt(text.slice(from, last)) : root;
      const top = depth - 1;
      let node = held[top];
      if (node === undefined) node = lookUp(top);
      if (node === null) continue;
      const key = keyOf(top);
      if (Array.isArray(node) && typeof key === 'number' ? key >= node.length : !own.call(node, key))
        continue;
      const now = (node as Record<string | number, JsonValue>)[key];
      if (isLiteral) {
        if (typeof now === 'number') {
          if (inexact(now)) write(top, key, exactFrom(text, from, last, node, key));
        } else if (typeof now === 'bigint') write(top, key, BigInt(text.slice(from, last)));
      } else if (typeof now === 'bigint') {
        // An earlier literal under a key given twice, and this later number is the one kept.
        write(top, key, Number(text.slice(from, last)));
      }
    }
    if (quote === -1) break;
    let close = text.indexOf('"', quote + 1);
    while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close === -1) break;
    if (depth > 0 && openList[depth - 1] === 0 && beforeColon(text, close + 1)) {
      openKeyAt[depth - 1] = quote;
      openKeyEnd[depth - 1] = close;
    }
    at = close + 1;
  }
  return result;
}

/** JSON.parse, with integer literals past 2^53 kept whole as bigints. Throws as JSON.parse does. */
export function parseKeepingLongIntegers(text: string): JsonValue {
  return putBack(text, JSON.parse(text) as JsonValue);
}
