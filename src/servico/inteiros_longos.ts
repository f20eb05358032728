// Integer literals too long for a double keep their digits as bigints. The text is parsed once as
// it is; one pass over it then notes where each number too large for a double stands: in which
// list or map, at which index or under which key, and where that list or map stands in turn. The
// numbers are then put back by place, not by order, so keys that engines list out of the text's
// order (array indices) and keys given twice need no second parse. Every step is linear in the
// text, and each literal is converted once.
import { ServiceError, type JsonMap, type JsonValue } from './resposta';

/**
 * The longest integer literal kept: the 309 digits of the largest double. Past it JSON.parse itself
 * reads Infinity, so no id or count a service means is longer, while BigInt and toString cost
 * more per digit the longer the literal: 5.7 million digits took 0.75 s to decode and 1.7 s to
 * turn into text. A reply that fills the size limit with 309-digit literals costs about what one
 * full of 20-digit ids does (BENCHMARKS.md). A longer literal fails the reply before any is converted.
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

/**
 * Where the numbers past 2^53 stand. Lists and maps are numbered in the order they open; each
 * number and each list or map (but the outermost) has its container and its place in it: an index,
 * or the quote positions of its key. Typed lists, not objects: a reply may hold millions.
 */
interface Places {
  count: number;
  /** Where each number starts and ends, and whether it is an integer literal (1) or not (0). */
  start: Int32Array;
  end: Int32Array;
  literal: Uint8Array;
  parent: Int32Array;
  /** The key's opening quote, or -1 in a list. */
  keyAt: Int32Array;
  /** The key's closing quote, or the index in a list. */
  keyEnd: Int32Array;
  containers: number;
  cParent: Int32Array;
  cKeyAt: Int32Array;
  cKeyEnd: Int32Array;
}

/**
 * One pass over a text JSON.parse has taken: inside a string it jumps from quote to quote, between
 * strings it reads each number whole and follows the brackets and commas, so it costs the same
 * however the quotes and digits lie. Fails the reply at an integer literal past the longest kept.
 */
function scan(text: string): Places {
  let start = new Int32Array(64);
  let end = new Int32Array(64);
  let literal = new Uint8Array(64);
  let parent = new Int32Array(64);
  let keyAt = new Int32Array(64);
  let keyEnd = new Int32Array(64);
  let count = 0;
  let cParent = new Int32Array(64);
  let cKeyAt = new Int32Array(64);
  let cKeyEnd = new Int32Array(64);
  let containers = 0;
  // The open lists and maps, innermost last: which one, whether a list, its index or its last key.
  let openId = new Int32Array(64);
  let openList = new Uint8Array(64);
  let openIndex = new Int32Array(64);
  let openKeyAt = new Int32Array(64);
  let openKeyEnd = new Int32Array(64);
  let depth = 0;
  const n = text.length;
  for (let at = 0; at < n;) {
    const quote = text.indexOf('"', at);
    const stop = quote === -1 ? n : quote;
    for (let i = at; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x7b || c === 0x5b) {
        if (containers === cParent.length) {
          cParent = room(cParent, containers);
          cKeyAt = room(cKeyAt, containers);
          cKeyEnd = room(cKeyEnd, containers);
        }
        const top = depth - 1;
        cParent[containers] = top < 0 ? -1 : openId[top];
        cKeyAt[containers] = top < 0 || openList[top] === 1 ? -1 : openKeyAt[top];
        cKeyEnd[containers] = top < 0 ? 0 : openList[top] === 1 ? openIndex[top] : openKeyEnd[top];
        if (depth === openId.length) {
          openId = room(openId, depth);
          openIndex = room(openIndex, depth);
          openKeyAt = room(openKeyAt, depth);
          openKeyEnd = room(openKeyEnd, depth);
          const list = new Uint8Array(openList.length * 2);
          list.set(openList);
          openList = list;
        }
        openId[depth] = containers++;
        openList[depth] = c === 0x5b ? 1 : 0;
        openIndex[depth] = 0;
        depth++;
        continue;
      }
      if (c === 0x7d || c === 0x5d) {
        depth--;
        continue;
      }
      if (c === 0x2c) {
        if (depth > 0 && openList[depth - 1] === 1) openIndex[depth - 1]++;
        continue;
      }
      if (c !== 0x2d && !isDigit(c)) continue;
      const digitsFrom = c === 0x2d ? i + 1 : i;
      let j = digitsFrom;
      while (j < stop && isDigit(text.charCodeAt(j))) j++;
      let last = j;
      while (last < stop && numberChar(text.charCodeAt(last))) last++;
      const digits = j - digitsFrom;
      const isLiteral = last === j;
      if (isLiteral && digits > maxIntegerDigits) throw new ServiceError({ kind: 'integer-too-long' });
      if (
        isLiteral
          ? digits > 16 || (digits === 16 && pastSafe(text, digitsFrom))
          : inexact(Number(text.slice(i, last)))
      ) {
        if (count === start.length) {
          start = room(start, count);
          end = room(end, count);
          parent = room(parent, count);
          keyAt = room(keyAt, count);
          keyEnd = room(keyEnd, count);
          const bigger = new Uint8Array(literal.length * 2);
          bigger.set(literal);
          literal = bigger;
        }
        const top = depth - 1;
        start[count] = i;
        end[count] = last;
        literal[count] = isLiteral ? 1 : 0;
        parent[count] = top < 0 ? -1 : openId[top];
        keyAt[count] = top < 0 || openList[top] === 1 ? -1 : openKeyAt[top];
        keyEnd[count] = top < 0 ? 0 : openList[top] === 1 ? openIndex[top] : openKeyEnd[top];
        count++;
      }
      // The character at `last` belongs to no number: it need not be read again.
      i = last - 1;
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
  return { count, start, end, literal, parent, keyAt, keyEnd, containers, cParent, cKeyAt, cKeyEnd };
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

/**
 * Puts each number back at its place, in the text's order. Where a key was given twice, the value
 * holds the later one: a place whose container or key the later one replaced holds another value
 * or none, and is left; one it did not is written again by the later number, which comes after.
 */
function restore(text: string, root: Container, p: Places): void {
  // Each list or map as the value holds it, found once; null where the value holds none there.
  const found: (Container | null | undefined)[] = new Array<Container | null | undefined>(p.containers);
  found[0] = root;
  const chain: number[] = [];
  const member = (node: Container, at: number, to: number): JsonValue | undefined => {
    const key = at === -1 ? to : keyText(text, at, to);
    return own.call(node, key) ? (node as Record<string | number, JsonValue>)[key] : undefined;
  };
  const container = (id: number): Container | null => {
    let c = id;
    while (found[c] === undefined) {
      chain.push(c);
      c = p.cParent[c];
    }
    while (chain.length > 0) {
      const next = chain.pop()!;
      const over = found[p.cParent[next]];
      const v = over == null ? undefined : member(over, p.cKeyAt[next], p.cKeyEnd[next]);
      found[next] = typeof v === 'object' && v !== null ? (v as Container) : null;
    }
    return found[id] ?? null;
  };
  // Numbers side by side share their list: it is looked up once for a run of them.
  let lastId = -1;
  let node: Container | null = null;
  let list: JsonValue[] | null = null;
  for (let k = 0; k < p.count; k++) {
    if (p.parent[k] !== lastId) {
      lastId = p.parent[k];
      node = container(lastId);
      list = Array.isArray(node) ? node : null;
    }
    if (node === null) continue;
    let key: string | number;
    if (p.keyAt[k] === -1) {
      key = p.keyEnd[k];
      if (list !== null ? key >= list.length : !own.call(node, key)) continue;
    } else {
      key = keyText(text, p.keyAt[k], p.keyEnd[k]);
      if (!own.call(node, key)) continue;
    }
    const now = (node as Record<string | number, JsonValue>)[key];
    if (p.literal[k] === 1) {
      if ((typeof now === 'number' && inexact(now)) || typeof now === 'bigint')
        put(node, key, BigInt(text.slice(p.start[k], p.end[k])));
    } else if (typeof now === 'bigint') {
      // An earlier literal under a key given twice, and this later number is the one kept.
      put(node, key, Number(text.slice(p.start[k], p.end[k])));
    }
  }
}

/** JSON.parse, with integer literals past 2^53 kept whole as bigints. Throws as JSON.parse does. */
export function parseKeepingLongIntegers(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const places = scan(text);
  let literals = 0;
  for (let k = 0; k < places.count; k++) literals += places.literal[k];
  if (literals === 0) return value;
  if (typeof value === 'number') return BigInt(text.slice(places.start[0], places.end[0]));
  restore(text, value as Container, places);
  return value;
}
