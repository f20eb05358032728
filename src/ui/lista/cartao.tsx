// The pieces a schedule row is built of: its card, and the fixed-width blocks inside it.
import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { cedeAoTexto } from '../tema/tamanho';

/**
 * Paper's Card as these rows use it, at the same elevation, colours and corners, less what a card that
 * takes no press does not need: Card animates its elevation, so each row that scrolls into view would
 * build shadow and colour interpolations, the most of a row's cost on a slow phone.
 */
export function Card({ style, children, ...rest }: ViewProps) {
  const { roundness, colors } = useTheme();
  const cantos = { borderRadius: 3 * roundness };
  const conteudo = (
    <View style={styles.conteudoCartao} testID="card">
      {children}
    </View>
  );
  // On the web Surface is an Animated.View, which looks through its props for animated values on
  // every render; these are the styles it gives at elevation 1, on a plain View.
  if (Platform.OS === 'web')
    return (
      <View
        testID="card-container"
        {...rest}
        style={[{ backgroundColor: colors.elevation.level1 }, styles.sombra1, cantos, style]}
      >
        {conteudo}
      </View>
    );
  return (
    <Surface elevation={1} container testID="card-container" {...rest} style={[cantos, style]}>
      {conteudo}
    </Surface>
  );
}

/**
 * A block of the design's width, exactly, its text wrapping inside it. Where the layout gives way
 * to the text (a larger font scale, a page zoom) it grows with the font scale and is never
 * narrower than its longest word.
 */
export function Bloco({
  largura,
  style,
  children,
}: {
  largura: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const janela = useWindowDimensions();
  const tamanho = cedeAoTexto(janela) ? { minWidth: largura * janela.fontScale } : { width: largura };
  return <View style={[style, tamanho]}>{children}</View>;
}

const styles = StyleSheet.create({
  conteudoCartao: { flexShrink: 1 },
  // Paper's elevation 1 on the web.
  sombra1: {
    shadowColor: 'rgba(0, 0, 0, 1)',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
});
