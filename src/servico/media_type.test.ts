/*
 * Two tables drive parseMediaType: values it must accept, each with the type and parameters it
 * yields, and values it must turn into null. The refused ones also go through charsetOf, which has
 * to report them as a failure of kind media-type.
 */
import { charsetOf } from './decodificacao';
import { parseMediaType } from './media_type';

describe('media types as RFC 7231 writes them', () => {
  // Backslashes are doubled for the TypeScript literal: the quoted-pair row holds x="q\"u\\o..."
  // and parses to q"u\o.... In the last row Q=2 folds to q, which the map already has, so q stays
  // 1.
  it.each<[string, string, string, Record<string, string>]>([
    ['plain', 'application/json', 'application/json', {}],
    ['case folded', 'Application/JSON; Charset=UTF-8', 'application/json', { charset: 'UTF-8' }],
    ['no space after ";"', 'application/json;charset=utf-8', 'application/json', { charset: 'utf-8' }],
    ['a tab after ";"', 'application/json;\tcharset=utf-8', 'application/json', { charset: 'utf-8' }],
    [
      'spaces and tabs before ";"',
      'application/json \t; charset=utf-8',
      'application/json',
      { charset: 'utf-8' },
    ],
    ['OWS around the value', ' \tapplication/json\t ', 'application/json', {}],
    ['quoted value', 'text/plain; charset="utf-8"', 'text/plain', { charset: 'utf-8' }],
    ['quoted pair and obs-text', 'a/b; x="q\\"u\\\\o\u00e9 t"', 'a/b', { x: 'q"u\\o\u00e9 t' }],
    ['empty quoted value', 'a/b; x=""', 'a/b', { x: '' }],
    ['every tchar', "!#$%&'*+-.^_`|~09AZaz/b", "!#$%&'*+-.^_`|~09azaz/b", {}],
    ['two parameters, the first of a name counts', 'a/b; q=1; Q=2; r=3', 'a/b', { q: '1', r: '3' }],
  ])('accepts %s', (_label, value, type, parameters) => {
    // The Map becomes a plain object to be compared with the row's record. A null parse passes
    // through the && and fails the comparison, not the property access.
    const parsed = parseMediaType(value);
    expect(parsed && { type: parsed.type, parameters: Object.fromEntries(parsed.parameters) }).toEqual({
      type,
      parameters,
    });
  });

  // In 'application/json;' the parser has consumed the ";" when it finds no name token, so a
  // trailing separator is refused.
  it.each<[string, string]>([
    ['no "/"', 'json'],
    ['empty', ''],
    ['no subtype', 'application/'],
    ['no type', '/json'],
    ['space before "/"', 'application /json'],
    ['space after "="', 'application/json; charset= utf-8'],
    ['space before "="', 'application/json; charset =utf-8'],
    ['parameter without value', 'application/json; charset='],
    ['parameter without "="', 'application/json; charset'],
    ['a trailing ";"', 'application/json;'],
    ['two ";"', 'application/json;; charset=utf-8'],
    ['VT before the type', '\u000bapplication/json'],
    ['FF after the type', 'application/json\u000c'],
    ['NBSP after the type', 'application/json\u00a0'],
    ['NBSP after ";"', 'application/json;\u00a0charset=utf-8'],
    ['an unclosed quote', 'a/b; x="abc'],
    ['a quote inside a token', 'a/b; x=ab"c"'],
    ['a control character in quotes', 'a/b; x="a\u0001b"'],
    ['a backslash escaping a control character', 'a/b; x="a\\\u0001"'],
    ['a character above 0xFF', 'a/b; x="\u0100"'],
    ['two types joined by a comma', 'application/json, text/html'],
    ['a second "/"', 'a/b/c'],
  ])('refuses %s', (_label, value) => {
    expect(parseMediaType(value)).toBeNull();
    // Only the failure property is compared, so the error's message may change freely.
    expect(() => charsetOf(value)).toThrow(expect.objectContaining({ failure: { kind: 'media-type' } }));
  });
});
