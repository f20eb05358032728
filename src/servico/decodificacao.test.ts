import { decodeReply, holdsLongDigitRun } from './decodificacao';
import { shownText, toText } from './resposta';

const utf8 = (text: string) => new TextEncoder().encode(text);
const decoded = (text: string) => decodeReply('application/json; charset=utf-8', utf8(text));

describe('integer literals keep their digits', () => {
  it.each<[string, string, string]>([
    ['2^53 + 1', '9007199254740993', '9007199254740993'],
    ['2^53', '9007199254740992', '9007199254740992'],
    ['10^21', '1000000000000000000000', '1000000000000000000000'],
    ['far past a double', '1' + '0'.repeat(400), '1' + '0'.repeat(400)],
    ['negative', '-90071992547409931', '-90071992547409931'],
    ['the largest safe integer stays a number', '9007199254740991', '9007199254740991'],
    ['a short one', '57', '57'],
    ['a real number is left to the engine', '1.5', '1.5'],
    ['an exponent is a real number', '1e21', '1e+21'],
  ])('%s', (_label, literal, text) => {
    const reply = decoded(`{"id":${literal},"lista":[${literal}]}`);
    expect(toText(reply.id)).toBe(text);
    expect(shownText(reply.id)).toBe(text);
    expect(toText(reply.lista)).toBe(`[${text === '1e+21' ? '1e+21' : text}]`);
  });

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
    expect(holdsLongDigitRun(utf8(text))).toBe(found);
    // Shifting the text by every offset must not hide a run from the strided look.
    for (let pad = 1; pad < 16; pad++) expect(holdsLongDigitRun(utf8('x'.repeat(pad) + text))).toBe(found);
  });
});
