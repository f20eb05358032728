// The frame of the schedule screen: title bar, period tabs, filter selectors and the bottom bar.
// Each piece draws from plain props and hands the user's choice back; the screen holds the state.
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PressableProps,
  type Role,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Portal, Surface, Switch, useTheme } from 'react-native-paper';

import { AlvoDeToque, alvoMinimo } from './alvo';
import { ForaDoModal, useVoltarFecha } from './contexto';
import { isJsonMap, shownText, toText, valueOf, type JsonValue } from './login_api';
import { black45, blue, blue100, blue900, white } from './palette';

export interface Opcao {
  valor: string;
  texto: string;
}

/** A selector's items: one per option object, in order; an entry that is not an object is left out. */
export function opcoes(lista: readonly JsonValue[], chaveValor: string, chaveTexto: string): Opcao[] {
  return lista.filter(isJsonMap).map((entrada) => ({
    valor: toText(valueOf(entrada, chaveValor)),
    texto: shownText(valueOf(entrada, chaveTexto)),
  }));
}

export interface SeletorProps {
  /** What the selector chooses; a screen reader hears it with the chosen item's text. */
  nome: string;
  itens: readonly Opcao[];
  valor: string;
  onEscolha: (valor: string) => void;
  cor?: string;
}

interface Ancora {
  x: number;
  y: number;
  width: number;
  height: number;
}

// React Native names no listbox role; the web's own name is what a browser's screen reader reads.
const listbox = 'listbox' as Role;
const naWeb = Platform.OS === 'web';
type Nodo = ComponentRef<typeof View>;

/** A drop-down of text values. A current value that matches no item shows no item as chosen. */
export function Seletor({ nome, itens, valor, onEscolha, cor = blue }: SeletorProps) {
  const [aberto, setAberto] = useState(false);
  // Where the anchor is on screen, once measured; the menu is drawn under it only then.
  const [ancora, setAncora] = useState<Ancora | null>(null);
  const ref = useRef<Nodo>(null);
  const atual = itens.find((item) => item.valor === valor);
  const abre = () => {
    setAberto(true);
    ref.current?.measureInWindow((x, y, width, height) => setAncora({ x, y, width, height }));
  };
  const fecha = () => {
    setAberto(false);
    setAncora(null);
  };
  return (
    <>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={`${nome}: ${atual?.texto ?? ''}`}
        aria-haspopup="listbox"
        aria-expanded={aberto}
        disabled={itens.length === 0}
        onPress={abre}
        style={styles.ancora}
      >
        <Text style={[styles.textoSeletor, { color: cor }]}>{atual?.texto ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={cor} />
      </Pressable>
      {aberto ? (
        <MenuSeletor
          nome={nome}
          ancora={ancora}
          itens={itens}
          atual={atual}
          onFecha={fecha}
          onEscolha={(item) => {
            fecha();
            onEscolha(item.valor);
          }}
        />
      ) : null}
    </>
  );
}

const margemTela = 8;

/**
 * The selector's list under its anchor, kept inside the window: modal, the chosen item marked and
 * focused first, arrow keys between items, Escape, back or a tap outside closing it without a choice.
 */
function MenuSeletor({
  nome,
  ancora,
  itens,
  atual,
  onFecha,
  onEscolha,
}: {
  nome: string;
  ancora: Ancora | null;
  itens: readonly Opcao[];
  atual: Opcao | undefined;
  onFecha: () => void;
  onEscolha: (item: Opcao) => void;
}) {
  const theme = useTheme();
  const janela = useWindowDimensions();
  const [largura, setLargura] = useState<number | null>(null);
  const refs = useRef<(Nodo | null)[]>([]);
  useVoltarFecha(onFecha);
  const inicial = Math.max(0, atual === undefined ? 0 : itens.indexOf(atual));
  const foca = (i: number) => {
    if (naWeb) refs.current[(i + itens.length) % itens.length]?.focus();
  };
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const agora = refs.current.findIndex((r) => r !== null && r === (document.activeElement as unknown));
    const passo: Record<string, number> = { ArrowDown: agora + 1, ArrowUp: agora - 1, Home: 0, End: -1 };
    const destino = passo[e.nativeEvent.key];
    if (destino === undefined) return;
    e.preventDefault();
    foca(destino);
  };
  const topo = ancora === null ? 0 : ancora.y + ancora.height;
  const x = ancora?.x ?? 0;
  // Under the anchor's left edge; one that would run past the right edge ends with the anchor
  // instead, as the toolkit's menus do, and never past either edge of the window.
  const alinhada =
    largura === null || x + largura <= janela.width - margemTela || ancora === null
      ? x
      : ancora.x + ancora.width - largura;
  const left =
    largura === null
      ? alinhada
      : Math.max(margemTela, Math.min(alinhada, janela.width - largura - margemTela));
  return (
    <Modal transparent visible onRequestClose={onFecha} onShow={() => foca(inicial)} aria-label={nome}>
      <ForaDoModal onFecha={onFecha} testID="fora-do-menu" />
      <Surface
        testID="menu-view"
        elevation={2}
        style={[
          styles.menu,
          {
            top: topo,
            left,
            maxHeight: Math.max(alvoMinimo, janela.height - topo - margemTela),
            maxWidth: janela.width - 2 * margemTela,
            backgroundColor: theme.colors.elevation.level2,
            borderRadius: theme.roundness,
            // Drawn once its place and width are known, so it never shows past the window's edge.
            opacity: largura === null || ancora === null ? 0 : 1,
          },
        ]}
        onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      >
        <ScrollView role={listbox} accessibilityLabel={nome} onKeyDown={onKeyDown}>
          {itens.map((item, i) => {
            const escolhido = item === atual;
            return (
              <Pressable
                // Items are positions in the service's list; two may carry the same value or text.
                key={i}
                ref={(r) => {
                  refs.current[i] = r;
                }}
                role="option"
                accessibilityLabel={item.texto}
                aria-selected={escolhido}
                tabIndex={i === inicial ? 0 : -1}
                onPress={() => onEscolha(item)}
                onKeyDown={(e) => {
                  if (e.nativeEvent.key === ' ') {
                    e.preventDefault();
                    onEscolha(item);
                  }
                }}
                style={[styles.item, escolhido && styles.itemAtual]}
              >
                <Text style={[styles.textoItem, theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}>
                  {item.texto}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Surface>
    </Modal>
  );
}

export function BarraTitulo({
  titulo,
  topo,
  controle,
  children,
}: {
  titulo: string;
  topo: number;
  controle: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[styles.barraTitulo, { paddingTop: topo }]}>
      {/* With large text the worker control moves under the title rather than squeeze it. */}
      <View style={styles.linhaTitulo}>
        <Text style={styles.titulo} accessibilityRole="header">
          {titulo}
        </Text>
        <View style={styles.controleObreiro}>{controle}</View>
      </View>
      {children}
    </View>
  );
}

export function MinhasEscalas({ valor, onChange }: { valor: boolean; onChange: (valor: boolean) => void }) {
  return (
    <View style={styles.minhasEscalas}>
      <Text style={styles.textoTitulo}>Minhas escalas: </Text>
      <AlvoDeToque onPress={() => onChange(!valor)}>
        <Switch value={valor} onValueChange={onChange} accessibilityLabel="Minhas escalas" />
      </AlvoDeToque>
    </View>
  );
}

export const periodos = ['Noite', 'Tarde', 'Manhã'] as const;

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
  const { fontScale } = useWindowDimensions();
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
    <View style={styles.abas}>
      <View style={[styles.listaAbas, { flexGrow: periodos.length }, cabeConteudo]} role="tablist">
        {periodos.map((rotulo, posicao) => {
          const marcada = periodo === posicao;
          return (
            <Pressable
              key={rotulo}
              ref={(r) => {
                refs.current[posicao] = r;
              }}
              accessibilityRole="tab"
              accessibilityLabel={rotulo}
              aria-selected={marcada}
              tabIndex={posicao === focavel ? 0 : -1}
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
  const theme = useTheme();
  const ref = useRef<Nodo>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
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
        onPress={() => {
          // Gone before the dialog's veil takes the pointer, which would keep it from ever leaving.
          if (timer.current !== null) clearTimeout(timer.current);
          setTooltip(null);
          onPress();
        }}
        style={[styles.aba, styles.botaoAba, estilo]}
      >
        <MaterialIcons name={icone} size={24} color={blue100} />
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
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
              },
            ]}
          >
            <Text numberOfLines={1} style={[theme.fonts.labelLarge, { color: theme.colors.surface }]}>
              Open navigation menu
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const larguraTooltip = 190;

export function Filtro({ children }: { children: ReactNode }) {
  return (
    <View style={styles.filtro}>
      <Text style={styles.textoFiltro}>Filtro </Text>
      {children}
    </View>
  );
}

const entradas = [
  { icone: 'fast-rewind', rotulo: 'Anteriores' },
  { icone: 'history', rotulo: 'Escala atual' },
  { icone: 'fast-forward', rotulo: 'Próximas' },
] as const;

// The current entry of a navigation bar: "current" on the web, where "selected" is for tabs and
// options only; the native screen readers' own word for it elsewhere.
const entradaAtual = (atual: boolean): PressableProps =>
  naWeb
    ? ({ 'aria-current': atual ? 'page' : undefined } as PressableProps)
    : { accessibilityState: { selected: atual } };

export function BarraInferior({
  lista,
  onEntrada,
  fundo,
}: {
  lista: number;
  onEntrada: (posicao: number) => void;
  fundo: number;
}) {
  return (
    <View style={[styles.barraInferior, { paddingBottom: fundo }]} role="navigation">
      {entradas.map(({ icone, rotulo }, posicao) => {
        const atual = lista === posicao;
        const cor = atual ? blue : black45;
        return (
          <Pressable
            key={rotulo}
            accessibilityRole="button"
            accessibilityLabel={rotulo}
            {...entradaAtual(atual)}
            onPress={() => onEntrada(posicao)}
            style={styles.entrada}
          >
            <MaterialIcons name={icone} size={24} color={cor} />
            <Text style={[styles.rotuloEntrada, { color: cor }]}>{rotulo}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the rows, so a tooltip under the strip is not drawn beneath them.
  barraTitulo: { backgroundColor: blue900, zIndex: 1 },
  linhaTitulo: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // A wrapping row packs its lines at the top: one line sits in the middle, as it did unwrapped.
    alignContent: 'center',
    paddingLeft: 16,
  },
  titulo: { flexGrow: 1, flexShrink: 1, fontSize: 20, fontWeight: '500', color: white },
  controleObreiro: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', maxWidth: '100%' },
  minhasEscalas: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  textoTitulo: { fontSize: 14, color: white },
  abas: { flexDirection: 'row', minHeight: 48 },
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
  filtro: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  textoFiltro: { fontSize: 16, color: blue },
  ancora: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8, flexShrink: 1 },
  textoSeletor: { fontSize: 16, flexShrink: 1 },
  menu: { position: 'absolute', paddingVertical: 8 },
  item: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  textoItem: { minWidth: 100 },
  itemAtual: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  barraInferior: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  entrada: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingHorizontal: 2 },
  rotuloEntrada: { fontSize: 12, textAlign: 'center' },
});
