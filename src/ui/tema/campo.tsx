// The toolkit's flat text field with a floating label, and the message under it, drawn with the
// platform's own pieces so the login needs no toolkit. The label rests inside the empty field and
// rises, three quarters of its size, while the field has the focus or a text; with less motion asked
// for it moves at once. It is drawn where it rests from the first frame: nothing waits on a measure.
// Not the toolkit's own: its field, button and surface would add 36.5 KB gzip to the first script.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useMenosMovimento } from './movimento';
import { md3Error, md3OnSurface, md3OnSurfaceVariant, md3Primary } from './palette';
import { corpoGrande, corpoMedio } from './tipos';

// The toolkit's field leaves the line height to the platform, and on the web to 1.2 × the size.
const { lineHeight: _alturaDaLinha, ...textoDoCampo } = corpoGrande;

// The toolkit's timings: the label rises faster than it falls back.
const subida = 150;
const descida = 180;
const escalaDoRotulo = 12 / 16;

export type CampoFlutuanteProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Drawn, not read: the field's accessible name says it. */
  rotulo: string;
  erro: boolean;
};

export function CampoFlutuante({ rotulo, erro, onFocus, onBlur, value, ...props }: CampoFlutuanteProps) {
  const [focado, setFocado] = useState(false);
  const menos = useMenosMovimento();
  const elevado = focado || (value ?? '') !== '';
  // 1 while the label floats; it starts where the field's state puts it, without a glide. Its
  // motion is made once: new interpolations at every key would redraw the label with each.
  const [{ alto, movimento }] = useState(() => {
    const valor = new Animated.Value(elevado ? 1 : 0);
    return {
      alto: valor,
      movimento: [
        { translateY: valor.interpolate({ inputRange: [0, 1], outputRange: [0, -11.5] }) },
        { scale: valor.interpolate({ inputRange: [0, 1], outputRange: [1, escalaDoRotulo] }) },
      ],
    };
  });
  const primeiro = useRef(true);
  useEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      return;
    }
    const animacao = Animated.timing(alto, {
      toValue: elevado ? 1 : 0,
      duration: menos ? 0 : elevado ? subida : descida,
      useNativeDriver: Platform.OS !== 'web',
    });
    animacao.start();
    return () => animacao.stop();
  }, [alto, elevado, menos]);

  const ativa = erro ? md3Error : md3Primary;
  const corDoRotulo = erro ? md3Error : focado ? md3Primary : md3OnSurfaceVariant;
  const destaque = focado || erro;
  return (
    <View style={styles.caixa}>
      <Sublinhado cor={destaque ? ativa : md3OnSurfaceVariant} grosso={destaque} />
      <TextInput
        {...props}
        value={value}
        // The hint shows only in an empty field with the focus, where the label has risen from it.
        placeholderTextColor={focado && (value ?? '') === '' ? md3OnSurfaceVariant : 'transparent'}
        selectionColor={ativa}
        cursorColor={ativa}
        underlineColorAndroid="transparent"
        onFocus={(e) => {
          setFocado(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocado(false);
          onBlur?.(e);
        }}
        style={[textoDoCampo, styles.entrada]}
      />
      <Rotulo
        texto={rotulo}
        cor={corDoRotulo}
        movimento={movimento}
        maxFontSizeMultiplier={props.maxFontSizeMultiplier ?? undefined}
      />
    </View>
  );
}

// The line and the label stay as they are while a key changes only the text.
const Sublinhado = memo(function Sublinhado({ cor, grosso }: { cor: string; grosso: boolean }) {
  return (
    <View style={[styles.sublinhado, { backgroundColor: cor, transform: [{ scaleY: grosso ? 2 : 0.5 }] }]} />
  );
});

const Rotulo = memo(function Rotulo({
  texto,
  cor,
  movimento,
  maxFontSizeMultiplier,
}: {
  texto: string;
  cor: string;
  movimento: TextStyle['transform'];
  maxFontSizeMultiplier: number | undefined;
}) {
  return (
    <View style={styles.camadaDoRotulo} pointerEvents="none">
      <Animated.Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[textoDoCampo, styles.rotulo, { color: cor, transform: movimento }]}
      >
        {texto}
      </Animated.Text>
    </View>
  );
});

/** The message under a field, in the error's colour. */
export function MensagemDoCampo({ texto, id }: { texto: string; id: string }) {
  return (
    <Text id={id} style={[corpoMedio, styles.mensagem]}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  caixa: { minHeight: 56, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  sublinhado: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, zIndex: 1 },
  entrada: {
    minHeight: 56,
    margin: 0,
    paddingTop: 24,
    paddingBottom: 4,
    paddingHorizontal: 16,
    color: md3OnSurface,
    // The field shows its focus by its underline and label, as the toolkit's does; react-native-web
    // takes the CSS value, which React Native's types do not list.
    ...Platform.select({
      web: { lineHeight: 19.2, outlineStyle: 'none' } as unknown as TextStyle,
      default: {},
    }),
  },
  camadaDoRotulo: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 3 },
  // Scaled about its own left edge, so the text keeps its start as it shrinks.
  rotulo: {
    position: 'absolute',
    top: 20,
    left: 16,
    right: 16,
    transformOrigin: 'left center',
    ...Platform.select({ web: { lineHeight: 19.2 }, default: {} }),
  },
  mensagem: { fontSize: 12, paddingVertical: 4, color: md3Error },
});
