// The schedule screen's bars: the title bar with its worker control, the filter row, and the
// bottom bar of list kinds. Each draws from plain props and hands the user's choice back.
import type { ComponentRef, ReactNode, RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { Switch } from 'react-native-paper';

import { listas } from '../../servico/escala';
import { AlvoDeToque } from '../tema/alvo';
import { focavelPorCodigo, semAnel } from '../leitor/foco';
import { Icone } from '../tema/icones';
import { black45, blue, blue900, white } from '../tema/palette';
import { soOuvido } from '../leitor/com_fala';
import { jaDito, marco } from '../leitor/papeis';
import { useCedeAoTexto } from '../tema/tamanho';

const naWeb = Platform.OS === 'web';

export function BarraTitulo({
  titulo,
  topo,
  controle,
  children,
  tituloRef,
}: {
  titulo: string;
  /** The title, for the screen to hand the focus to when it comes up. */
  tituloRef?: RefObject<ComponentRef<typeof Text> | null>;
  topo: number;
  controle: ReactNode;
  children: ReactNode;
}) {
  const cede = useCedeAoTexto();
  return (
    <View style={[styles.barraTitulo, { paddingTop: topo }]} {...marco('banner')}>
      {/* The title and the tabs share a plain box inside the landmark. Chromium reports the tab list's
          selection whenever the tabs come into its tree (the screen shown, or back from behind a
          dialog), and Orca would leave the heading it was on for the selected tab; it keeps its place
          when that place and the tab list meet in a plain box rather than in the landmark. */}
      <View>
        {/* One row, the title cut where the control leaves it no room; with large text the worker
          control moves under the title rather than squeeze it. */}
        <View style={[styles.linhaTitulo, cede && styles.linhaQueQuebra]}>
          <Text
            ref={tituloRef}
            style={[styles.titulo, semAnel]}
            accessibilityRole="header"
            numberOfLines={cede ? undefined : 1}
            {...focavelPorCodigo()}
          >
            {titulo}
          </Text>
          <View style={styles.controleObreiro}>{controle}</View>
        </View>
        {children}
      </View>
    </View>
  );
}

export function MinhasEscalas({ valor, onChange }: { valor: boolean; onChange: (valor: boolean) => void }) {
  // Where the text and the switch do not fit side by side (a window of 160), the switch goes under.
  const cede = useCedeAoTexto();
  return (
    <View style={[styles.minhasEscalas, cede && styles.minhasEscalasQueQuebram]}>
      {/* The switch's own label says it: one stop, read once. */}
      <Text style={[styles.textoTitulo, cede && styles.textoQueCede]} {...jaDito}>
        Minhas escalas:{' '}
      </Text>
      <AlvoDeToque onPress={() => onChange(!valor)}>
        <Switch value={valor} onValueChange={onChange} accessibilityLabel="Minhas escalas" />
      </AlvoDeToque>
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

export const entradas = [
  { icone: 'fast-rewind', rotulo: listas[0] },
  { icone: 'history', rotulo: listas[1] },
  { icone: 'fast-forward', rotulo: listas[2] },
] as const;

// The current entry of a navigation bar: "current" on the web, where "selected" is for tabs and
// options only; the native screen readers' own word for it elsewhere. Orca says no current state on
// any role, but it says a focused control's description: the words below are that description.
const idDaEntradaAtual = 'entrada-atual';
const entradaAtual = (atual: boolean): PressableProps =>
  naWeb
    ? ({
        'aria-current': atual ? 'page' : undefined,
        'aria-describedby': atual ? idDaEntradaAtual : undefined,
      } as PressableProps)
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
  // On the web, in a window narrower than the design's, each entry is never narrower than its label.
  const cede = useCedeAoTexto();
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
            style={[styles.entrada, cede && naWeb && styles.entradaQueCede]}
          >
            <Icone name={icone} size={24} color={cor} {...jaDito} />
            <Text style={[styles.rotuloEntrada, { color: cor }]}>{rotulo}</Text>
          </Pressable>
        );
      })}
      {naWeb ? (
        <Text nativeID={idDaEntradaAtual} style={soOuvido} aria-hidden>
          página atual
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the rows, so a tooltip under the strip is not drawn beneath them.
  barraTitulo: { backgroundColor: blue900, zIndex: 1 },
  linhaTitulo: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  // A wrapping row packs its lines at the top: one line sits in the middle, as it did unwrapped.
  linhaQueQuebra: { flexWrap: 'wrap', alignContent: 'center' },
  titulo: { flexGrow: 1, flexShrink: 1, fontSize: 20, fontWeight: '500', color: white },
  controleObreiro: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', maxWidth: '100%' },
  minhasEscalas: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  textoTitulo: { fontSize: 14, color: white },
  minhasEscalasQueQuebram: { flexWrap: 'wrap', flexShrink: 1, justifyContent: 'flex-end' },
  textoQueCede: { flexShrink: 1 },
  filtro: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  textoFiltro: { fontSize: 16, color: blue },
  barraInferior: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  entrada: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingHorizontal: 2 },
  entradaQueCede: { flexBasis: 'auto', minWidth: 'auto' },
  rotuloEntrada: { fontSize: 12, textAlign: 'center' },
});
