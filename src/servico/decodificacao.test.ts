import { decodeReply, holdsLongDigitRun } from './decodificacao';
import { parseKeepingLongIntegers } from './inteiros_longos';
import { ServiceError, shownText, toText, type JsonMap } from './resposta';

const utf8 = (text: string) => new TextEncoder().encode(text);
const decoded = (text: string) => decodeReply('application/json; charset=utf-8', utf8(text));

describe('integer literals keep their digits', () => {
  it.each<[string, string, string]>([
    ['2^53 + 1', '9007199254740993', '9007199254740993'],
    ['2^53', '9007199254740992', '9007199254740992'],
    ['10^21', '1000000000000000000000', '1000000000000000000000'],
    ['the longest kept: the 309 digits of the largest double', '9'.repeat(309), '9'.repeat(309)],
    ['past a double, within the length kept', '1' + '0'.repeat(308), '1' + '0'.repeat(308)],
    ['negative', '-90071992547409931', '-90071992547409931'],
    ['the largest safe integer stays a number', '9007199254740991', '9007199254740991'],
    // Up to twenty digits they are made from the double and the literal's last five digits.
    ['2^64 - 1, which the double rounds up to 2^64', '18446744073709551615', '18446744073709551615'],
    ['2^64', '18446744073709551616', '18446744073709551616'],
    ['2^64 - 1025, just under the largest double below 2^64', '18446744073709550591', '18446744073709550591'],
    ['2^63, past the largest signed 64-bit integer', '9223372036854775808', '9223372036854775808'],
    ['-2^63', '-9223372036854775808', '-9223372036854775808'],
    ['-2^63 - 1', '-9223372036854775809', '-9223372036854775809'],
    ['-(2^64 - 1)', '-18446744073709551615', '-18446744073709551615'],
    ['2^54 - 1, a double whose low half must borrow', '18014398509481983', '18014398509481983'],
    ['10^18 - 1, whose last digits wrap', '999999999999999999', '999999999999999999'],
    ['2^64 + 1, one multiple of 2^64 added', '18446744073709551617', '18446744073709551617'],
    ['2^65 - 1, whose double is 2^65', '36893488147419103231', '36893488147419103231'],
    ['2^66 + 12345', '73786976294838218809', '73786976294838218809'],
    ['5 * 2^64 + 7, the most multiples twenty digits hold', '92233720368547758087', '92233720368547758087'],
    [
      '10^20 - 1, the largest of twenty digits, whose double is 10^20',
      '99999999999999999999',
      '99999999999999999999',
    ],
    ['10^20, twenty-one digits', '100000000000000000000', '100000000000000000000'],
    ['10^20 + 5, whose double is 10^20', '100000000000000000005', '100000000000000000005'],
    ['10^20 + 8193, whose double is past 10^20', '100000000000000008193', '100000000000000008193'],
    ['10^19, a double whose last five digits are noughts', '10000000000000000000', '10000000000000000000'],
    [
      'past 2^64, ending in 99999 just past a multiple of 10^5',
      '18446744073709599999',
      '18446744073709599999',
    ],
    ['-(2^64 + 1)', '-18446744073709551617', '-18446744073709551617'],
    ['-(10^20 - 1)', '-99999999999999999999', '-99999999999999999999'],
    ['a short one', '57', '57'],
    ['a real number is left to the engine', '1.5', '1.5'],
    ['an exponent is a real number', '1e21', '1e+21'],
  ])('%s', (_label, literal, text) => {
    const reply = decoded(`{"id":${literal},"lista":[${literal}]}`);
    expect(toText(reply.id)).toBe(text);
    expect(shownText(reply.id)).toBe(text);
    expect(toText(reply.lista)).toBe(`[${text === '1e+21' ? '1e+21' : text}]`);
  });

  // The 16-digit id is what sends this text to the long-integer parser. Both that parser and
  // `toText` have to get through 100,000 levels without exhausting the call stack.
  it('a reply nested 100,000 deep that also holds a long integer still decodes', () => {
    const fundo = '['.repeat(100_000) + ']'.repeat(100_000);
    const reply = decoded(`{"id":9007199254740993,"fundo":${fundo}}`);
    expect(toText(reply.fundo)).toBe(fundo);
  });

  it('a long run of digits inside a string only takes the slow path, and changes nothing', () => {
    expect(decoded('{"tel":"12345678901234567890","n":12}')).toEqual({ tel: '12345678901234567890', n: 12 });
  });

  it.each<[string, string, boolean]>([
    ['15 digits', 'a123456789012345b', false],
    ['16 digits', 'a1234567890123456b', true],
    ['16 digits at the very start', '1234567890123456', true],
    ['16 digits at the very end', 'xx1234567890123456', true],
    ['two runs of 15 split by a dot', '123456789012345.123456789012345', false],
  ])('finds the runs that need it: %s', (_label, text, found) => {
    // Indexes 15, 31, 47 and so on are probed first, so pads 0 to 15 try each alignment. With a
    // pad of 15, the digits of the first row sit at 16 to 30 and miss the probes, while 16 digits
    // in a row cover one wherever they start.
    expect(holdsLongDigitRun(utf8(text))).toBe(found);
    // Shifting the text by every offset must not hide a run from the strided look.
    for (let pad = 1; pad < 16; pad++) expect(holdsLongDigitRun(utf8('x'.repeat(pad) + text))).toBe(found);
  });
});

describe('long integers where the text makes them tricky', () => {
  const big = '12345678901234567890';
  // The third column is the expected map, or 'json' where decoding must fail with that kind. In
  // the first row the JSON holds `\"`, which leaves the string open; in the second it holds `\\"`,
  // where the quote does close it and the number after it counts.
  it.each<[string, string, JsonMap | 'json']>([
    [
      'inside a string, after an escaped quote',
      `{"a":"x\\"${big}","n":${big}}`,
      { a: `x"${big}`, n: BigInt(big) },
    ],
    [
      'after a string ending in an escaped backslash',
      `{"a":"x\\\\","n":${big}}`,
      { a: 'x\\', n: BigInt(big) },
    ],
    ['as a fraction', `{"n":1.${big}}`, { n: Number(`1.${big}`) }],
    ['as an exponent', `{"n":1e-${big}}`, { n: 0 }],
    ['in the place of a key: still not JSON', `{${big}:1}`, 'json'],
    ['with a leading zero: still not JSON', `{"n":0${big}}`, 'json'],
    ['under a key named __proto__', `{"__proto__":${big}}`, JSON.parse('{"__proto__":0}') as JsonMap],
    [
      'beside a string that spells the first mark',
      `{"a":"\\u0000${big}","n":${big}}`,
      { a: `\u0000${big}`, n: BigInt(big) },
    ],
  ])('%s', (_label, text, expected) => {
    let reply: JsonMap | 'json';
    try {
      reply = decoded(text);
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      reply = e.failure.kind as 'json';
    }
    if (_label.includes('__proto__')) {
      // The value must be an own property, as `JSON.parse` makes it; a plain assignment to
      // `__proto__` would lose the bigint. The expected map of this row is not compared.
      expect(Object.getOwnPropertyDescriptor(reply, '__proto__')?.value).toBe(BigInt(big));
    } else {
      expect(reply).toEqual(expected);
    }
  });

  it('a long integer after two million other values is found without a reviver', () => {
    const reply = decoded(`{"muitos":[${'0,'.repeat(2_000_000)}0],"id":${big}}`);
    expect(reply.id).toBe(BigInt(big));
    expect((reply.muitos as unknown[]).length).toBe(2_000_001);
  });

  it('a long integer nested 100,000 deep keeps its digits', () => {
    const reply = decoded(`{"fundo":${'['.repeat(100_000)}${big}${']'.repeat(100_000)}}`);
    let v: unknown = reply.fundo;
    // Unwrapped in a loop, since a recursive walk this deep could overflow the stack.
    while (Array.isArray(v)) v = v[0];
    expect(v).toBe(BigInt(big));
  });
});

describe('long integers beside characters of more than one byte', () => {
  const big = '12345678901234567890';
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const text = `{"nome":"Congregação São João","ção":${big},"d":["é",1${big}],"é":1,"é":2${big}}`;
  const kept = {
    nome: 'Congregação São João',
    ção: BigInt(big),
    d: ['é', BigInt(`1${big}`)],
    é: BigInt(`2${big}`),
  };
  // Four bytes of UTF-8, two characters of the text.
  const emoji = `{"a":"🙏🙏","🙏":${big},"d":[1,"🙏",2${big}]}`;
  it.each<[string, string, Uint8Array, JsonMap]>([
    ['in UTF-8', 'application/json; charset=utf-8', utf8(text), kept],
    ['in ISO-8859-1', 'application/json', latin1(text), kept],
    [
      'in UTF-8, after characters of two UTF-16 units',
      'application/json; charset=utf-8',
      utf8(emoji),
      {
        a: '🙏🙏',
        '🙏': BigInt(big),
        d: [1, '🙏', BigInt(`2${big}`)],
      },
    ],
  ])('%s', (_label, type, bytes, expected) => {
    expect(decodeReply(type, bytes)).toEqual(expected);
  });

  it('bytes that do not line up with the text, as from a decoder that dropped a byte-order mark', () => {
    expect(parseKeepingLongIntegers(text, utf8(`\uFEFF${text}`))).toEqual(kept);
  });
});

describe('an integer literal longer than any id or count fails the reply', () => {
  const falha = (text: string) => {
    try {
      decoded(text);
      return 'decoded';
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      return e.failure.kind;
    }
  };
  const longo = '1'.repeat(310);
  it.each<[string, string, string]>([
    ['as a value', `{"id":${longo}}`, 'integer-too-long'],
    ['negative', `{"id":-${longo}}`, 'integer-too-long'],
    ['in a list after ordinary ones', `{"d":[1,12345678901234567890,${longo}]}`, 'integer-too-long'],
    ['as the whole reply', longo, 'integer-too-long'],
    ['of 33.5 million digits, filling the size limit', `{"d":${'7'.repeat(33_500_000)}}`, 'integer-too-long'],
    ['beside a key given twice', `{"a":1,"a":${longo}}`, 'integer-too-long'],
    ['under a key that is an array index', `{"7":${longo}}`, 'integer-too-long'],
    // Not integer literals: the engine reads them as doubles, and nothing is converted.
    ['as the integer part of a fraction', `{"n":${longo}.5}`, 'decoded'],
    ['before an exponent', `{"n":${longo}e-300}`, 'decoded'],
    ['as digits in a string', `{"s":"${longo}","n":12345678901234567890}`, 'decoded'],
    ['in a reply that is not JSON anyway', `{"id":${longo}`, 'json'],
  ])('%s', (_label, text, kind) => {
    expect(falha(text)).toBe(kind);
  });
});

describe('each literal is converted once, whatever order the value lists its keys in', () => {
  const original = globalThis.BigInt;
  let convertidos: string[] = [];
  beforeEach(() => {
    convertidos = [];
    globalThis.BigInt = Object.assign((v: string | number | bigint | boolean) => {
      if (typeof v === 'string') convertidos.push(v);
      return original(v);
    }, original);
  });
  afterEach(() => {
    globalThis.BigInt = original;
  });
  // Before, a walk in the text's order converted these, met the key that breaks that order, and
  // converted them all again. Past 2^64, so that BigInt reads their digits.
  const [a, b] = ['1'.repeat(21), '2'.repeat(21)];
  const kept = [BigInt(a), BigInt(b)];
  it.each<[string, string]>([
    ['a key given twice at the end', `{"d":[${a},${b}],"k":1,"k":2}`],
    ['a key that is an array index', `{"d":[${a},${b}],"0":1}`],
  ])('%s', (_label, text) => {
    const reply = decoded(text);
    expect(reply.d).toEqual(kept);
    expect(convertidos.sort()).toEqual([a, b]);
  });
});

describe('a reply of absurd shape fails before it is built', () => {
  const falha = (text: string) => {
    try {
      decoded(text);
      return 'decoded';
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      return e.failure.kind;
    }
  };
  // The outer object and list count towards the cap, and only a count above 3,000,000 fails. The
  // last row has 2,999,997 + 1 empty objects plus those two, exactly 3,000,000, and so decodes.
  it.each<[string, string, string]>([
    ['three million and one empty objects', `{"data":[${'{},'.repeat(3_000_000)}{}]}`, 'too-large'],
    ['three million and one empty lists', `{"data":[${'[],'.repeat(3_000_000)}[]]}`, 'too-large'],
    [
      'lists nested three million and one deep',
      `{"d":${'['.repeat(3_000_001)}${']'.repeat(3_000_001)}}`,
      'too-large',
    ],
    // The outer object and list, and 2,999,998 empty objects.
    ['three million containers in all', `{"data":[${'{},'.repeat(2_999_997)}{}]}`, 'decoded'],
  ])('%s', (_label, text, kind) => {
    expect(falha(text)).toBe(kind);
  });
});

describe('long integers whatever else the text holds', () => {
  const big = '12345678901234567890';
  it.each<[string, string, JsonMap]>([
    [
      'beside a string that spells all six control escapes',
      '{"s":"\\u0000\\u0001\\u0002\\u0003\\u0004\\u0005","n":9007199254740993}',
      { s: '\u0000\u0001\u0002\u0003\u0004\u0005', n: 9007199254740993n },
    ],
    [
      'beside strings and keys that open with U+0000',
      `{"\\u0000k":"\\u0000${big}","a":["\\u0000","\\u0000\\u0000"],"n":${big}}`,
      { '\u0000k': `\u0000${big}`, a: ['\u0000', '\u0000\u0000'], n: BigInt(big) },
    ],
    [
      'under a key given twice, the later value kept',
      `{"a":1${big},"b":${big},"a":2${big}}`,
      { a: BigInt(`2${big}`), b: BigInt(big) },
    ],
    [
      'under keys that are array indices, which engines list first',
      `{"z":1${big},"10":2${big},"2":3${big}}`,
      { z: BigInt(`1${big}`), '10': BigInt(`2${big}`), '2': BigInt(`3${big}`) },
    ],
    [
      'among fractions and exponents that round as far',
      `{"n":[1e300,${big},-1.5e20,12345678901234567.5,-${big}]}`,
      { n: [1e300, BigInt(big), -1.5e20, 12345678901234567.5, -BigInt(big)] },
    ],
    [
      'as the sixteen digits just past 2^53 - 1',
      '{"n":[9007199254740991,9007199254740992]}',
      { n: [9007199254740991, 9007199254740992n] },
    ],
    // Lists that hold long integers are written into copies, or in place where the copy would
    // carry over far more than it is written.
    [
      'before a hundred fractions in one list',
      `{"n":[${big},${'1.5,'.repeat(100)}2.5]}`,
      { n: [BigInt(big), ...Array<number>(100).fill(1.5), 2.5] },
    ],
    [
      'after a hundred fractions in one list',
      `{"n":[${'1.5,'.repeat(100)}${big},2.5]}`,
      { n: [...Array<number>(100).fill(1.5), BigInt(big), 2.5] },
    ],
    [
      'one among every hundred fractions',
      `{"n":[${`${big},${'1.5,'.repeat(99)}`.repeat(3)}2.5]}`,
      { n: [...[0, 1, 2].flatMap(() => [BigInt(big), ...Array<number>(99).fill(1.5)]), 2.5] },
    ],
    // Short integers' commas are counted as the integers are read.
    [
      'after a hundred short integers in one list',
      `{"n":[${'7,'.repeat(100)}${big},8,1${big}]}`,
      { n: [...Array<number>(100).fill(7), BigInt(big), 8, BigInt(`1${big}`)] },
    ],
    [
      'after a map and a list inside a list of short integers',
      `{"n":[1,{"a":2,"b":${big}},[3,4,${big}],5,2${big}]}`,
      { n: [1, { a: 2, b: BigInt(big) }, [3, 4, BigInt(big)], 5, BigInt(`2${big}`)] },
    ],
    [
      'in lists within lists, and in a list beside them',
      `{"n":[[${big},1],[[2${big}]],3${big},[]]}`,
      { n: [[BigInt(big), 1], [[BigInt(`2${big}`)]], BigInt(`3${big}`), []] },
    ],
    [
      'in a list given twice, the later list kept',
      `{"n":[1${big},2${big},3],"n":[4${big},5,6${big}]}`,
      { n: [BigInt(`4${big}`), 5, BigInt(`6${big}`)] },
    ],
    [
      'in a list given twice whose later one is a map',
      `{"n":[1${big},2${big}],"n":{"0":1e300,"1":2${big}}}`,
      { n: { '0': 1e300, '1': BigInt(`2${big}`) } },
    ],
  ])('%s', (_label, text, expected) => {
    expect(decoded(text)).toEqual(expected);
  });

  it('a run of 5.7 million digits inside a string is a string', () => {
    const reply = decoded(`{"aviso":"${'1'.repeat(5_700_000)}","n":${big}}`);
    expect((reply.aviso as string).length).toBe(5_700_000);
    expect(reply.n).toBe(BigInt(big));
  });

  it('300,000 long integers between two quotes decode, each with its digits', () => {
    // Quadratic before: 36 s on this machine. Now about a tenth of a second; the bound is for a
    // machine ten times slower than that, and this is not the measure (the benchmark is).
    const inicio = performance.now();
    // 300,000 literals of 21 digits make about 6.6 million characters, enough for the containers
    // to be counted as well; there are just two.
    const reply = decoded(`{"d":[${Array<string>(300_000).fill(`1${big}`).join(',')}]}`);
    expect(performance.now() - inicio).toBeLessThan(5_000);
    const d = reply.d as bigint[];
    expect(d.length).toBe(300_000);
    expect(d.every((v) => v === BigInt(`1${big}`))).toBe(true);
  });
});
