// When the layout may give way to the text: the design's sizes hold at normal text on every phone
// width from 320 px, and yield only to enlarged text (a font scale above 1) or a window narrower
// than the narrowest phone, which on the web is a page zoom.
import { useSyncExternalStore } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

export const larguraMinimaDoDesenho = 320;

export function cedeAoTexto(janela: { width: number; fontScale: number }): boolean {
  return janela.fontScale > 1 || janela.width < larguraMinimaDoDesenho;
}

/** The window, with the text's real scale: on the web the measured one, on the phones their own. */
export function useJanelaDoTexto() {
  const janela = useWindowDimensions();
  const medida = useSyncExternalStore(assina, escalaMedida, umaVez);
  return Platform.OS === 'web' && medida !== janela.fontScale ? { ...janela, fontScale: medida } : janela;
}

/** The scale the text is drawn at: the phone's font scale, or what a browser's text scaling makes of it. */
export const useEscalaDoTexto = () => useJanelaDoTexto().fontScale;

export function useCedeAoTexto(): boolean {
  return cedeAoTexto(useJanelaDoTexto());
}

// The web reports a font scale of 1 whatever the browser's own text scaling does to px-sized text
// (Android Chrome's "Text scaling" enlarges it, the layout's boxes it leaves). So a reference text is
// measured: a box 1em wide in text of 100 px is 100 px wide unless the browser has enlarged the text.
// A zoom enlarges both, and shows as a narrower window instead.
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
  if (Platform.OS !== 'web') return () => {};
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
