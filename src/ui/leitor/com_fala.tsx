// A drawn text that a browser's reader hears in other words: the selector's leaders, whose titles
// are short for the eye. The rows do the same in their own drawings (lista/linha/).
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A text's children: drawn as it is, and on the web said as `dito` makes it: a browser reads a text's
 * own words, so the drawn ones are hidden from it and the spoken ones are there unseen. The phones'
 * readers take the control's own label, so there it is the text alone.
 */
export function comFala(texto: string, dito: (texto: string) => string): ReactNode {
  const falado = dito(texto);
  if (Platform.OS !== 'web' || falado === texto) return texto;
  return (
    <>
      <Text aria-hidden>{texto}</Text>
      <Text style={[soOuvido, styles.numaLinha]}>{falado}</Text>
    </>
  );
}

/** Read, never seen: one pixel, clipped, off the layout. */
export const soOuvido = StyleSheet.create({
  texto: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // React Native's types have no clip; react-native-web passes it on.
    ...({ clip: 'rect(0 0 0 0)' } as object),
  } as object,
}).texto;

const styles = StyleSheet.create({ numaLinha: { whiteSpace: 'nowrap' } as object });
