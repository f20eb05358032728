// Integer literals too long for a double keep their digits as bigints. The text is parsed once as
// it is; one pass over it then lists its long literals in order, and a walk of the parsed value in
// the same order puts them back. Where the value's order is not the text's (a key given twice, or
// a key that is an array index, which engines list first), a slower exact path marks the literals
// in the text and parses again. Every step is linear in the text, and each literal is converted
// once, after the path that keeps it is known.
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

// Raw control characters cannot stand in a JSON string, so U+0000 opens a parsed string only if the
// text spells "\u0000" right after its quote. On the exact path a long literal becomes a string of
// its digits behind one U+0000, and a string value of the text that opens so gets a second one,
// which comes off again: whatever the text spells, the marks can be told apart.
const mark = '\\u0000';

interface Scan {
  /**
   * Each number whose double is 2^53 or more in size, in order: where a long integer literal
   * starts, or -1 for a fraction or an exponent. Positions in a typed list, not slices in an array:
   * for 300,000 literals those cost more than reading the text.
   */
  inexact: Int32Array;
  /** How many entries of `inexact` are used. */
  inexactCount: number;
  literals: number;
  /** Strings followed by a colon. */
  keys: number;
  /** Whether a key starts with a digit: engines list array-index keys first, out of the text's order. */
  digitKeys: boolean;
  /** With `marking`: the text with the long literals, and the strings that open with U+0000, marked. */
  marked: string;
  marks: number;
}

/**
 * One pass over a text JSON.parse has taken: inside a string it jumps from quote to quote, between
 * strings it reads each number whole, so it costs the same however the quotes and digits lie.
 */
function scan(text: string, marking: boolean): Scan {
  // Locals, not the result's fields: this loop reads every character between strings.
  let inexactAt = new Int32Array(64);
  let count = 0;
  const add = (at: number) => {
    if (count === inexactAt.length) {
      const bigger = new Int32Array(count * 2);
      bigger.set(inexactAt);
      inexactAt = bigger;
    }
    inexactAt[count++] = at;
  };
  let literals = 0;
  let keys = 0;
  let digitKeys = false;
  let marks = 0;
  let marked = '';
  let copied = 0;
  const n = text.length;
  for (let at = 0; at < n;) {
    const quote = text.indexOf('"', at);
    const stop = quote === -1 ? n : quote;
    for (let i = at; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c !== 0x2d && !isDigit(c)) continue;
      const digitsFrom = c === 0x2d ? i + 1 : i;
      let j = digitsFrom;
      while (j < stop && isDigit(text.charCodeAt(j))) j++;
      let end = j;
      while (end < stop && numberChar(text.charCodeAt(end))) end++;
      const digits = j - digitsFrom;
      if (end === j && digits > maxIntegerDigits) throw new ServiceError({ kind: 'integer-too-long' });
      if (end === j && (digits > 16 || (digits === 16 && pastSafe(text, digitsFrom)))) {
        add(i);
        literals++;
        if (marking) {
          // Ropes: a few pieces per literal, joined once when JSON.parse reads the text.
          marked += text.slice(copied, i) + '"' + mark + text.slice(i, j) + '"';
          copied = j;
          marks++;
        }
      } else if (end > j && inexact(Number(text.slice(i, end)))) {
        add(-1);
      }
      // The character at `end` belongs to no number: it need not be read again.
      i = end;
    }
    if (quote === -1) break;
    let close = text.indexOf('"', quote + 1);
    while (close !== -1 && escaped(text, close)) close = text.indexOf('"', close + 1);
    if (close === -1) break;
    if (beforeColon(text, close + 1)) {
      keys++;
      if (isDigit(text.charCodeAt(quote + 1))) digitKeys = true;
    } else if (marking && text.startsWith(mark, quote + 1)) {
      marked += text.slice(copied, quote + 1) + mark;
      copied = quote + 1;
      marks++;
    }
    at = close + 1;
  }
  return {
    inexact: inexactAt,
    inexactCount: count,
    literals,
    keys,
    digitKeys,
    marked: marks > 0 ? marked + text.slice(copied) : text,
    marks,
  };
}

/** The long integer literal that starts at `start`, a minus sign included. */
function literalAt(text: string, start: number): bigint {
  let end = start + 1;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return BigInt(text.slice(start, end));
}

/** Writes a value in place; defineProperty, so that a key named __proto__ stays an own value. */
function put(node: JsonValue[] | JsonMap, key: string | number, value: JsonValue): void {
  if (key === '__proto__')
    Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  else (node as Record<string, JsonValue>)[key] = value;
}

/**
 * Walks the parsed value in the text's order and puts the long literals back. False when the walk
 * met a different count of inexact numbers or keys than the text holds, or a key that engines
 * list out of the text's order (one starting with a digit, which may be an array index).
 */
function restoreInOrder(text: string, root: JsonValue, found: Scan): boolean {
  const { inexact: inexactAt, inexactCount } = found;
  let next = 0;
  let keys = 0;
  let misread = false;
  // Where each literal goes, written only once the whole walk has matched the text: a walk that
  // gives up has converted nothing, and the exact path converts each literal once.
  const into: (JsonValue[] | JsonMap)[] = [];
  const under: (string | number)[] = [];
  const from: number[] = [];
  /** Notes the next inexact number's place, unless it is a fraction or an exponent. */
  const restore = (node: JsonValue[] | JsonMap, key: string | number): void => {
    if (next === inexactCount) {
      misread = true;
      return;
    }
    const start = inexactAt[next++];
    if (start === -1) return;
    into.push(node);
    under.push(key);
    from.push(start);
  };
  const nodes: (JsonValue[] | JsonMap)[] = [];
  const names: (string[] | null)[] = [];
  const at: number[] = [];
  const enter = (v: JsonValue[] | JsonMap): void => {
    if (Array.isArray(v)) {
      names.push(null);
    } else {
      const own = Object.keys(v);
      keys += own.length;
      for (const k of own) if (isDigit(k.charCodeAt(0))) misread = true;
      names.push(own);
    }
    nodes.push(v);
    at.push(0);
  };
  if (typeof root === 'object' && root !== null) enter(root);
  while (nodes.length > 0 && !misread) {
    const top = nodes.length - 1;
    const own = names[top];
    let i = at[top];
    let inner: JsonValue[] | JsonMap | null = null;
    // Lists and maps apart, so that each loop reads its elements one way.
    if (own === null) {
      const list = nodes[top] as JsonValue[];
      for (; i < list.length && !misread; i++) {
        const v = list[i];
        if (typeof v === 'number') {
          if (inexact(v)) restore(list, i);
        } else if (typeof v === 'object' && v !== null) {
          inner = v;
          break;
        }
      }
    } else {
      const map = nodes[top] as JsonMap;
      for (; i < own.length && !misread; i++) {
        const v = map[own[i]];
        if (typeof v === 'number') {
          if (inexact(v)) restore(map, own[i]);
        } else if (typeof v === 'object' && v !== null) {
          inner = v;
          break;
        }
      }
    }
    if (inner !== null) {
      at[top] = i + 1;
      enter(inner);
    } else {
      nodes.pop();
      names.pop();
      at.pop();
    }
  }
  if (misread || next !== inexactCount || keys !== found.keys) return false;
  for (let k = 0; k < into.length; k++) put(into[k], under[k], literalAt(text, from[k]));
  return true;
}

/** The marked literals back as bigints, and the strings' second marks off. */
function restoreMarked(root: JsonValue, count: number): JsonValue {
  let left = count;
  const restored = (v: JsonValue): JsonValue | undefined => {
    if (typeof v !== 'string' || v.charCodeAt(0) !== 0) return undefined;
    left--;
    return v.charCodeAt(1) === 0 ? v.slice(1) : BigInt(v.slice(1));
  };
  const top = restored(root);
  if (top !== undefined) return top;
  const stack: JsonValue[] = [root];
  while (stack.length > 0 && left > 0) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) continue;
    const container = node as JsonValue[] | JsonMap;
    for (const key of Array.isArray(node) ? node.keys() : Object.keys(node)) {
      const value = (container as Record<string | number, JsonValue>)[key];
      const v = restored(value);
      if (v !== undefined) put(container, key, v);
      else if (typeof value === 'object' && value !== null) stack.push(value);
    }
  }
  return root;
}

/** JSON.parse, with integer literals past 2^53 kept whole as bigints. Throws as JSON.parse does. */
export function parseKeepingLongIntegers(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const found = scan(text, false);
  if (found.literals === 0) return value;
  if (typeof value === 'number') return literalAt(text, found.inexact[0]);
  // Keys that may be array indices put the value out of the text's order: no walk can match it.
  if (!found.digitKeys && restoreInOrder(text, value, found)) return value;
  const exact = scan(text, true);
  return restoreMarked(JSON.parse(exact.marked) as JsonValue, exact.marks);
}
