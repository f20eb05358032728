// The toolkit's buttons, drawn with the platform's own pieces so the first screens need no toolkit:
// the filled one ("Entrar") and the text one of the dialogs. A touch answers as the toolkit's does:
// Android's own ripple; on the web a ripple spreading from the touch, and a lighter shade under a
// hovering pointer; on iOS the lighter shade while pressed.
// Not the toolkit's own: its field, button and surface would add 36.5 KB gzip to the first script.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Onda } from './onda';
import { md3Primary, white } from './palette';
import { useEscalaDoTexto } from './tamanho';
import { rotuloGrande } from './tipos';

/** The ripple's colour is the text's at 12 %, the shade's at 6 %. */
const comAlfa = (hex: string, alfa: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alfa})`;
};

interface UmaOnda {
  id: number;
  x: number;
  y: number;
  tamanho: number;
  duracao: number;
  solta: boolean;
}

let proximaOnda = 1;

// Hovering is a pointer's state that react-native-web adds to the pressed one.
type Estado = PressableStateCallbackType & { hovered?: boolean };

function Toque({
  corDoTexto,
  onPress,
  style,
  children,
}: {
  corDoTexto: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [tamanho, setTamanho] = useState({ width: 0, height: 0 });
  const [ondas, setOndas] = useState<UmaOnda[]>([]);
  // A quick tap lifts before the ripple it started has been drawn: the lift must still find it.
  const vivas = useRef<UmaOnda[]>([]);
  const naWeb = Platform.OS === 'web';
  const onda = comAlfa(corDoTexto, 0.12);
  const sombra = comAlfa(corDoTexto, 0.06);

  const entra = (e: GestureResponderEvent) => {
    if (!naWeb) return;
    const lado = Math.max(tamanho.width, tamanho.height) * 2;
    vivas.current.push({
      id: proximaOnda++,
      x: e.nativeEvent.locationX,
      y: e.nativeEvent.locationY,
      tamanho: lado,
      duracao: Math.min(lado * 1.5, 350),
      solta: false,
    });
    setOndas([...vivas.current]);
  };
  const acaba = useCallback((id: number) => setOndas((atuais) => atuais.filter((a) => a.id !== id)), []);
  const sai = () => {
    const soltas = new Set(vivas.current.splice(0));
    setOndas((atuais) => atuais.map((o) => (soltas.has(o) ? { ...o, solta: true } : o)));
  };

  return (
    <Pressable
      role="button"
      onPress={onPress}
      onPressIn={entra}
      onPressOut={sai}
      onLayout={(e: LayoutChangeEvent) => setTamanho(e.nativeEvent.layout)}
      android_ripple={{ color: onda }}
      style={style}
    >
      {(estado: Estado) => (
        <>
          {naWeb && estado.hovered ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: sombra }]} pointerEvents="none" />
          ) : null}
          {children}
          {Platform.OS === 'ios' && estado.pressed ? (
            <View
              style={[StyleSheet.absoluteFill, styles.camada, { backgroundColor: sombra }]}
              pointerEvents="none"
            />
          ) : null}
          {ondas.map((o) => (
            <Onda
              key={o.id}
              id={o.id}
              x={o.x}
              y={o.y}
              tamanho={o.tamanho}
              cor={onda}
              duracao={o.duracao}
              solta={o.solta}
              onFim={acaba}
            />
          ))}
        </>
      )}
    </Pressable>
  );
}

interface BotaoProps {
  texto: string;
  onPress: () => void;
}

/** The filled button. */
export function BotaoCheio({
  texto,
  onPress,
  cor,
  corDoTexto = white,
  estiloDoTexto,
}: BotaoProps & { cor: string; corDoTexto?: string; estiloDoTexto?: TextStyle }) {
  const estilo: TextStyle[] = [
    rotuloGrande,
    styles.texto,
    styles.textoCheio,
    { color: corDoTexto },
    estiloDoTexto ?? {},
  ];
  // A line as high as the text is, at "Entrar"'s 20, leaves its letters a pixel over each edge of
  // the box that cuts it to one line; text grown larger than the design's grows that past a pixel.
  const cresce = useEscalaDoTexto() > 1;
  const tamanho = cresce ? StyleSheet.flatten(estilo)?.fontSize : undefined;
  return (
    <Toque
      corDoTexto={corDoTexto}
      onPress={onPress}
      style={[styles.botao, styles.cheio, { backgroundColor: cor }]}
    >
      <Text
        style={[...estilo, tamanho !== undefined && { lineHeight: Math.ceil(tamanho * 1.2) }]}
        numberOfLines={1}
      >
        {texto}
      </Text>
    </Toque>
  );
}

/** The text button, compact as in the dialogs. */
export function BotaoDeTexto({ texto, onPress }: BotaoProps) {
  return (
    <Toque corDoTexto={md3Primary} onPress={onPress} style={styles.botao}>
      <Text style={[rotuloGrande, styles.texto, styles.textoCompacto]} numberOfLines={1}>
        {texto}
      </Text>
    </Toque>
  );
}

const styles = StyleSheet.create({
  botao: { borderRadius: 20, overflow: 'hidden' },
  cheio: { minWidth: 64 },
  camada: { zIndex: 2 },
  texto: { textAlign: 'center', color: md3Primary },
  textoCheio: { marginVertical: 10, marginHorizontal: 24 },
  textoCompacto: { marginVertical: 9, marginHorizontal: 8 },
});
