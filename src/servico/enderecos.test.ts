/*
 * Pins the exact text of the paths and queries that the address builders return: the encoder
 * alone, then the login path, then the schedule query. The schedule rows spread a partial change
 * over one shared selection, so a row names only the fields it varies. The worker-or-leader choice
 * is checked twice, inside the whole query and on its own.
 */
import { loginPath, obreiroParam, percentEncode, schedulePath, type ScheduleSelection } from './enderecos';

describe('percentEncode keeps only letters, digits and - . _ ~', () => {
  // Encoding goes byte by byte over UTF-8, so "€" gives three escapes, %E2%82%AC. The row of ! ' (
  // ) * tells this encoder from encodeURIComponent, which leaves those five as they are.
  it.each<[string, string]>([
    ['abcXYZ019', 'abcXYZ019'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['dois nomes', 'dois%20nomes'],
    ['a&b=c+d#e%f', 'a%26b%3Dc%2Bd%23e%25f'],
    ["!'()*", '%21%27%28%29%2A'],
    ['/?:@', '%2F%3F%3A%40'],
    ['ç', '%C3%A7'],
    ['senhaçã€', 'senha%C3%A7%C3%A3%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
    // Decoding the expected column checks the table itself: a mistyped escape there fails here.
    expect(decodeURIComponent(encoded)).toBe(value);
  });
});

describe('login address', () => {
  it('carries both values encoded, login first, with no slash before "?"', () => {
    // An unescaped & in the password would end its value early and start another parameter.
    expect(loginPath('ana maria', 'p&ss=1+#%')).toBe(
      'usuario?username=ana%20maria&senha=p%26ss%3D1%2B%23%25',
    );
  });
});

const start: ScheduleSelection = {
  periodo: 0,
  lista: 1,
  area: 'todas',
  natureza: 'todas',
  dirigente: 'todas',
  minhasEscalas: true,
  obreiro: '57',
};

describe('schedule query', () => {
  it.each<[string, Partial<ScheduleSelection>, string]>([
    ['starting selections', {}, '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=57'],
    ['switch off', { minhasEscalas: false }, '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=0'],
    [
      'switch off, a leader left over',
      { minhasEscalas: false, dirigente: '12' },
      '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=12',
    ],
    ['worker "0", every leader', { obreiro: '0' }, '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=0'],
    [
      'worker "0" with a leader',
      { obreiro: '0', dirigente: '7' },
      '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=7',
    ],
    [
      'switch on ignores the leader',
      { dirigente: '7' },
      '&periodo=0&lista=1&area=todas&natureza=todas&obreiro=57',
    ],
    [
      'tab, list, area and kind',
      { periodo: 2, lista: 0, area: '7', natureza: 'Santa Ceia' },
      '&periodo=2&lista=0&area=7&natureza=Santa%20Ceia&obreiro=57',
    ],
    [
      'ids with reserved characters',
      { area: 'a&b', obreiro: 'x=y' },
      '&periodo=0&lista=1&area=a%26b&natureza=todas&obreiro=x%3Dy',
    ],
  ])('%s', (_label, change, query) => {
    expect(schedulePath({ ...start, ...change })).toBe('listaatual/?lista_culto=1' + query);
  });

  // With the switch on, worker "0" still falls through to the leader: "9" when one is chosen, "0"
  // for "todas".
  it.each<[Pick<ScheduleSelection, 'minhasEscalas' | 'obreiro' | 'dirigente'>, string]>([
    [{ minhasEscalas: true, obreiro: '57', dirigente: '9' }, '57'],
    [{ minhasEscalas: true, obreiro: '0', dirigente: 'todas' }, '0'],
    [{ minhasEscalas: true, obreiro: '0', dirigente: '9' }, '9'],
    [{ minhasEscalas: false, obreiro: '57', dirigente: 'todas' }, '0'],
  ])('worker-or-leader value for %j is %s', (selection, value) => {
    expect(obreiroParam(selection)).toBe(value);
  });
});
