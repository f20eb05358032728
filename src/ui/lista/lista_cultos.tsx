// The list area of the schedule screen: what the newest schedule request has come to, drawn as a
// spinner, one of two panels, or a lazily built list whose rows are made straight from the reply.
// A row is described once (linha/descricao.ts) and drawn for the phones (linha/desenho.tsx) or as
// the web page's own elements (linha/pagina.web.ts); the list that holds them knows no row.
import { useCallback, useContext, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonMap, JsonValue } from '../../servico';
import { AnunciaMudanca, SelecaoFalada } from '../leitor/anuncio';
import { conteudoDa, tipoDe } from './linha/dados';
import { descreveLinha } from './linha/descricao';
import { DesenhoDaLinha, LinhaDesenhada } from './linha/desenho';
import { MedidaDasLinhas, useMedidaDasLinhas, type Medida } from './linha/medida';
// The web's rows; the phones' list never calls it.
import { linhaNaPagina } from './linha/pagina.web';
import { ListaDeLinhas } from './rolagem/lista';
import { logoCinza } from '../tema/imagens';
import { black26, black45 } from '../tema/palette';
import { papelPainel } from '../leitor/papeis';
import type { Snapshot } from '../comum/pending_view';
import { Spinner } from '../comum/spinner';

/**
 * The area's drawing for a state of the newest schedule request. Each settled state is told to a
 * screen reader once, politely, in words of its own: the panel's message whole, or the selection
 * and how many services it holds. The rows themselves are read at the listener's pace.
 */
export function _listaArea(snapshot: Snapshot<JsonMap>) {
  return <ListaArea snapshot={snapshot} />;
}

function ListaArea({ snapshot }: { snapshot: Snapshot<JsonMap> }) {
  const { aviso, linhas } = formaDaArea(snapshot);
  const selecao = useContext(SelecaoFalada);
  return (
    <View style={styles.area}>
      <AnunciaMudanca estado={snapshot} texto={oQueSeOuve(snapshot, selecao)} />
      <View style={aviso !== null ? styles.area : undefined}>{aviso}</View>
      {linhas !== null ? <CultoTable linhas={linhas} /> : null}
    </View>
  );
}

/** What a reader is told when the area settles; nothing while it waits. */
export function oQueSeOuve(snapshot: Snapshot<JsonMap>, selecao: string): string {
  switch (snapshot.state) {
    case 'waiting':
      return '';
    case 'failed':
      return 'Sem internet';
    case 'done': {
      const conteudo = conteudoDa(snapshot.value);
      switch (conteudo.tipo) {
        case 'mensagem':
          return frases(['Filial Quenzara-PE', ...conteudo.linhas]);
        case 'nenhum':
          return 'Sem internet';
        case 'linhas': {
          const cultos = conteudo.linhas.filter((l) => tipoDe(l) === 'culto');
          return [selecao, contagem(cultos.length)].filter((t) => t !== '').join(': ');
        }
      }
    }
  }
}

/** Lines said as sentences: a full stop after each that has none of its own. */
const frases = (linhas: string[]) =>
  linhas
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((l, i, todas) => (i < todas.length - 1 && !/[.!?…:]$/.test(l) ? `${l}.` : l))
    .join(' ');

const contagem = (n: number) => (n === 0 ? 'nenhum culto' : n === 1 ? '1 culto' : `${n} cultos`);

function formaDaArea(snapshot: Snapshot<JsonMap>): { aviso: ReactNode; linhas: JsonValue[] | null } {
  switch (snapshot.state) {
    case 'waiting':
      return {
        aviso: (
          <View style={styles.centro}>
            <Spinner />
          </View>
        ),
        linhas: null,
      };
    case 'failed':
      return { aviso: _msgErro2(), linhas: null };
    case 'done': {
      const conteudo = conteudoDa(snapshot.value);
      switch (conteudo.tipo) {
        case 'mensagem':
          return { aviso: _msgErro(conteudo.linhas), linhas: null };
        case 'nenhum':
          return { aviso: _msgErro2(), linhas: null };
        case 'linhas':
          return { aviso: null, linhas: conteudo.linhas };
      }
    }
  }
}

const desenhaLinha = (item: JsonValue) => <LinhaDesenhada item={item} />;

/** The schedule: one row per element of the reply's "data", each made when it comes near the view. */
export function CultoTable({ linhas }: { linhas: JsonValue[] }) {
  const medida = useMedidaDasLinhas();
  const constroi = useCallback((item: JsonValue) => linhaNaPagina(item, medida), [medida]);
  return (
    <MedidaDasLinhas.Provider value={medida}>
      <ListaDeLinhas linhas={linhas} desenha={desenhaLinha} constroi={constroi} tipoDe={tipoDe} />
    </MedidaDasLinhas.Provider>
  );
}

/** A day heading: day and month side by side at the left, the weekday at the right. */
export const _titulo1 = (linha: JsonMap, medida: Medida) => (
  <DesenhoDaLinha descricao={descreveLinha(linha, medida, 'dia')} />
);

/** An area heading: the area's label in a block centred in the card. */
export const _titulo2 = (linha: JsonMap, medida: Medida) => (
  <DesenhoDaLinha descricao={descreveLinha(linha, medida, 'area')} />
);

/** A service entry: kind over congregation at the left, the two leaders at the right. */
export const _escala = (linha: JsonMap, medida: Medida) => (
  <DesenhoDaLinha descricao={descreveLinha(linha, medida, 'culto')} />
);

/** The service's own message: the grey logo, the branch's name, a blank line, then its three lines. */
export function _msgErro(linhas: readonly [string, string, string]) {
  return <MensagemServico linhas={linhas} />;
}

function MensagemServico({ linhas }: { linhas: readonly [string, string, string] }) {
  const { width } = useWindowDimensions();
  const escala = Math.min(1, width / logoCinza.width);
  return (
    // Centred as the design has it; taller than the area (large text, a short window) it scrolls
    // rather than spill over the filter row.
    <ScrollView
      style={styles.area}
      contentContainerStyle={styles.centroRolavel}
      focusable
      {...papelPainel('Mensagem da filial')}
    >
      <Image
        source={logoCinza.source}
        style={{ width: logoCinza.width * escala, height: logoCinza.height * escala }}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.filial}>Filial Quenzara-PE</Text>
      <Text style={styles.filial}>{''}</Text>
      {linhas.map((linha, i) => (
        <Text key={i} style={styles.mensagem}>
          {linha}
        </Text>
      ))}
    </ScrollView>
  );
}

/** Any failed request, whatever its cause. */
export function _msgErro2() {
  return (
    <View style={styles.centro}>
      <Text style={styles.mensagem}>Sem internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centroRolavel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  filial: { fontSize: 18, lineHeight: 24, minHeight: 24, color: black45, textAlign: 'left' },
  mensagem: { fontSize: 25, lineHeight: 32, minHeight: 32, color: black26, textAlign: 'left' },
});
