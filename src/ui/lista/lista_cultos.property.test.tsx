import { StyleSheet, View } from 'react-native';
import { cleanup, render, screen, within } from '@testing-library/react-native';

import { respostaEscala } from '../../../fuzz/arbitrarios';
import { propriedade } from '../../../fuzz/propriedade';
import { isJsonMap, valueOf, type JsonMap, type JsonValue } from '../../servico';
import { _listaArea } from './lista_cultos';
import { textos, type Elemento } from '../telas/lista_page.fixtures';
import { blue200, grey300, white } from '../tema/palette';

// What the design says each row shows, read straight from the reply: the drawing must agree.
const texto = (v: JsonValue) =>
  typeof v === 'string'
    ? v
    : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint'
      ? String(v)
      : '';
const de = (m: JsonMap, k: string) => texto(valueOf(m, k));
const marcado = (m: JsonMap, k: string) => valueOf(m, k) !== null;

function esperado(item: JsonValue): string[] {
  const m = isJsonMap(item) ? item : {};
  if (marcado(m, 'titulo'))
    return [blue200, de(m, 'dt_escala_dia'), de(m, 'dt_escala_mes'), '', de(m, 'nm_nome_semana')];
  if (marcado(m, 'titulo2')) return [grey300, de(m, 'nu_area')];
  return [
    white,
    ...[
      'nm_apelido_naturezaculto',
      'nm_nome_congregacao',
      'nm_nome_reduzido_dirigente_1',
      'nm_nome_reduzido_dirigente_2',
    ].map((k) => de(m, k)),
  ];
}

// A fuzz run takes many minutes; the quick run in npm test well under one.
jest.setTimeout(process.env.FUZZ_RUNS ? 4 * 60 * 60_000 : 60_000);

describe('the list area on generated schedule replies', () => {
  it('draws every reply without throwing, as the panel or the rows the reply holds', async () => {
    await propriedade(
      'lista-area',
      respostaEscala,
      async (reply) => {
        // Each case unmounts its tree: cleanup runs only after the whole test, and a fuzz run's
        // hundred thousand trees would fill the heap.
        await cleanup();
        // The list's jest setup measures every row through jest.fn() mocks, which keep each call's
        // views: about 150 KB a case, 4.6 GB before a hundred thousand ran out of heap.
        jest.clearAllMocks();
        await render(<View testID="area">{_listaArea({ state: 'done', value: reply })}</View>);
        const area = screen.getByTestId('area');
        const status = valueOf(reply, 'status');
        const data = valueOf(reply, 'data');
        if (status === '0') {
          expect(textos(area)).toEqual([
            'Filial Quenzara-PE',
            '',
            de(reply, 'msg_1'),
            de(reply, 'msg_2'),
            de(reply, 'msg_3'),
          ]);
        } else if (!Array.isArray(data)) {
          expect(textos(area)).toEqual(['Sem internet']);
        } else {
          const cartoes = within(area).queryAllByTestId('card-container-outer-layer');
          const vistos = cartoes.map((c: Elemento) => [
            StyleSheet.flatten(c.props.style).backgroundColor,
            ...textos(c),
          ]);
          // Rows are made lazily: those drawn are the first ones, each as its kind says.
          if (data.length > 0) expect(vistos.length).toBeGreaterThan(0);
          expect(vistos).toEqual(data.slice(0, vistos.length).map(esperado));
        }
      },
      { casosRapidos: 60 },
    );
    // The last case's list would ask for its first frame after the test, outside act.
    await cleanup();
  });
});
