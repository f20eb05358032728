// The web's ripple runs in the browser's own animations: no Animated in the first script, and no
// script at each frame of a press.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Telefones from './onda';

// Where a ripple starts, drawn so from its first frame, before its spread takes over.
const desde = { opacity: 0.5, transform: [{ scale: 0.1 }] };

export const Onda: typeof Telefones.Onda = ({ id, x, y, tamanho, cor, duracao, solta, onFim }) => {
  const vista = useRef<unknown>(null);
  useEffect(() => {
    const no = vista.current as HTMLElement | null;
    no?.animate(
      [
        { opacity: 0.5, transform: 'scale(0.1)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      {
        duration: duracao,
        easing: 'ease-in-out',
        fill: 'forwards',
      },
    );
    // Spread once, from the touch's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!solta) return;
    const no = vista.current as HTMLElement | null;
    if (no === null) return onFim(id);
    // From wherever the spread has got to: a quick tap fades a ripple still growing.
    const apaga = no.animate([{ opacity: 0 }], { duration: 250, easing: 'ease-in-out', fill: 'forwards' });
    apaga.onfinish = () => onFim(id);
    return () => {
      apaga.onfinish = null;
    };
  }, [id, solta, onFim]);
  return (
    <View
      ref={vista as never}
      pointerEvents="none"
      style={[
        styles.onda,
        {
          backgroundColor: cor,
          left: x - tamanho / 2,
          top: y - tamanho / 2,
          width: tamanho,
          height: tamanho,
        },
        desde,
      ]}
    />
  );
};

const styles = StyleSheet.create({
  onda: { position: 'absolute', borderRadius: 9999 },
});
