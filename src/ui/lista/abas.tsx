// The period tabs on the title bar's blue, with the verse and notice entries and their tooltip.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextProps,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { periodos } from '../../servico/escala';
import { Icone } from '../tema/icones';
import { blue, blue100, md3OnSurface, md3Roundness, md3Surface } from '../tema/palette';
import { rotuloGrande } from '../tema/tipos';
import { useCedeAoTexto, useEscalaDoTexto } from '../tema/tamanho';
import { jaDito, papelAba, papelListaDeAbas, paradaDoGrupo } from '../leitor/papeis';

const naWeb = Platform.OS === 'web';
type Nodo = ComponentRef<typeof View>;

export interface AbasProps {
  /** The marked text tab; the icon entries open dialogs and are never marked. */
  periodo: number;
  onAba: (posicao: number) => void;
  onVersiculo: () => void;
  onAviso: () => void;
}

// On the web an entry is never narrower than its label: at 200 % zoom "Manhã" takes the room it
// needs from the others instead of spilling over them. At normal size every entry is a fifth.
const cabeConteudo: ViewStyle = naWeb ? { minWidth: 'auto' } : {};

/** Five equal entries on the title bar's blue: three period tabs, then the verse and notice buttons. */
export function Abas({ periodo, onAba, onVersiculo, onAviso }: AbasProps) {
  const fontScale = useEscalaDoTexto();
  const cede = useCedeAoTexto();
  // Larger text on a phone: each entry as wide as its label, the room left shared out.
  const entrada: ViewStyle = { flexGrow: 1, flexBasis: fontScale > 1 ? 'auto' : 0, ...cabeConteudo };
  const refs = useRef<(Nodo | null)[]>([]);
  // One stop in the Tab order: the marked tab, or the first when an icon entry was the last tapped.
  const focavel = periodo >= 0 && periodo < periodos.length ? periodo : 0;
  const vai = (posicao: number) => {
    const destino = (posicao + periodos.length) % periodos.length;
    refs.current[destino]?.focus();
    onAba(destino);
  };
  return (
    // Narrower than the five need (a window of 160), the two buttons go under the tabs rather than
    // past the window's edge.
    <View style={[styles.abas, cede && styles.abasQueQuebram]}>
      <View style={[styles.listaAbas, { flexGrow: periodos.length }, cabeConteudo]} {...papelListaDeAbas()}>
        {periodos.map((rotulo, posicao) => {
          const marcada = periodo === posicao;
          return (
            <Pressable
              key={rotulo}
              ref={(r) => {
                refs.current[posicao] = r;
              }}
              {...papelAba(marcada, posicao, periodos.length)}
              accessibilityLabel={rotulo}
              {...paradaDoGrupo(posicao === focavel)}
              onPress={() => onAba(posicao)}
              onKeyDown={(e) => {
                const destino: Record<string, number> = {
                  ArrowRight: posicao + 1,
                  ArrowLeft: posicao - 1,
                  Home: 0,
                  End: periodos.length - 1,
                  ' ': posicao,
                };
                const para = destino[e.nativeEvent.key];
                if (para === undefined) return;
                e.preventDefault();
                vai(para);
              }}
              style={[styles.aba, entrada]}
            >
              <View style={styles.caixaRotulo}>
                <Text style={[styles.rotuloAba, { color: marcada ? blue : blue100 }]}>{rotulo}</Text>
              </View>
              <View style={[styles.marcador, marcada && styles.marcadorAtivo]} />
            </Pressable>
          );
        })}
      </View>
      <BotaoAba nome="Versículo" icone="bookmark-border" onPress={onVersiculo} estilo={entrada} />
      <BotaoAba nome="Aviso" icone="info" onPress={onAviso} estilo={entrada} />
    </View>
  );
}

// The toolkit's own delays for a tooltip under a pointer.
const atrasoTooltip = 500;
const saidaTooltip = 1500;

function BotaoAba({
  nome,
  icone,
  onPress,
  estilo,
}: {
  nome: string;
  icone: 'bookmark-border' | 'info';
  onPress: () => void;
  estilo: ViewStyle;
}) {
  const ref = useRef<Nodo>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longo = useRef(false);
  const [tooltip, setTooltip] = useState<{ x: number; y: number } | null>(null);
  const janela = useWindowDimensions();
  const agenda = (fn: () => void, ms: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(fn, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const mostra = () =>
    ref.current?.measureInWindow((x, y, width, height) => setTooltip({ x: x + width / 2, y: y + height }));
  // The whole entry answers the tap, not only the icon: a tap near it must not fall on nothing.
  return (
    <>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={nome}
        onHoverIn={() => agenda(mostra, atrasoTooltip)}
        onHoverOut={() => agenda(() => setTooltip(null), saidaTooltip)}
        // A finger has no hover: a long press shows the tooltip, and the entry does not open when
        // the finger lifts.
        onLongPress={() => {
          if (timer.current !== null) clearTimeout(timer.current);
          mostra();
          longo.current = true;
        }}
        onPressOut={() => {
          if (!longo.current) return;
          longo.current = false;
          agenda(() => setTooltip(null), saidaTooltip);
        }}
        onPress={() => {
          // Gone before the dialog's veil takes the pointer, which would keep it from ever leaving.
          if (timer.current !== null) clearTimeout(timer.current);
          setTooltip(null);
          onPress();
        }}
        style={[styles.aba, styles.botaoAba, estilo]}
      >
        <Icone name={icone} size={24} color={blue100} {...jaDito} />
      </Pressable>
      {tooltip !== null ? (
        <Portal>
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={[
              styles.tooltip,
              {
                top: tooltip.y,
                // Centred under the button, as far as the window allows.
                left: Math.max(0, Math.min(tooltip.x - larguraTooltip / 2, janela.width - larguraTooltip)),
                backgroundColor: md3OnSurface,
                borderRadius: md3Roundness,
              },
            ]}
          >
            <Text {...emIngles} numberOfLines={1} style={[rotuloGrande, { color: md3Surface }]}>
              Open navigation menu
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const larguraTooltip = 190;

// The toolkit's English words amid the app's Portuguese: a reader must say them in English. React
// Native's types know no `lang`; react-native-web writes it to the page.
const emIngles = { lang: 'en' } as TextProps;

const styles = StyleSheet.create({
  abas: { flexDirection: 'row', minHeight: 48 },
  abasQueQuebram: { flexWrap: 'wrap' },
  listaAbas: { flexDirection: 'row', flexBasis: 0 },
  aba: { justifyContent: 'center' },
  // The design's 46 above the marker, and more only when the text needs it.
  caixaRotulo: { flexGrow: 1, minHeight: 46, justifyContent: 'center', paddingHorizontal: 2 },
  rotuloAba: { textAlign: 'center', fontSize: 14, fontWeight: '500' },
  marcador: { height: 2 },
  marcadorAtivo: { backgroundColor: blue100 },
  botaoAba: { minHeight: 48, alignItems: 'center' },
  tooltip: {
    position: 'absolute',
    width: larguraTooltip,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
});
