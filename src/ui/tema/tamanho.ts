// When the layout may give way to the text: the design's sizes hold at normal text on every phone
// width from 320 px, and yield only to enlarged text (a font scale above 1) or a window narrower
// than the narrowest phone, which on the web is a page zoom.
import { useJanelaDoTexto } from './janela_do_texto';

// The window with the text's real scale: the phones' own, or what the web measures of it.
export { useJanelaDoTexto } from './janela_do_texto';

export const larguraMinimaDoDesenho = 320;

export function cedeAoTexto(janela: { width: number; fontScale: number }): boolean {
  return janela.fontScale > 1 || janela.width < larguraMinimaDoDesenho;
}

/** The scale the text is drawn at: the phone's font scale, or what a browser's text scaling makes of it. */
export const useEscalaDoTexto = () => useJanelaDoTexto().fontScale;

export function useCedeAoTexto(): boolean {
  return cedeAoTexto(useJanelaDoTexto());
}
