// The window as the text sees it, on the web. The web reports a font scale of 1 whatever the
// browser's own text scaling does to px-sized text (Android Chrome's "Text scaling" enlarges it, the
// layout's boxes it leaves). So a reference text is measured: a box 1em wide in text of 100 px is
// 100 px wide unless the browser has enlarged the text. A zoom enlarges both, and shows as a
// narrower window instead.
import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type * as Telefones from './janela_do_texto';

/** The window, with the text's real scale: the measured one. */
export const useJanelaDoTexto: typeof Telefones.useJanelaDoTexto = () => {
  const janela = useWindowDimensions();
  const medida = useSyncExternalStore(assina, escalaMedida, umaVez);
  return medida !== janela.fontScale ? { ...janela, fontScale: medida } : janela;
};

const tamanhoDaReferencia = 100;
let escala = 1;
let referencia: HTMLElement | null = null;
let observador: ResizeObserver | null = null;
const ouvintes = new Set<() => void>();

const umaVez = () => 1;
const escalaMedida = () => escala;

function mede(caixa: HTMLElement): void {
  const largura = caixa.getBoundingClientRect().width;
  // Two decimals: a sliver of a pixel in the measure is not a change of the text's size.
  const nova = largura > 0 ? Math.round((largura / tamanhoDaReferencia) * 100) / 100 : 1;
  if (nova === escala) return;
  escala = nova;
  for (const ouvinte of ouvintes) ouvinte();
}

function assina(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  if (referencia === null || !referencia.isConnected) {
    const texto = document.createElement('div');
    texto.setAttribute('aria-hidden', 'true');
    texto.setAttribute('data-testid', 'referencia-do-texto');
    // Never seen nor read, out of the layout; still laid out, so its size is the text's. As wide as
    // the page, as the app's own text is, for a browser that scales text by the width it fills.
    Object.assign(texto.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      right: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      overflow: 'hidden',
      height: '0',
      fontSize: `${tamanhoDaReferencia}px`,
    });
    const caixa = document.createElement('span');
    Object.assign(caixa.style, { display: 'inline-block', width: '1em', height: '1px' });
    texto.appendChild(caixa);
    document.body.appendChild(texto);
    referencia = texto;
    mede(caixa);
    // Its box changes size when the text's does, a browser's setting changed while the page is open.
    observador?.disconnect();
    observador = new ResizeObserver(() => mede(caixa));
    observador.observe(caixa);
  }
  return () => {
    ouvintes.delete(ouvinte);
  };
}
