// Integer literals too long for a double keep their digits as bigints. The text is parsed once as
// it is; one pass over it then follows the lists and maps it opens and, at each number too large for
// a double, finds where it stands in the parsed value (its list or map, at which index or under
// which key) and puts it back there. Places, not order: keys that engines list out of the text's
// order (array indices) and keys given twice need no second parse. The pass is linear in the text,
// and converts each literal once, as it meets it. It reads the reply's bytes, not the text's
// characters: an element of a byte array costs a third of a `charCodeAt`.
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

// Past the twenty digits an id may have, the rest of a run is found by the engine's own matcher,
// faster per digit than a loop.
const digitRun = /[0-9]*/y;

const largestSafe = Array.from(String(Number.MAX_SAFE_INTEGER), (d) => d.charCodeAt(0));

/** Whether the sixteen digits from `at` pass 2^53 - 1; read in place, as a slice for each costs more. */
function pastSafe(codes: Uint8Array, at: number): boolean {
  for (let k = 0; k < 16; k++) {
    const d = codes[at + k] - largestSafe[k];
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function escaped(codes: Uint8Array, at: number): boolean {
  let n = 0;
  while (at - n - 1 >= 0 && codes[at - n - 1] === 0x5c) n++;
  return n % 2 === 1;
}

/** Whether the next character after `at`, past white space, is a colon: a key ends there. */
function beforeColon(codes: Uint8Array, at: number): boolean {
  let next = at;
  while (next < codes.length && ws(codes[next])) next++;
  return codes[next] === 0x3a;
}

/**
 * The text's characters as bytes, one a UTF-16 unit: `bytes` itself when each character was one
 * byte of it (ISO-8859-1, US-ASCII, or UTF-8 of ASCII alone). From other UTF-8 a unit past ASCII
 * becomes 0x80: outside strings JSON is ASCII, and inside them the pass looks for quotes and
 * backslashes alone.
 */
function oneBytePerUnit(text: string, bytes: Uint8Array): Uint8Array {
  if (bytes.length === text.length) return bytes;
  const units = new Uint8Array(text.length);
  let k = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b < 0x80) units[k++] = b;
    else if (b >= 0xc0) {
      // A lead byte; from 0xf0 on its character is two units, a surrogate pair.
      units[k++] = 0x80;
      if (b >= 0xf0) units[k++] = 0x80;
    }
  }
  if (k === text.length) return units;
  // Bytes that are not the text's own: read the text itself.
  for (let i = 0; i < text.length; i++) units[i] = Math.min(text.charCodeAt(i), 0x80);
  return units;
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
// Up to a double of 10^20 (twenty digits, and the few past 10^20 that round to it) what passes 2^64
// is added as a multiple of it, at most five.
const largestMade = 1e20;
const multiples = [0n, 1n, 2n, 3n, 4n, 5n].map((q) => q << 64n);
const negativeMultiples = multiples.map((m) => -m);

/**
 * The literal from `from` to `to` as a bigint, given where JSON.parse put the double it read it as.
 * Up to a double of 10^20 the literal is below 2^67 and the double within 2^13 of it, so the
 * literal's last five digits tell how far, and the bigint comes from the double's halves moved by
 * that much (and a multiple of 2^64 added): the digits are not parsed again. Past it BigInt reads
 * them. Under a key given twice the double may be a later literal's: what this makes is then
 * wrong, and that later literal, which comes after, writes over it. The double is read here, not
 * handed in: as an argument it would be boxed, one allocation more each.
 */
function exactFrom(
  text: string,
  codes: Uint8Array,
  from: number,
  to: number,
  node: Container,
  key: string | number,
): bigint {
  const near = (node as Record<string | number, number>)[key];
  const size = near < 0 ? -near : near;
  if (size > largestMade) return BigInt(text.slice(from, to));
  const tail =
    (codes[to - 5] - 0x30) * 10_000 +
    (codes[to - 4] - 0x30) * 1000 +
    (codes[to - 3] - 0x30) * 100 +
    (codes[to - 2] - 0x30) * 10 +
    (codes[to - 1] - 0x30);
  // Multiplying by 2^-32 is exact. The double's last five digits, from its halves: 2^32 ends in
  // 67296, and every step stays below 2^51. There the product by 10^-5, some times cheaper than a
  // division, has the quotient's floor: 10^-5's double is a hair above it, too little to reach
  // the next integer.
  let hi = Math.floor(size * 2 ** -32);
  let lo = size - hi * two32;
  let ends = hi * 67_296 + lo;
  ends -= Math.floor(ends * 1e-5) * 100_000;
  let by = tail - ends;
  if (by > 50_000) by -= 100_000;
  else if (by < -50_000) by += 100_000;
  lo += by;
  if (lo < 0) {
    lo += two32;
    hi--;
  } else if (lo >= two32) {
    lo -= two32;
    hi++;
  }
  const q = hi >= two32 ? Math.floor(hi * 2 ** -32) : 0;
  hi -= q * two32;
  if (near < 0 && q === 0 && (hi < 0x80000000 || (hi === 0x80000000 && lo === 0))) {
    // Negative, down to -2^63: two's complement.
    halves[low] = lo === 0 ? 0 : two32 - lo;
    halves[1 - low] = lo === 0 ? two32 - hi : two32 - 1 - hi;
    return signedWord[0];
  }
  halves[low] = lo;
  halves[1 - low] = hi;
  if (near > 0) return q === 0 ? word[0] : word[0] + multiples[q];
  // Past -2^63 the magnitude is taken from a multiple.
  return negativeMultiples[q] - word[0];
}

/**
 * The lists and maps the pass has open, innermost last, and the copies it writes lists into. Kept
 * apart from the scan's loop, whose own counters stay in its locals: a closure that shared them
 * would keep them in memory, not in registers, and the loop runs for every character.
 */
class Open {
  // Whether a list, its last key, and the list or map of the value it stands for (undefined until
  // looked up, null where there is none). A list's index is the scan's own while it is innermost,
  // and written here when a list or map opens inside it.
  list = new Int32Array(64);
  index = new Int32Array(64);
  keyAt = new Int32Array(64);
  keyEnd = new Int32Array(64);
  readonly held: (Container | null | undefined)[] = [];
  // A list of numbers is held as doubles: the first bigint put in it would box every other element,
  // only for most to be replaced next. Such a list is written into a copy instead, filled from the
  // list up to each place written, finished and put in the list's place when its bracket closes.
  // Each list is copied once, so keys given twice cannot make the copying quadratic.
  readonly copy: (JsonValue[] | undefined)[] = [];
  filled = new Int32Array(64);
  written = new Int32Array(64);
  readonly copies = new Set<Container>();

  constructor(readonly text: string) {}

  grow(depth: number): void {
    this.list = room(this.list, depth);
    this.index = room(this.index, depth);
    this.keyAt = room(this.keyAt, depth);
    this.keyEnd = room(this.keyEnd, depth);
    this.filled = room(this.filled, depth);
    this.written = room(this.written, depth);
  }

  keyOf(level: number): string | number {
    return this.list[level] === 1
      ? this.index[level]
      : keyText(this.text, this.keyAt[level], this.keyEnd[level]);
  }

  lookUp(level: number): Container | null {
    const held = this.held;
    let known = level;
    while (held[known] === undefined) known--;
    for (let l = known + 1; l <= level; l++) {
      const over = held[l - 1];
      const key = over == null ? null : this.keyOf(l - 1);
      const v =
        key === null || !own.call(over, key) ? null : (over as Record<string | number, JsonValue>)[key];
      held[l] = typeof v === 'object' && v !== null ? (v as Container) : null;
    }
    return held[level] as Container | null;
  }

  // Carrying an element over into a copy costs more than the list's own boxing of it: once a copy
  // would carry over more than twice what it is written (and a few), the list is written in place.
  static tooMuch(carried: number, writes: number): boolean {
    return carried > 2 * writes + 64;
  }

  fill(level: number, to: number): boolean {
    const into = this.copy[level]!;
    const from = this.held[level] as JsonValue[];
    const at = this.filled[level];
    if (Open.tooMuch(to - this.written[level], this.written[level])) {
      for (let i = 0; i < at; i++) from[i] = into[i];
      this.copy[level] = undefined;
      this.copies.add(from);
      return false;
    }
    for (let i = at; i < to; i++) into[i] = from[i];
    this.filled[level] = to;
    return true;
  }

  write(level: number, key: string | number, value: JsonValue): void {
    const node = this.held[level]!;
    if (
      this.copy[level] === undefined &&
      this.list[level] === 1 &&
      typeof value === 'bigint' &&
      Array.isArray(node) &&
      !this.copies.has(node)
    ) {
      // Made at the list's length, which is what JSON.parse already holds, and only where it could
      // be kept: a first bigint far into the list is written in place at once.
      if (Open.tooMuch(key as number, 0)) this.copies.add(node);
      else {
        this.copy[level] = new Array<JsonValue>(node.length);
        this.filled[level] = 0;
        this.written[level] = 0;
      }
    }
    const into = this.copy[level];
    if (into === undefined || (key !== this.filled[level] && !this.fill(level, key as number)))
      return put(node, key, value);
    into[key as number] = value;
    this.filled[level] = (key as number) + 1;
    this.written[level]++;
  }

  /** At a bracket that closes `level`: its copy, finished, takes the list's place. */
  close(level: number, result: JsonValue): JsonValue {
    const into = this.copy[level];
    if (into === undefined || !this.fill(level, into.length)) return result;
    this.copy[level] = undefined;
    this.copies.add(into);
    if (level === 0) return into;
    this.write(level - 1, this.keyOf(level - 1), into);
    return result;
  }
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
function putBack(text: string, codes: Uint8Array, root: JsonValue): JsonValue {
  const open = new Open(text);
  const held = open.held;
  let result = root;
  let depth = 0;
  // The innermost list's index, and its commas counted here: most of a long list is short numbers.
  let index = 0;
  const n = text.length;
  for (let at = 0; at < n;) {
    const quote = text.indexOf('"', at);
    const stop = quote === -1 ? n : quote;
    for (let i = at; i < stop; i++) {
      const c = codes[i];
      if (c === 0x2c) {
        index++;
        continue;
      }
      if (c !== 0x2d && !isDigit(c)) {
        if (c === 0x7b || c === 0x5b) {
          if (depth === open.list.length) open.grow(depth);
          if (depth > 0) open.index[depth - 1] = index;
          open.list[depth] = c === 0x5b ? 1 : 0;
          held[depth] = depth === 0 ? (root as Container) : undefined;
          depth++;
          index = 0;
        } else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (open.copy[depth] !== undefined) result = open.close(depth, result);
          if (depth > 0) index = open.index[depth - 1];
        }
        continue;
      }
      const digitsFrom = c === 0x2d ? i + 1 : i;
      let j = digitsFrom;
      const upTo = digitsFrom + 20 < stop ? digitsFrom + 20 : stop;
      while (j < upTo && isDigit(codes[j])) j++;
      if (j === digitsFrom + 20 && j < stop && isDigit(codes[j])) {
        digitRun.lastIndex = j;
        digitRun.test(text);
        j = digitRun.lastIndex;
      }
      const digits = j - digitsFrom;
      // JSON.parse took the text, so what follows an integer's digits is a fraction's dot or
      // exponent, or no part of the number.
      const after = j < stop ? codes[j] : 0;
      let last = j;
      let exponent = false;
      if (after === 0x2e || (after | 0x20) === 0x65) {
        for (; last < stop; last++) {
          const d = codes[last];
          if (!numberChar(d)) break;
          if ((d | 0x20) === 0x65) exponent = true;
        }
      } else if (digits < 16 || (digits === 16 && !pastSafe(codes, digitsFrom))) {
        // A short integer, the most common value of all: its comma is counted here, not read again.
        if (after === 0x2c) {
          index++;
          i = j;
        } else i = j - 1;
        continue;
      }
      const isLiteral = last === j;
      // The character at `last` belongs to no number: it need not be read again.
      const from = i;
      i = last - 1;
      if (isLiteral) {
        if (digits > maxIntegerDigits) throw new ServiceError({ kind: 'integer-too-long' });
      } else if (digits < 16 && !exponent) {
        // A fraction with fewer than sixteen integer digits and no exponent is below 2^53.
        continue;
      } else if (!inexact(Number(text.slice(from, last)))) continue;
      if (depth === 0) return isLiteral ? BigInt(text.slice(from, last)) : root;
      const top = depth - 1;
      let node = held[top];
      if (node === undefined) node = open.lookUp(top);
      if (node === null) continue;
      const key = open.list[top] === 1 ? index : keyText(text, open.keyAt[top], open.keyEnd[top]);
      if (Array.isArray(node) && typeof key === 'number' ? key >= node.length : !own.call(node, key))
        continue;
      const now = (node as Record<string | number, JsonValue>)[key];
      let value: JsonValue;
      if (isLiteral) {
        if (typeof now === 'number') {
          if (!inexact(now)) continue;
          value = exactFrom(text, codes, from, last, node, key);
        } else if (typeof now === 'bigint') value = BigInt(text.slice(from, last));
        else continue;
      } else if (typeof now === 'bigint') {
        // An earlier literal under a key given twice, and this later number is the one kept.
        value = Number(text.slice(from, last));
      } else continue;
      // The next place of a list being copied, as most are: written here, not through the checks.
      const into = open.copy[top];
      if (into !== undefined && key === open.filled[top]) {
        into[key] = value;
        open.filled[top] = key + 1;
        open.written[top]++;
      } else open.write(top, key, value);
      // As after a short integer, a comma that follows is counted here.
      if (codes[last] === 0x2c) {
        index++;
        i = last;
      }
    }
    if (quote === -1) break;
    let close = text.indexOf('"', quote + 1);
    while (close !== -1 && escaped(codes, close)) close = text.indexOf('"', close + 1);
    if (close === -1) break;
    if (depth > 0 && open.list[depth - 1] === 0 && beforeColon(codes, close + 1)) {
      open.keyAt[depth - 1] = quote;
      open.keyEnd[depth - 1] = close;
    }
    at = close + 1;
  }
  return result;
}

/**
 * JSON.parse, with integer literals past 2^53 kept whole as bigints. Throws as JSON.parse does.
 * `bytes` are what the text was decoded from, as UTF-8 or one byte a character.
 */
export function parseKeepingLongIntegers(text: string, bytes: Uint8Array): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  return putBack(text, oneBytePerUnit(text, bytes), value);
}
