// The window as the text sees it, on Android and iOS: their own font scale is the text's. The web
// measures what a browser's text scaling makes of its text (janela_do_texto.web.ts).
import { useWindowDimensions } from 'react-native';

/** The window, with the scale the text is drawn at. */
export function useJanelaDoTexto(): ReturnType<typeof useWindowDimensions> {
  return useWindowDimensions();
}
