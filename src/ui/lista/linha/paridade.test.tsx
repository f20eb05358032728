// The phones' drawing and the web's, fed the same odd rows, show and say the same.
import type { JsonValue } from '../../../servico';
import { lidoNaPagina, lidoNoTelefone, medidas } from './paridade.fixtures';
import { tudo } from './tudo.fixtures';

/**
 * `tudo` has neither title key, so it is an entry until a case adds one; the spread leaves the
 * other kinds' keys in place. The long integer is a bigint because a number past 2^53 would lose
 * digits.
 */
const linhas: [string, JsonValue][] = [
  ['a day, its month in words', { ...tudo, titulo: '1' }],
  ['a day of an unknown month', { ...tudo, titulo: 1, dt_escala_mes: 'Dezembro' }],
  ['a day without texts', { titulo: true }],
  ['an area', { ...tudo, titulo2: 'x' }],
  ['an area without its label', { titulo2: 0 }],
  ['"titulo" before "titulo2"', { ...tudo, titulo: '', titulo2: '1' }],
  ['an entry, its leaders with titles in full', tudo],
  ['an entry with a leader without title', { ...tudo, nm_nome_reduzido_dirigente_1: 'João' }],
  ['an entry without a second leader', { ...tudo, nm_nome_reduzido_dirigente_2: null }],
  ['an entry without keys', {}],
  [
    'numbers and booleans as text, lists and objects as nothing',
    { nm_apelido_naturezaculto: ['x'], nm_nome_congregacao: 1.5, nm_nome_reduzido_dirigente_1: false },
  ],
  [
    'a day of numbers, a month of a boolean',
    { titulo: 1, dt_escala_dia: 25, dt_escala_mes: true, nm_nome_semana: { a: 1 } },
  ],
  ['an element that is a number', 7],
  ['an element that is a text', 'texto'],
  ['an element that is null', null],
  ['an element that is a list', [tudo]],
  ['a long integer', { nm_nome_congregacao: 12345678901234567890n }],
  [
    'markup as text',
    { nm_nome_congregacao: '<b>Sede</b> &amp;', nm_nome_reduzido_dirigente_1: 'Pb. <i>João</i>' },
  ],
  [
    'spaces around a title',
    { nm_nome_reduzido_dirigente_1: '  Pb.  João ', nm_nome_reduzido_dirigente_2: ' ' },
  ],
];

// The 19 rows run under both layouts, 38 cases in all.
describe.each(medidas)('%s', (_medida, medida) => {
  it.each(linhas)('%s', async (_label, item) => {
    // Each drawing is held against the other, not against fixed words. A web heading whose label
    // and read texts differ comes back as "named …, read …", which the phone's plain label does
    // not match, so that disagreement within the page fails here too.
    expect(lidoNaPagina(item, medida)).toEqual(await lidoNoTelefone(item, medida));
  });
});
