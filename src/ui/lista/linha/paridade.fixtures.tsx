// The two drawings of one row, each read as a user meets it: the texts seen, in order; what a reader
// hears of the row; whether it is a heading; and the card's colour. The web's elements are read in
// the page of jsdom, with the sheet's one rule that decides what is seen: `lc-ouvido` is never.
import { cleanup, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '../../../servico';
import { textos } from '../../telas/lista_page.fixtures';
import { LinhaDesenhada } from './desenho';
import { MedidaDasLinhas, type Medida } from './medida';
import { linhaNaPagina } from './pagina.web';

export interface Lido {
  cor: string;
  vistos: string[];
  ouvido: string;
  titulo: boolean;
}

export const medidas: [string, Medida][] = [
  ['at 1x', { cede: false, fontScale: 1 }],
  ['given way to text at 2x', { cede: true, fontScale: 2 }],
];

// React Native's test environment has no page: the web's rows are made in one of jsdom's.
const pagina = new JSDOM('<!doctype html><html><body></body></html>').window;

/** A colour as the page writes it, so that both drawings' colours compare. */
function comoNaPagina(cor: string): string {
  const el = pagina.document.createElement('div');
  el.style.backgroundColor = cor;
  return el.style.backgroundColor;
}

export async function lidoNoTelefone(item: JsonValue, medida: Medida): Promise<Lido> {
  await cleanup();
  await render(
    <MedidaDasLinhas.Provider value={medida}>
      <LinhaDesenhada item={item} />
    </MedidaDasLinhas.Provider>,
  );
  const cartao = screen.getByTestId('card-container');
  const fundo = screen.getByTestId('card-container-outer-layer');
  return {
    cor: comoNaPagina(String(StyleSheet.flatten(fundo.props.style).backgroundColor)),
    vistos: textos(cartao),
    // The row is one stop, heard by its label alone.
    ouvido: String(cartao.props.accessibilityLabel),
    titulo: cartao.props.accessibilityRole === 'header',
  };
}

/** A node's text, less what is under a descendant (or itself) that `fora` matches. */
function textoMenos(no: Node, fora: (el: Element) => boolean): string {
  if (no instanceof pagina.Element && fora(no)) return '';
  if (no.nodeType === pagina.Node.TEXT_NODE) return no.textContent ?? '';
  return Array.from(no.childNodes, (filho) => textoMenos(filho, fora)).join('');
}

const naoSeVe = (el: Element) => el.classList.contains('lc-ouvido');
const naoSeOuve = (el: Element) => el.getAttribute('aria-hidden') === 'true';

export function lidoNaPagina(item: JsonValue, medida: Medida): Lido {
  const cartao = linhaNaPagina(item, medida, pagina.document);
  pagina.document.body.replaceChildren(cartao);
  const textosDaLinha = Array.from(cartao.querySelectorAll('.lc-t'));
  const ouvidos = textosDaLinha.map((t) => textoMenos(t, naoSeOuve));
  const titulo = cartao.getAttribute('role') === 'heading';
  let ouvido = ouvidos.filter((t) => t !== '').join(', ');
  if (titulo) {
    // A browser's reader names a heading by its label and reads its texts: both must say the same.
    const nome = cartao.getAttribute('aria-label') ?? '';
    ouvido =
      ouvidos.join('') === nome ? nome : `named ${JSON.stringify(nome)}, read ${JSON.stringify(ouvidos)}`;
    const nivel = cartao.getAttribute('aria-level');
    if (cartao.tagName !== `H${nivel}`) ouvido += ` (a ${cartao.tagName} of level ${nivel})`;
  }
  return {
    cor: cartao.style.backgroundColor,
    vistos: textosDaLinha.filter((t) => !naoSeVe(t)).map((t) => textoMenos(t, naoSeVe)),
    ouvido,
    titulo,
  };
}
