/*
 * Checks how Usuario converts a login reply into fields and writes them out again. Replies are
 * given as plain maps, except where the written form of a number matters and JSON text is parsed
 * first. Together the cases fix a different strictness per field: expiration and token accept
 * other types as text, authenticated is true for the number 1 alone, and obreiro must be a string
 * or null.
 */
import { ServiceError, type JsonMap, type JsonValue } from './resposta';
import { Usuario } from './usuario';

const accepted = (extra: JsonMap): JsonMap => ({ message: 'ok', ...extra });
const fields = (u: Usuario) => ({
  authenticated: u.authenticated,
  expiration: u.expiration,
  token: u.token,
  message: u.message,
  obreiro: u.obreiro,
});
type Fields = ReturnType<typeof fields>;

const full: JsonMap = {
  message: 'ok',
  authenticated: 1,
  expiration: '2026-12-16T12:00:00Z',
  token: 'abc123',
  obreiro: '57',
};

describe('Usuario.fromJson', () => {
  // An absent key and an explicit null give the same result: the text 'null' for expiration and
  // token, but a real null for obreiro. An obreiro of '0' or '' is kept as sent, not taken for
  // absent.
  it.each<[string, JsonMap, Partial<Fields>]>([
    [
      'a full accepted reply',
      full,
      { authenticated: true, expiration: '2026-12-16T12:00:00Z', token: 'abc123', obreiro: '57' },
    ],
    [
      'only "message"',
      { message: 'ok' },
      { authenticated: false, expiration: 'null', token: 'null', message: 'ok', obreiro: null },
    ],
    [
      'expiration and token as integers',
      accepted({ expiration: 1765886400, token: 42 }),
      { expiration: '1765886400', token: '42' },
    ],
    [
      'expiration and token null',
      accepted({ expiration: null, token: null }),
      { expiration: 'null', token: 'null' },
    ],
    [
      'expiration and token as booleans',
      accepted({ expiration: true, token: false }),
      { expiration: 'true', token: 'false' },
    ],
    ['obreiro "0"', accepted({ obreiro: '0' }), { obreiro: '0' }],
    ['obreiro empty', accepted({ obreiro: '' }), { obreiro: '' }],
    ['obreiro null', accepted({ obreiro: null }), { obreiro: null }],
  ])('%s', (_label, map, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave out the rest.
    expect(fields(Usuario.fromJson(map))).toMatchObject(expected);
  });

  // As the wire writes it, so reals like 1.0 and 1e0 go through the JSON reader.
  it.each<[string, boolean]>([
    ['1', true],
    ['1.0', true],
    ['1e0', true],
    ['10e-1', true],
    ['true', false],
    ['"1"', false],
    ['0', false],
    ['2', false],
    ['-1', false],
    ['null', false],
  ])('authenticated written %s', (wire, expected) => {
    // JSON.parse gives the same double for 1, 1.0, 1e0 and 10e-1 (10 × 0.1). true and "1" fail on
    // their type, 2 and -1 on their value.
    const map = JSON.parse(`{"message":"ok","authenticated":${wire}}`) as JsonMap;
    expect(Usuario.fromJson(map).authenticated).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    ['an integer', 57],
    ['a boolean', true],
    ['an array', ['57']],
    ['an object', { id: '57' }],
  ])('fails when obreiro is %s', (_label, obreiro) => {
    // Kept as a function because toThrow has to make the call itself, once for the class and once
    // for the failure's key.
    const attempt = () => Usuario.fromJson(accepted({ obreiro }));
    expect(attempt).toThrow(ServiceError);
    expect(attempt).toThrow(expect.objectContaining({ failure: { kind: 'shape', key: 'obreiro' } }));
  });
});

describe('Usuario.toJson', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'with a worker id',
      full,
      {
        authenticated: true,
        expiration: '2026-12-16T12:00:00Z',
        token: 'abc123',
        message: 'ok',
        obreiro: '57',
      },
    ],
    [
      'without one',
      { message: 'ok' },
      { authenticated: false, expiration: 'null', token: 'null', message: 'ok', obreiro: null },
    ],
  ])('gives the five keys in order, %s', (_label, reply, expected) => {
    const json = Usuario.fromJson(reply).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual(['authenticated', 'expiration', 'token', 'message', 'obreiro']);
  });
});
