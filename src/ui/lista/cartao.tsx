// The pieces a schedule row is built of: its card, the fixed-width blocks inside it, and how the
// rows measure the window.
import { createContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { cedeAoTexto, useJanelaDoTexto } from '../tema/tamanho';

/**
 * Whether the rows' layout gives way to the text, and the font scale it gives way to. The list reads
 * the window once for all its rows: a row that read it itself would listen to the window on its own.
 */
export interface Medida {
  cede: boolean;
  fontScale: number;
}

/**
 * react-native-web gives each view `position: relative` and `z-index: 0`, and each text `position:
 * relative`, so that every one of them is a layer of its own, which the browser hit-tests and
 * layerizes apart as the rows scroll under the pointer: a third of that work, while scrolling, went on
 * the rows' boxes. Nothing in a row is placed by offsets or stacked, so on the web they are plain ones.
 */
export const semCamada = Platform.select<ViewStyle>({
  // React Native's types know no `auto` z-index; react-native-web passes it on.
  web: { position: 'static', zIndex: 'auto' as unknown as number },
  default: {},
});

export const MedidaDasLinhas = createContext<Medida>({ cede: false, fontScale: 1 });

export function useMedidaDasLinhas(): Medida {
  const janela = useJanelaDoTexto();
  const cede = cedeAoTexto(janela);
  const fontScale = cede ? janela.fontScale : 1;
  return useMemo(() => ({ cede, fontScale }), [cede, fontScale]);
}

/** A card's corner radius: Paper's, three times the theme's roundness. */
export const useRaioDoCartao = () => 3 * useTheme().roundness;

/**
 * Paper's Card as these rows use it, at the same elevation, colours and corners, less what a card that
 * takes no press does not need: Card animates its elevation, so each row that scrolls into view would
 * build shadow and colour interpolations, the most of a row's cost on a slow phone. The card is the
 * row's line of blocks itself, with no content view of its own.
 */
export function Card({ style, children, ...rest }: ViewProps) {
  const { colors } = useTheme();
  const cantos = { borderRadius: useRaioDoCartao() };
  // On the web Surface is an Animated.View, which looks through its props for animated values on
  // every render; these are the styles it gives at elevation 1, on a plain View.
  if (Platform.OS === 'web')
    return (
      <View
        testID="card"
        {...rest}
        style={[
          { backgroundColor: colors.elevation.level1 },
          styles.sombra1,
          styles.semCamada,
          cantos,
          style,
        ]}
      >
        {children}
      </View>
    );
  return (
    <Surface elevation={1} container testID="card-container" {...rest} style={[cantos, style]}>
      {children}
    </Surface>
  );
}

/**
 * A block of the design's width, exactly, its text wrapping inside it. Where the layout gives way
 * to the text (a larger font scale, a page zoom) it grows with the font scale and with its words,
 * and yields to the card's width rather than run past it.
 */
export function Bloco({
  largura,
  medida,
  style,
  children,
}: {
  largura: number;
  medida: Medida;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const tamanho = medida.cede ? { minWidth: largura * medida.fontScale, flexShrink: 1 } : { width: largura };
  return <View style={[styles.semCamada, style, tamanho]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Paper's elevation 1 on the web.
  sombra1: {
    shadowColor: 'rgba(0, 0, 0, 1)',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  // Compiled with the sheet, so each drawing of a row does not resolve it again as an inline style.
  semCamada,
});
