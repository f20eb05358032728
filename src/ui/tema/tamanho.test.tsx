// The row blocks keep the design's widths at normal text on every phone from 320 px, and grow with
// a larger font scale, or take the room their words need on a window narrower than that.
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { useMedidaDasLinhas, type Medida } from '../lista/linha/medida';
import { _escala, _titulo1, _titulo2 } from '../lista/lista_cultos';
import type { JsonMap } from '../../servico';

/** A row as the list draws it, measured against the window as the list measures it. */
function Linha({ desenho, linha }: { desenho: (l: JsonMap, m: Medida) => ReactElement; linha: JsonMap }) {
  return desenho(linha, useMedidaDasLinhas());
}

const dia = { titulo: 1, dt_escala_dia: '28', dt_escala_mes: 'Dezembro', nm_nome_semana: 'Segunda-feira' };
const area = { titulo2: 1, nu_area: 'Área Central Norte' };

const janelaInicial = Dimensions.get('window');
afterEach(async () => {
  await act(() => Dimensions.set({ window: janelaInicial, screen: janelaInicial }));
});

async function janela(width: number, fontScale: number) {
  const w = { width, height: 800, scale: 2, fontScale };
  await act(() => Dimensions.set({ window: w, screen: w }));
}

/** The width style of the block that holds a text. */
function bloco(texto: string) {
  const pai = screen.getByText(texto).parent;
  const { width, minWidth } = StyleSheet.flatten(pai?.props.style) ?? {};
  return { width, minWidth };
}

it.each<[label: string, width: number, fontScale: number, dia: object, semana: object]>([
  ['a 320 px phone at 1x', 320, 1, { width: 60 }, { width: 90 }],
  ['a 412 px phone at 1x', 412, 1, { width: 60 }, { width: 90 }],
  ['a 390 px phone at 1.5x', 390, 1.5, { minWidth: 90 }, { minWidth: 135 }],
  ['a 195 px window (200 % zoom)', 195, 1, { minWidth: 60 }, { minWidth: 90 }],
])(
  '%s: the day block and the weekday block',
  async (_label, width, fontScale, esperadoDia, esperadoSemana) => {
    await janela(width, fontScale);
    await render(<Linha desenho={_titulo1} linha={dia} />);
    expect(bloco('28')).toMatchObject(esperadoDia);
    expect(bloco('Segunda-feira')).toMatchObject(esperadoSemana);
  },
);

it('the area block is 90 wide at 1x and grows with the font scale', async () => {
  await janela(360, 1);
  await render(<Linha desenho={_titulo2} linha={area} />);
  expect(bloco('Área Central Norte')).toMatchObject({ width: 90 });
  await janela(360, 2);
  expect(bloco('Área Central Norte')).toMatchObject({ minWidth: 180 });
});

// The long labels that broke the rows at 200 % zoom: a kind squeezed to nothing beside a long
// leader, a weekday and an area wider than their blocks.
const longo = {
  nm_apelido_naturezaculto: 'Santa Ceia',
  nm_nome_congregacao: 'Congregação Nossa Senhora Aparecida',
  nm_nome_reduzido_dirigente_1: 'Pb. Jeremias Albuquerque',
  nm_nome_reduzido_dirigente_2: 'Ev. Marcos',
};

/** The flex styles of the box around a text, and of the card's line of blocks. */
function caixa(texto: string, acima = 1) {
  let el = screen.getByText(texto);
  for (let i = 0; i < acima; i++) el = el.parent!;
  return StyleSheet.flatten(el.props.style) ?? {};
}

describe.each(['ios', 'android'] as const)('large text on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([1.5, 2])('at font scale %s the row gives way as a whole', async (fontScale) => {
    await janela(390, fontScale);
    await render(<Linha desenho={_escala} linha={longo} />);
    const lado = caixa('Santa Ceia');
    const dirigentes = caixa('Pb. Jeremias Albuquerque');
    // Each side as wide as its words, shrinking only to the card's width; the leaders go under the
    // service when both do not fit.
    expect(lado).toMatchObject({ flexGrow: 1, flexShrink: 1, flexBasis: 'auto' });
    expect(dirigentes).toMatchObject({ flexGrow: 1, flexShrink: 1 });
    expect(lado.flex).toBeUndefined();
    expect(caixa('Santa Ceia', 2)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });

    await render(<Linha desenho={_titulo1} linha={dia} />);
    // The weekday goes under the day when both do not fit, still at the card's right edge.
    expect(caixa('Segunda-feira')).toMatchObject({ minWidth: 90 * fontScale, flexShrink: 1, flexGrow: 1 });
    expect(caixa('28', 2)).toMatchObject({
      flexWrap: 'wrap',
    });

    await render(<Linha desenho={_titulo2} linha={area} />);
    // Wider than the card, the area's label wraps inside it rather than spill past both edges.
    expect(caixa('Área Central Norte')).toMatchObject({ minWidth: 90 * fontScale, flexShrink: 1 });
  });

  it('at 1x the row keeps the design: fixed blocks on one line', async () => {
    await janela(320, 1);
    await render(<Linha desenho={_escala} linha={longo} />);
    expect(caixa('Santa Ceia')).toMatchObject({ flex: 1 });
    expect(caixa('Pb. Jeremias Albuquerque').flexGrow).toBeUndefined();
    expect(caixa('Santa Ceia', 2).flexWrap).toBeUndefined();
    await render(<Linha desenho={_titulo1} linha={dia} />);
    expect(caixa('Segunda-feira')).toEqual({ width: 90 });
  });
});
