/*
 * Feeds generated Content-Type values, bodies and JSON values to decodeReply, parseMediaType and
 * the value readers, and holds each result against a second source. That source is JSON.parse or
 * JSON.stringify where they can represent the value, a regular expression for the media type
 * grammar, and the integers' own decimal text where a double would lose digits. The generators
 * come from the fuzz folder, and propriedade runs each named property over them.
 */
import * as fc from 'fast-check';

import {
  contentType,
  corpo,
  inteiroDe64Bits,
  jsonTexto,
  mediaTypeBemFormado,
  mediaTypeMexido,
  muitosInteirosLongos,
  valorJson,
} from '../../fuzz/arbitrarios';
import { propriedade } from '../../fuzz/propriedade';
import { decodeReply } from './decodificacao';
import { parseMediaType } from './media_type';
import { isJsonMap, readText, ServiceError, shownText, toText, valueOf, type JsonValue } from './resposta';

// The grammar again, as one regular expression: a second reading to hold the parser against.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
/**
 * The plain class leaves out \x22 and \x5c, so a quote or backslash inside the value counts only
 * after a backslash. The string literal halves the backslashes: four of them reach RegExp as one
 * literal backslash.
 */
const QUOTED = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
/**
 * Anchored at both ends because the parser too must consume the whole value. Both refuse "a/b; c =
 * d", with its spaces around "=", and "a/b;", with no parameter after the semicolon.
 */
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*[ \\t]*$`,
);

/**
 * JSON.parse rounds long integers to doubles, so bigints are rounded the same way before the two
 * are compared. Object.fromEntries defines own properties, so a key such as "__proto__" stays a
 * key, as it does under JSON.parse.
 */
const bigintsComoNumeros = (v: JsonValue): unknown =>
  typeof v === 'bigint'
    ? Number(v)
    : Array.isArray(v)
      ? v.map(bigintsComoNumeros)
      : isJsonMap(v)
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, bigintsComoNumeros(x)]))
        : v;

// A fuzz run takes many minutes; the quick run in npm test well under one.
jest.setTimeout(process.env.FUZZ_RUNS ? 4 * 60 * 60_000 : 60_000);

describe('the protocol on generated input', () => {
  it('bytes and a Content-Type give a JSON map or a ServiceError, nothing else', () =>
    propriedade('decodeReply', fc.tuple(contentType, corpo), ([type, bytes]) => {
      try {
        expect(isJsonMap(decodeReply(type, bytes))).toBe(true);
      } catch (e) {
        // A failed expect in the try block lands here too; it is no ServiceError, so it is thrown
        // on and fails the property.
        if (!(e instanceof ServiceError)) throw e;
      }
    }));

  it('a JSON object in UTF-8 comes back as JSON.parse reads it, long integers with their digits', () =>
    propriedade('round-trip', jsonTexto, (texto) => {
      // The wrapper makes any generated value, even a bare number or null, a JSON object at the
      // top, which decodeReply's result has to be.
      const text = `{"v":${texto}}`;
      const reply = decodeReply('application/json; charset=utf-8', new TextEncoder().encode(text));
      expect(bigintsComoNumeros(reply)).toEqual(JSON.parse(text));
      // Every integer literal is read back as its own digits.
      const inteiros = text.match(/(?<![\d.eE+-])-?\d+(?![\d.eE])/g) ?? [];
      const lidos: string[] = [];
      const junta = (v: JsonValue) => {
        if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) lidos.push(toText(v));
        else if (Array.isArray(v)) v.forEach(junta);
        else if (isJsonMap(v)) Object.values(v).forEach(junta);
      };
      if (!/"[^"]*\d/.test(text)) {
        junta(reply);
        expect(lidos.sort()).toEqual(inteiros.map((d) => (/^-0+$/.test(d) ? '0' : d)).sort());
      }
    }));

  it('media types: the parser accepts exactly what the grammar does', () =>
    propriedade(
      'media-type',
      fc.oneof(mediaTypeBemFormado, mediaTypeMexido, fc.string({ maxLength: 30 })),
      (value) => {
        // Checks only acceptance, in both directions; the parsed contents are not compared here.
        expect(parseMediaType(value) !== null).toBe(MEDIA_TYPE.test(value));
      },
    ));

  it('well-formed media types keep their charset parameter', () =>
    propriedade('media-type-charset', mediaTypeBemFormado, (value) => {
      const parsed = parseMediaType(value);
      expect(parsed).not.toBeNull();
      // Takes the first charset in any letter case, since parseMediaType lowers names and keeps
      // the first of a repeated one. Without a match, expected stays undefined, which is also what
      // the map's get gives for an absent key.
      const first = /;[ \t]*charset=("(?:[^"\\]|\\.)*"|[^; \t]+)/i.exec(value);
      const raw = first?.[1];
      // A quoted value loses its quotes, then each escape its backslash: "utf\-8" in quotes
      // becomes utf-8.
      const expected = raw?.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      expect(parsed?.parameters.get('charset')).toBe(expected);
    }));

  it('readers: text or a shape failure naming the key; toText and shownText never throw', () =>
    propriedade(
      'readers',
      fc.tuple(fc.dictionary(fc.string({ maxLength: 4 }), valorJson), fc.string({ maxLength: 4 })),
      ([map, key]) => {
        const value = valueOf(map, key);
        try {
          const text = readText(map, key);
          expect(text === null || typeof text === 'string').toBe(true);
          // Holds for an absent key as well: valueOf and readText both give null.
          expect(text).toBe(value);
        } catch (e) {
          expect(e).toBeInstanceOf(ServiceError);
          expect((e as ServiceError).failure).toEqual({ kind: 'shape', key });
          // A shape failure is right only for a value that is neither null nor a string, so
          // readText may not refuse what it should return.
          expect(value === null || typeof value === 'string').toBe(false);
        }
        const text = toText(value);
        if (typeof value === 'bigint') expect(text).toBe(value.toString());
        else if (typeof value === 'object' && value !== null) expect(text).toMatch(/^[[{]/);
        else expect(text).toBe(String(value));
        expect(typeof shownText(value)).toBe('string');
      },
    ));

  // JSON.stringify throws on a bigint, so the filter's replacer turns each one into "B" and drops
  // values whose text then holds it. A value with the plain string "B" is dropped too, which costs
  // only a sample.
  it('toText writes lists and maps as JSON.stringify does, at any depth', () =>
    propriedade(
      'toText',
      fc.tuple(
        valorJson.filter(
          (v) => !JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? 'B' : x)).includes('"B"'),
        ),
        fc.integer({ min: 0, max: 1000 }),
      ),
      ([value, depth]) => {
        let nested: JsonValue = value;
        // Alternates maps and lists from the inside out: depth 3 gives {k:[{k:value}]}. Depth 0
        // leaves the value bare, so a scalar can reach the check below, which skips it.
        for (let i = 0; i < depth; i++) nested = i % 2 ? [nested] : { k: nested };
        if (typeof nested === 'object' && nested !== null)
          expect(toText(nested)).toBe(JSON.stringify(nested));
      },
    ));
});

describe('many long integers and few quotes', () => {
  it('each long integer keeps its digits, whatever the strings and keys around it', () =>
    propriedade('inteiros-longos', muitosInteirosLongos, ({ texto, valor }) => {
      // toEqual tells a bigint from a number, so the type each integer decodes to must match as
      // well as its digits.
      expect(decodeReply('application/json; charset=utf-8', new TextEncoder().encode(texto))).toEqual(valor);
    }));
});

describe('integers around 64 bits', () => {
  it('each is read back as its own digits, against BigInt of them', () =>
    propriedade('inteiros-64-bits', fc.array(inteiroDe64Bits, { minLength: 1, maxLength: 50 }), (lista) => {
      // Puts each integer both in a list and under a map key: 5 and 7 give
      // {"d":[5,7],"m":{"0":5,"1":7}}. The index keys keep duplicates apart.
      const text = `{"d":[${lista.join(',')}],"m":{${lista.map((v, i) => `"${i}":${v}`).join(',')}}}`;
      const reply = decodeReply('application/json; charset=utf-8', new TextEncoder().encode(text));
      const digitos = lista.map(String);
      expect((reply.d as JsonValue[]).map(toText)).toEqual(digitos);
      expect(lista.map((_v, i) => toText((reply.m as Record<string, JsonValue>)[i]))).toEqual(digitos);
    }));
});
