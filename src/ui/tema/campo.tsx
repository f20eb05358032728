// The toolkit's flat text field with a floating label, and the message under it, drawn with the
// platform's own pieces so the login needs no toolkit. The label rests inside the empty field and
// rises, three quarters of its size, while the field has the focus or a text; with less motion asked
// for it moves at once. It is drawn where it rests from the first frame: nothing waits on a measure.
// Not the toolkit's own: its field, button and surface would add 36.5 KB gzip to the first script.
import { memo, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { TextoQueDesliza, type Passo } from './desliza';
import { useMenosMovimento } from './movimento';
import { md3Error, md3OnSurface, md3OnSurfaceVariant, md3Primary } from './palette';
import { useEscalaDoTexto } from './tamanho';
import { corpoGrande, corpoMedio } from './tipos';

// The toolkit's field leaves the line height to the platform, and on the web to 1.2 × the size.
const { lineHeight: _alturaDaLinha, ...textoDoCampo } = corpoGrande;

// The toolkit's timings: the label rises faster than it falls back.
const subida = 150;
const descida = 180;
const escalaDoRotulo = 12 / 16;
// Per step of the text's scale past 1, the risen label's line (3/4 of 19.2) is 14.4 taller: the
// field's text and the resting label go that much lower, and the risen label rises 16.8 further,
// its top where the design has it (its centre went 9.6 lower, and 3/4 of it takes 2.4 off the top).
const descidaPorEscala = 14.4;
const subidaPorEscala = 16.8;
// Where the typed text and the resting label stand at the design's size.
const acimaDoTexto = 24;
const acimaDoRotulo = 20;
const emRepouso: Passo[] = [{ translateY: 0 }, { scale: 1 }];

export type CampoFlutuanteProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Drawn, not read: the field's accessible name says it. */
  rotulo: string;
  erro: boolean;
};

export function CampoFlutuante({ rotulo, erro, onFocus, onBlur, value, ...props }: CampoFlutuanteProps) {
  const [focado, setFocado] = useState(false);
  const menos = useMenosMovimento();
  const elevado = focado || (value ?? '') !== '';
  const folga = folgaDoTexto(useEscalaDoTexto(), props.maxFontSizeMultiplier);
  // The label floats at three quarters of its size; made again only when the text's size changes.
  const subido = useMemo<Passo[]>(
    () => [{ translateY: -11.5 - subidaPorEscala * folga }, { scale: escalaDoRotulo }],
    [folga],
  );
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
        style={[
          textoDoCampo,
          styles.entrada,
          folga > 0 && { paddingTop: acimaDoTexto + descidaPorEscala * folga },
        ]}
      />
      <Rotulo
        texto={rotulo}
        cor={corDoRotulo}
        elevado={elevado}
        subido={subido}
        duracao={menos ? 0 : elevado ? subida : descida}
        desce={descidaPorEscala * folga}
        maxFontSizeMultiplier={props.maxFontSizeMultiplier ?? undefined}
      />
    </View>
  );
}

/**
 * How far past the design's size the field's text is drawn (0 at normal size): the room the field
 * makes above its text, where the risen label sits. The phones' text stops at the field's multiplier;
 * a browser's text scaling knows none.
 */
function folgaDoTexto(escala: number, maximo: number | null | undefined): number {
  const limite = Platform.OS !== 'web' && maximo != null && maximo >= 1 ? maximo : Infinity;
  return Math.max(0, Math.min(escala, limite) - 1);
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
  elevado,
  subido,
  duracao,
  desce,
  maxFontSizeMultiplier,
}: {
  texto: string;
  cor: string;
  /** Risen, to `subido`, in `duracao` ms; it rests where the field's state puts it from the first frame. */
  elevado: boolean;
  subido: Passo[];
  duracao: number;
  /** How much lower than the design's it rests, level with the text of a field that grew. */
  desce: number;
  maxFontSizeMultiplier: number | undefined;
}) {
  return (
    <View style={styles.camadaDoRotulo} pointerEvents="none">
      <TextoQueDesliza
        em={elevado}
        de={emRepouso}
        para={subido}
        duracao={duracao}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[textoDoCampo, styles.rotulo, desce > 0 && { top: acimaDoRotulo + desce }, { color: cor }]}
      >
        {texto}
      </TextoQueDesliza>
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
    paddingTop: acimaDoTexto,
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
    top: acimaDoRotulo,
    left: 16,
    right: 16,
    transformOrigin: 'left center',
    ...Platform.select({ web: { lineHeight: 19.2 }, default: {} }),
  },
  mensagem: { fontSize: 12, paddingVertical: 4, color: md3Error },
});
