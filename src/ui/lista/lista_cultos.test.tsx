/*
 * Checks what the list area draws for a given service reply, through the whole screen rather than
 * by calling the area's functions. A test opens the screen, answers or fails its newest schedule
 * request, then reads the drawn tree back as plain data: either rows, each a card colour followed
 * by its texts, or the texts of a panel. Expected values are written in that same shape, so one
 * deep comparison covers kind, order and wording.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { abrirLista, textos, type Elemento } from '../telas/lista_page.fixtures';
import { blue200, grey300, white } from '../tema/palette';
import { tudo } from './linha/tudo.fixtures';

/**
 * The colour comes first because it is what tells the three kinds of row apart; the texts follow
 * in drawing order, empty ones included.
 */
type Linha = [cor: string, ...textos: string[]];
/**
 * These three are what `tudo` gives under each kind, so they change together with that fixture.
 * The empty text between month and weekday is part of a day's drawing, not a missing field.
 */
const dia: Linha = [blue200, '25', 'Dez', '', 'Sexta'];
const area: Linha = [grey300, 'Área 3'];
const culto: Linha = [white, 'Santa Ceia', 'Templo Sede', 'Pr. Antônio', 'Ev. Marcos'];

/** What the list area shows: its rows, each by card colour and texts, or the texts of a panel. */
type Visto = { linhas: Linha[] } | { painel: string[] };

/**
 * The branch name and the blank line under it are drawn for every service message; only the last
 * three texts come from the reply.
 */
const painelServico = (msg1: string, msg2: string, msg3: string): Visto => ({
  painel: ['Filial Quenzara-PE', '', msg1, msg2, msg3],
});
const semInternet: Visto = { painel: ['Sem internet'] };

/**
 * Reads the screen as it stands, without waiting, so the request must have settled first.
 */
function visto(): Visto {
  const lista = screen.getByTestId('lista-area');
  const cartoes = within(lista).queryAllByTestId('card-container-outer-layer');
  // The list's own box decides, not the number of cards: an empty "data" draws no card either, yet
  // must read as `{ linhas: [] }` and not as a panel with no texts.
  if (within(lista).queryByTestId('lista-cultos') === null) return { painel: textos(lista) };
  return {
    linhas: cartoes.map(
      (c: Elemento) => [StyleSheet.flatten(c.props.style).backgroundColor, ...textos(c)] as Linha,
    ),
  };
}

async function mostra(reply: unknown): Promise<Visto> {
  const { balcao } = await abrirLista('57');
  // The reply to the newest drawing is the one the area follows.
  await balcao.ultimaEscala().responde(reply);
  return visto();
}

describe('the list area shows the reply', () => {
  // A marker counts unless it is null or missing, so '', false and 0 all mark a row: `titulo: ''`
  // still gives a day, and `titulo: null, titulo2: 0` gives an area. `tudo` unchanged reads as a
  // service. Only the text "0" as status selects the message; the number 0 leaves the rows
  // showing.
  it.each<[string, unknown, Visto]>([
    [
      'the service message for status "0", even with rows',
      { status: '0', msg_1: 'Nenhum culto', msg_2: 'para os filtros', msg_3: 'escolhidos.', data: [tudo] },
      painelServico('Nenhum culto', 'para os filtros', 'escolhidos.'),
    ],
    [
      'an empty line where "msg_2" is missing',
      { status: '0', msg_1: 'um', msg_3: 'três' },
      painelServico('um', '', 'três'),
    ],
    [
      'numbers as text and lists as nothing in a message',
      { status: '0', msg_1: 3, msg_2: [], msg_3: null },
      painelServico('3', '', ''),
    ],
    ['rows for the status as the number 0', { status: 0, data: [{ ...tudo, titulo: 1 }] }, { linhas: [dia] }],
    ['rows when there is no status', { data: [{ ...tudo, titulo2: 'x' }] }, { linhas: [area] }],
    ['nothing at all for an empty list', { status: '1', data: [] }, { linhas: [] }],
    [
      'each kind by its markers, "titulo" first',
      {
        status: '1',
        data: [
          { ...tudo, titulo: '1', titulo2: '1' },
          { ...tudo, titulo: '' },
          { ...tudo, titulo: false },
          { ...tudo, titulo: null, titulo2: 0 },
          { ...tudo, titulo: null, titulo2: null },
          tudo,
        ],
      },
      { linhas: [dia, dia, dia, area, culto, culto] },
    ],
    [
      'four empty lines for an entry without keys',
      { status: '1', data: [{}] },
      { linhas: [[white, '', '', '', '']] },
    ],
    [
      'an empty second leader when there is none',
      {
        status: '1',
        data: [
          { ...tudo, nm_nome_reduzido_dirigente_2: null },
          { ...tudo, nm_nome_reduzido_dirigente_2: undefined },
        ],
      },
      { linhas: [culto.slice(0, -1).concat('') as Linha, culto.slice(0, -1).concat('') as Linha] },
    ],
    [
      'numbers and booleans as text, lists and objects as nothing',
      {
        status: '1',
        data: [
          { titulo: 1, dt_escala_dia: 25, dt_escala_mes: true, nm_nome_semana: { a: 1 } },
          { nm_apelido_naturezaculto: ['x'], nm_nome_congregacao: 1.5, nm_nome_reduzido_dirigente_1: false },
        ],
      },
      {
        linhas: [
          [blue200, '25', 'true', '', ''],
          [white, '', '1.5', 'false', ''],
        ],
      },
    ],
    [
      'an element that is not an object as an empty entry',
      { status: '1', data: [7, 'texto', null, [tudo]] },
      { linhas: Array<Linha>(4).fill([white, '', '', '', '']) },
    ],
  ])('%s', async (_label, reply, esperado) => {
    expect(await mostra(reply)).toEqual(esperado);
  });
});

describe('"Sem internet" for any failed request', () => {
  // A wrongly typed notice or verse fails the whole reply, even where the rest would do: `aviso:
  // 1` comes with a valid empty "data", and the verse case has the status that otherwise shows the
  // service message.
  it.each<[string, unknown]>([
    ['rows without "data"', { status: '1' }],
    ['"data" null', { status: '1', data: null }],
    ['"data" an object', { status: '1', data: { 0: tudo } }],
    ['"data" a text', { data: 'linhas' }],
    ['a notice that is not text', { status: '1', aviso: 1, data: [] }],
    ['a verse that is not text', { status: '0', versiculo: ['Sl 23'] }],
    ['a body that is not JSON', '<html>erro</html>'],
    ['a JSON array', '[]'],
  ])('%s', async (_label, reply) => {
    expect(await mostra(reply)).toEqual(semInternet);
  });

  // `mostra` can only answer a request, so this one opens the screen and fails the request itself.
  it('the service cannot be reached', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.ultimaEscala().falha();
    expect(visto()).toEqual(semInternet);
  });
});

it('makes only the rows near the view of a long list', async () => {
  const data = Array.from({ length: 2000 }, (_, i) => ({ nm_nome_congregacao: `Congregação ${i}` }));
  const lidas = await mostra({ status: '1', data });
  // Narrows the union for the lines below, and stops with a clear message if a panel was drawn
  // instead.
  if (!('linhas' in lidas)) throw new Error('no list');
  expect(lidas.linhas[0]).toEqual([white, '', 'Congregação 0', '', '']);
  // A loose bound, so the size of the first batch can change without touching this test; the check
  // on row 0 above rules out passing with no rows drawn.
  expect(lidas.linhas.length).toBeLessThan(100);
  expect(screen.queryByText('Congregação 1999')).toBeNull();
});
