/*
 * Holds toText against JSON.stringify on small values, then on nesting so deep that JSON.stringify
 * overflows the stack.
 */
import { toText, type JsonValue } from './resposta';

describe('toText', () => {
  const nested = (depth: number): JsonValue => {
    let value: JsonValue = 'fundo';
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { k: value };
    return value;
  };

  it.each<[string, JsonValue]>([
    ['a map', { a: 1, b: [true, null, 'x"y'], c: {} }],
    ['an empty list', []],
    ['keys that need escapes', { 'a"b\\c\n': '\u2028\ud800' }],
    ['numbers', [0, -0, 1.5, 1e-7, 1e21]],
  ])('writes %s as JSON.stringify does', (_label, value) => {
    expect(toText(value)).toBe(JSON.stringify(value));
  });

  it('a value nested 100,000 deep is text, not a RangeError', () => {
    // The depth is even, so the last wrap is a list and the text starts with "[".
    const value = nested(100_000);
    expect(() => JSON.stringify(value)).toThrow(RangeError);
    const text = toText(value);
    expect(text.startsWith('[{"k":[{"k":')).toBe(true);
    // Each map and list pair adds 5 + 1 + 2 = 8 characters: 50,000 × 8 + 7 = 400,007.
    expect(text).toHaveLength((100_000 / 2) * ('{"k":'.length + '}'.length + 2) + '"fundo"'.length);
  });
});
