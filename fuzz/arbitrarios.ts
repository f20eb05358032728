// Generated inputs for the protocol and the list area: hostile more often than polite.
import * as fc from 'fast-check';

import type { JsonMap, JsonValue } from '../src/servico/resposta';

const TCHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const token = fc.string({ unit: fc.constantFrom(...TCHARS), minLength: 1, maxLength: 8 });
const ows = fc.string({ unit: fc.constantFrom(' ', '\t'), maxLength: 2 });
const qdtext = fc.oneof(
  fc.constantFrom('\t', ' ', '!', '\u00e9', '\u00ff'),
  fc
    .integer({ min: 0x23, max: 0x7e })
    .filter((c) => c !== 0x5c)
    .map((c) => String.fromCharCode(c)),
  fc.constantFrom('\\"', '\\\\', '\\a', '\\\t'),
);
const quoted = fc.array(qdtext, { maxLength: 6 }).map((parts) => `"${parts.join('')}"`);
const charsetNames = fc.constantFrom(
  'utf-8',
  'UTF-8',
  'csutf8',
  'us-ascii',
  'ASCII',
  'latin1',
  'iso-8859-1',
  'cp819',
  'utf8',
  'koi8-r',
);

/** A well-formed media type, by the grammar. */
export const mediaTypeBemFormado = fc
  .tuple(
    ows,
    token,
    token,
    fc.array(
      fc.tuple(ows, ows, fc.oneof(token, fc.constant('charset')), fc.oneof(token, quoted, charsetNames)),
      { maxLength: 3 },
    ),
    ows,
  )
  .map(
    ([a, type, sub, params, z]) =>
      `${a}${type}/${sub}${params.map(([o1, o2, n, v]) => `${o1};${o2}${n}=${v}`).join('')}${z}`,
  );

/** A well-formed value with one character changed, dropped or added: mostly malformed. */
export const mediaTypeMexido = fc
  .tuple(
    mediaTypeBemFormado,
    fc.nat(),
    fc.constantFrom(
      '',
      ' ',
      '\t',
      '\u000b',
      '\u000c',
      '\u00a0',
      ';',
      '=',
      '/',
      '"',
      '\\',
      ',',
      '\u0000',
      '\u0100',
      'a',
    ),
  )
  .map(([value, at, ch]) => {
    const i = at % (value.length + 1);
    return value.slice(0, i) + ch + value.slice(i + (ch === '' ? 1 : 0));
  });

export const contentType = fc.oneof(
  fc.constant(null),
  mediaTypeBemFormado,
  mediaTypeMexido,
  fc.string({ maxLength: 40 }),
);

const bigIntLiteral = fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map((n) => n.toString());

/** JSON text for any value, with integers too long for a double among the numbers. */
export const jsonTexto: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 0 }).map((v) => JSON.stringify(v) ?? 'null'),
    bigIntLiteral,
    fc.array(tie('v'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
    fc
      .array(fc.tuple(fc.string({ maxLength: 6 }), tie('v')), { maxLength: 4 })
      .map((kv) => `{${kv.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).v;

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A reply body: JSON in UTF-8, JSON text with stray bytes, or any bytes at all. */
export const corpo = fc.oneof(
  jsonTexto.map(utf8),
  jsonTexto.map((t) => utf8(`{"a":${t}}`)),
  fc.tuple(jsonTexto, fc.uint8Array({ maxLength: 4 }), fc.nat()).map(([t, extra, at]) => {
    const bytes = utf8(`{"a":${t}}`);
    const i = at % (bytes.length + 1);
    return new Uint8Array([...bytes.slice(0, i), ...extra, ...bytes.slice(i)]);
  }),
  fc.uint8Array({ maxLength: 64 }),
);

/** A JSON value as a decoded reply could hold it, long integers as bigints. */
export const valorJson: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 10 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('v'), { maxKeys: 4 }) as fc.Arbitrary<JsonMap>,
  ),
})).v;

const CHAVES = [
  'titulo',
  'titulo2',
  'dt_escala_dia',
  'dt_escala_mes',
  'nm_nome_semana',
  'nu_area',
  'nm_apelido_naturezaculto',
  'nm_nome_congregacao',
  'nm_nome_reduzido_dirigente_1',
  'nm_nome_reduzido_dirigente_2',
  '__proto__',
  'constructor',
];

/** A value at a key the screen reads: mostly text or null, sometimes anything. */
const campo = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: valorJson },
);

export const linha: fc.Arbitrary<JsonValue> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.dictionary(fc.constantFrom(...CHAVES), campo, { maxKeys: 8 }) as fc.Arbitrary<JsonMap>,
  },
  { weight: 1, arbitrary: valorJson },
);

/** A schedule reply as the list area receives it. */
export const respostaEscala: fc.Arbitrary<JsonMap> = fc.record(
  {
    status: fc.oneof(fc.constant('0'), fc.constant('1'), fc.constant(0), valorJson),
    msg_1: campo,
    msg_2: campo,
    msg_3: campo,
    data: fc.oneof(
      { weight: 5, arbitrary: fc.array(linha, { maxLength: 14 }) },
      { weight: 1, arbitrary: valorJson },
    ),
  },
  { requiredKeys: ['status', 'data'] },
) as fc.Arbitrary<JsonMap>;

/** An integer of 16 to 40 digits, either sign: a number while it is safe, else a bigint. */
const inteiroLongo = fc
  .tuple(
    fc.boolean(),
    fc.integer({ min: 1, max: 9 }),
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 15, maxLength: 39 }),
  )
  .map(([menos, primeiro, resto]) => {
    const n = BigInt(`${menos ? '-' : ''}${primeiro}${resto}`);
    return Number.isSafeInteger(Number(n)) ? Number(n) : n;
  });

/**
 * Integers from 2^53 to past 10^20, either sign: the range that is read from the double JSON.parse
 * made and the literal's last digits. Most stand near where that reading could slip: a power of
 * two (2^63, 2^64 and 2^66 among them), a multiple of 2^32 or of 2^64, a power of ten.
 */
export const inteiroDe64Bits: fc.Arbitrary<bigint> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.bigInt(2n ** 53n, 2n ** 64n + 2n ** 13n),
      fc.bigInt(2n ** 64n, 10n ** 20n + 2n ** 14n),
      fc.integer({ min: 53, max: 66 }).map((e) => 2n ** BigInt(e)),
      fc.bigInt(2n ** 21n, 2n ** 35n).map((h) => h * 2n ** 32n),
      fc.integer({ min: 1, max: 5 }).map((q) => BigInt(q) * 2n ** 64n),
      fc.integer({ min: 16, max: 20 }).map((e) => 10n ** BigInt(e)),
    ),
    fc.bigInt(-20_000n, 20_000n),
  )
  .map(([menos, perto, d]) => (menos ? -(perto + d) : perto + d));

// Keys that engines list out of the text's order (array indices) and keys given twice send the
// decoder down its exact path; strings that open with U+0000 or spell digits test its marks.
const chaveCurta = fc.constantFrom('a', 'b', 'id', '0', '7', '12', 'x y', '\u0000k');
const textoCurto = fc.constantFrom(
  '',
  'ab',
  '\u0000',
  '\u0000123',
  '\u0000\u0001\u0002\u0003\u0004\u0005',
  '12345678901234567890',
  '"',
  '\\',
);

type Modelo = bigint | number | string | null | Modelo[] | { [k: string]: Modelo };

const modelo: fc.Arbitrary<Modelo> = fc.letrec<{ v: Modelo }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    { weight: 6, arbitrary: inteiroLongo },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.integer(),
        fc.constant(1e300),
        fc.constant(1e21),
        fc.constant(2n ** 53n),
        fc.constant(null),
      ),
    },
    { weight: 1, arbitrary: textoCurto },
    { weight: 2, arbitrary: fc.array(tie('v'), { maxLength: 30 }) },
    { weight: 1, arbitrary: fc.dictionary(chaveCurta, tie('v'), { maxKeys: 4 }) },
  ),
})).v;

function escreve(v: Modelo, repete: boolean): string {
  if (typeof v === 'bigint' || typeof v === 'number') return v.toString();
  if (Array.isArray(v)) return `[${v.map((x) => escreve(x, repete)).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const pares = Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}:${escreve(x, repete)}`);
    // A key given twice: the earlier value is a long integer that JSON.parse drops.
    const [primeira] = Object.keys(v);
    if (repete && primeira !== undefined) pares.unshift(`${JSON.stringify(primeira)}:${10n ** 20n + 1n}`);
    return `{${pares.join(',')}}`;
  }
  return JSON.stringify(v);
}

/** Many long integers and few quotes, the text beside the value it must decode to. */
export const muitosInteirosLongos: fc.Arbitrary<{ texto: string; valor: JsonMap }> = fc
  .tuple(fc.array(modelo, { minLength: 1, maxLength: 40 }), fc.boolean())
  .map(([lista, repete]) => ({
    texto: `{"v":${escreve(lista, repete)}}`,
    valor: { v: lista as JsonValue },
  }));
