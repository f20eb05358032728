// A larger place to touch around a small control, without a larger look: the control keeps its
// size and place, and touches on the margin around it act as touches on it.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The least a finger needs, in logical pixels. */
export const alvoMinimo = 48;

export function AlvoDeToque({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  // The control's own size: the margin added around it is taken back outside, so nothing moves.
  const [tamanho, setTamanho] = useState<{ width: number; height: number } | null>(null);
  const mede = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setTamanho((t) => (t?.width === width && t.height === height ? t : { width, height }));
  };
  const sobraV = tamanho === null ? 0 : Math.max(0, (alvoMinimo - tamanho.height) / 2);
  const sobraH = tamanho === null ? 0 : Math.max(0, (alvoMinimo - tamanho.width) / 2);
  return (
    <View
      testID="alvo-de-toque"
      // Only a touch on the margin itself: one on the control is the control's own.
      onStartShouldSetResponder={(e) => e.target === e.currentTarget}
      onResponderRelease={onPress}
      style={[
        styles.alvo,
        {
          marginVertical: -sobraV,
          marginHorizontal: -sobraH,
          paddingVertical: sobraV,
          paddingHorizontal: sobraH,
        },
      ]}
    >
      <View onLayout={mede}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  alvo: { alignItems: 'center', justifyContent: 'center' },
});
