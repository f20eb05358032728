// The frame of the schedule screen: title bar, period tabs, filter selectors and the bottom bar.
// Each piece draws from plain props and hands the user's choice back; the screen holds the state.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Menu, Switch, Tooltip } from 'react-native-paper';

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
  /** The name a screen reader says; the chosen item's text is what shows. */
  nome: string;
  itens: readonly Opcao[];
  valor: string;
  onEscolha: (valor: string) => void;
  cor?: string;
}

/** A drop-down of text values. A current value that matches no item shows no item as chosen. */
export function Seletor({ nome, itens, valor, onEscolha, cor = blue }: SeletorProps) {
  const [aberto, setAberto] = useState(false);
  const atual = itens.find((item) => item.valor === valor);
  const ancora = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nome}
      aria-expanded={aberto}
      disabled={itens.length === 0}
      onPress={() => setAberto(true)}
      style={styles.ancora}
    >
      <Text style={[styles.textoSeletor, { color: cor }]} numberOfLines={1}>
        {atual?.texto ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={cor} />
    </Pressable>
  );
  // The menu exists only while open: a menu mounted closed runs a closing fade whose end unmounts
  // it, and when that end comes after a quick first press the menu vanishes as it opens.
  if (!aberto) return ancora;
  return (
    <Menu visible onDismiss={() => setAberto(false)} anchorPosition="bottom" anchor={ancora}>
      {itens.map((item, i) => (
        <Menu.Item
          // Items are positions in the service's list; two may carry the same value or text.
          key={i}
          title={item.texto}
          accessibilityLabel={item.texto}
          accessibilityState={{ selected: item === atual }}
          style={item === atual ? styles.itemAtual : undefined}
          onPress={() => {
            setAberto(false);
            onEscolha(item.valor);
          }}
        />
      ))}
    </Menu>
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
      <View style={styles.linhaTitulo}>
        <Text style={styles.titulo} accessibilityRole="header" numberOfLines={1}>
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
      <Switch value={valor} onValueChange={onChange} accessibilityLabel="Minhas escalas" />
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

/** Five equal entries on the title bar's blue: three period tabs, then the verse and notice buttons. */
export function Abas({ periodo, onAba, onVersiculo, onAviso }: AbasProps) {
  return (
    <View style={styles.abas} accessibilityRole="tablist">
      {periodos.map((rotulo, posicao) => {
        const marcada = periodo === posicao;
        return (
          <Pressable
            key={rotulo}
            accessibilityRole="tab"
            accessibilityLabel={rotulo}
            aria-selected={marcada}
            onPress={() => onAba(posicao)}
            style={styles.aba}
          >
            <Text style={[styles.rotuloAba, { color: marcada ? blue : blue100 }]}>{rotulo}</Text>
            <View style={[styles.marcador, marcada && styles.marcadorAtivo]} />
          </Pressable>
        );
      })}
      <BotaoAba nome="Versículo" icone="bookmark-border" onPress={onVersiculo} />
      <BotaoAba nome="Aviso" icone="info" onPress={onAviso} />
    </View>
  );
}

function BotaoAba({
  nome,
  icone,
  onPress,
}: {
  nome: string;
  icone: 'bookmark-border' | 'info';
  onPress: () => void;
}) {
  // A tooltip shown on hover would stay drawn above the dialog the press opens, since the dialog's
  // veil takes the pointer before it can leave; drawing the tooltip anew on each press hides it.
  const [pressoes, setPressoes] = useState(0);
  // The whole entry answers the tap, not only the icon: a tap near it must not fall on nothing.
  return (
    <View style={styles.aba}>
      <Tooltip key={pressoes} title="Open navigation menu">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nome}
          onPress={() => {
            setPressoes((n) => n + 1);
            onPress();
          }}
          style={styles.botaoAba}
        >
          <MaterialIcons name={icone} size={24} color={blue100} />
        </Pressable>
      </Tooltip>
    </View>
  );
}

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
    <View style={[styles.barraInferior, { paddingBottom: fundo }]}>
      {entradas.map(({ icone, rotulo }, posicao) => {
        const atual = lista === posicao;
        const cor = atual ? blue : black45;
        return (
          <Pressable
            key={rotulo}
            accessibilityRole="button"
            accessibilityLabel={rotulo}
            aria-selected={atual}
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
  barraTitulo: { backgroundColor: blue900 },
  linhaTitulo: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  titulo: { flex: 1, fontSize: 20, fontWeight: '500', color: white },
  controleObreiro: { flexDirection: 'row', alignItems: 'center' },
  minhasEscalas: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  textoTitulo: { fontSize: 14, color: white },
  abas: { flexDirection: 'row', height: 48 },
  aba: { flex: 1, justifyContent: 'center' },
  rotuloAba: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 46,
    fontSize: 14,
    fontWeight: '500',
  },
  marcador: { height: 2 },
  marcadorAtivo: { backgroundColor: blue100 },
  botaoAba: { height: 48, alignItems: 'center', justifyContent: 'center' },
  filtro: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  textoFiltro: { fontSize: 16, color: blue },
  ancora: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8 },
  textoSeletor: { fontSize: 16, flexShrink: 1 },
  itemAtual: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  barraInferior: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  entrada: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  rotuloEntrada: { fontSize: 12 },
});
