// A text that glides between two transforms: on the phones by Animated on the native driver, on the
// web by a CSS transition (desliza.web.tsx), so the login's first script carries no Animated.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type TextProps, type TextStyle } from 'react-native';

/** One step of a transform with a number, as `{ translateY: 4 }`. */
export type Passo = { translateX: number } | { translateY: number } | { scale: number };

export type TextoQueDeslizaProps = Omit<TextProps, 'style'> & {
  style: TextProps['style'];
  /** Where it stands: at `para` when true, at `de` when false, from the first frame without a glide. */
  em: boolean;
  de: Passo[];
  para: Passo[];
  /** The glide's time after `em` changes; a change of `de` or `para` alone moves it at once. */
  duracao: number;
};

export function TextoQueDesliza({ em, de, para, duracao, style, ...props }: TextoQueDeslizaProps) {
  const [valor] = useState(() => new Animated.Value(em ? 1 : 0));
  // Made again only when the ends change: new interpolations at every drawing would redraw the text.
  const transform = useMemo(
    () =>
      de.map((passo, i) => {
        const [chave, inicio] = Object.entries(passo)[0] as [keyof Passo, number];
        const fim = (para[i] as Record<string, number>)[chave];
        return { [chave]: valor.interpolate({ inputRange: [0, 1], outputRange: [inicio, fim] }) };
      }) as unknown as TextStyle['transform'],
    [valor, de, para],
  );
  const primeiro = useRef(true);
  useEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      return;
    }
    const animacao = Animated.timing(valor, {
      toValue: em ? 1 : 0,
      duration: duracao,
      useNativeDriver: true,
    });
    animacao.start();
    return () => animacao.stop();
    // The time is the one given with the change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [valor, em]);
  return <Animated.Text {...props} style={[style, { transform }]} />;
}
