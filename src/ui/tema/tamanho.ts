// When the layout may give way to the text: the design's sizes hold at normal text on every phone
// width from 320 px, and yield only to enlarged text (a font scale above 1) or a window narrower
// than the narrowest phone, which on the web is a page zoom.
import { useWindowDimensions } from 'react-native';

export const larguraMinimaDoDesenho = 320;

export function cedeAoTexto(janela: { width: number; fontScale: number }): boolean {
  return janela.fontScale > 1 || janela.width < larguraMinimaDoDesenho;
}

export function useCedeAoTexto(): boolean {
  return cedeAoTexto(useWindowDimensions());
}
