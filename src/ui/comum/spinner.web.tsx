// The web's ring turns by a CSS animation, as the page's own splash ring does (public/index.html):
// the first script then carries no Animated, and the turning costs the page's script nothing.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMenosMovimento } from '../tema/movimento';
import { anel, respiro, volta } from './anel';
import type * as Telefones from './spinner';

export const Spinner: typeof Telefones.Spinner = ({ parado = false, lido = true }) => {
  const menos = useMenosMovimento();
  const ciclo = menos ? respiro : volta;
  const vista = useRef<unknown>(null);
  // In step with the page's clock, as the page's own ring is, so the app's takes over from that one
  // without the ring jumping; set again whenever it starts turning, before that frame is drawn.
  useLayoutEffect(() => {
    if (parado) return;
    for (const giro of (vista.current as HTMLElement | null)?.getAnimations() ?? []) giro.startTime = 0;
  }, [ciclo, parado]);
  return (
    <View
      ref={vista as never}
      {...(lido
        ? { accessible: true, role: 'progressbar' as const, 'aria-label': 'Carregando' }
        : { 'aria-hidden': true })}
      style={[
        styles.ring,
        menos ? styles.respira : styles.gira,
        // Still where it cannot be seen, as on a screen under another (which the web's stack does
        // not draw either).
        parado && styles.parado,
      ]}
      testID="anel"
    />
  );
};

// react-native-web takes these CSS properties; React Native's types do not list them.
const styles = StyleSheet.create({
  ring: anel,
  gira: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${volta}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  respira: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
    animationDuration: `${respiro}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  parado: { animationPlayState: 'paused' },
} as Record<string, object>);
