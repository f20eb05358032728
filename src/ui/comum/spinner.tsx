import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useMenosMovimento } from '../tema/movimento';
import { anel, respiro, volta } from './anel';

// With less motion asked for, the ring stops turning and breathes instead: still, but plainly busy.
// The phones' ring; the web's is a CSS animation (spinner.web.tsx), as the page's own splash ring is.

/**
 * An endlessly turning ring with a 5-wide stroke; the toolkit's spinners have no stroke width.
 * `parado` holds it still where it cannot be seen, as on a screen under another; `lido: false` keeps
 * it from screen readers.
 */
export function Spinner({ parado = false, lido = true }: { parado?: boolean; lido?: boolean }) {
  const [turn] = useState(() => new Animated.Value(0));
  const menos = useMenosMovimento();
  const ciclo = menos ? respiro : volta;
  useEffect(() => {
    if (parado) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: ciclo,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, ciclo, parado]);
  const movimento = menos
    ? { opacity: turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.4, 1] }) }
    : { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
  return (
    <Animated.View
      {...(lido
        ? { accessible: true, role: 'progressbar' as const, 'aria-label': 'Carregando' }
        : { 'aria-hidden': true })}
      style={[styles.ring, movimento]}
      testID="anel"
    />
  );
}

const styles = StyleSheet.create({
  ring: anel,
});
