// The list area of the schedule screen: what the newest schedule request has come to, drawn as a
// spinner, one of two panels, or a lazily built list whose rows are made straight from the reply.
import { memo, useCallback, useContext, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isEqual, isMarked, valueOf, type JsonMap, type JsonValue } from '../../servico';
import { AnunciaMudanca, SelecaoFalada } from '../leitor/anuncio';
import { comFala, diaFalado, nomeFalado, soNaFala, soNaVista } from '../leitor/falado';
import {
  Bloco,
  Card,
  MedidaDasLinhas,
  semCamada,
  useMedidaDasLinhas,
  useRaioDoCartao,
  type Medida,
} from './cartao';
import { comoMapa, texto, tipoDe } from './linha_dados';
import { linhaNaPagina } from './linha_web';
import { ListaDeLinhas } from './rolagem/lista';
import { logoCinza } from '../tema/imagens';
import { black26, black45, blue200, grey300, white } from '../tema/palette';
import { papelPainel, papelTitulo, paradaUnica } from '../leitor/papeis';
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
      const reply = snapshot.value;
      if (isEqual(valueOf(reply, 'status'), '0'))
        return frases([
          'Filial Quenzara-PE',
          texto(reply, 'msg_1'),
          texto(reply, 'msg_2'),
          texto(reply, 'msg_3'),
        ]);
      const linhas = valueOf(reply, 'data');
      if (!Array.isArray(linhas)) return 'Sem internet';
      const cultos = linhas.filter(
        (l) => !isMarked(comoMapa(l), 'titulo') && !isMarked(comoMapa(l), 'titulo2'),
      );
      return [selecao, contagem(cultos.length)].filter((t) => t !== '').join(': ');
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
      const reply = snapshot.value;
      if (isEqual(valueOf(reply, 'status'), '0')) return { aviso: _msgErro(reply), linhas: null };
      const linhas = valueOf(reply, 'data');
      // The request already refuses such a reply; this only lets the type follow.
      return Array.isArray(linhas) ? { aviso: null, linhas } : { aviso: _msgErro2(), linhas: null };
    }
  }
}

// The list draws a cell again only when it is handed another element or moved; a row whose element
// is the same one is not drawn again.
const Linha = memo(function Linha({ item }: { item: JsonValue }) {
  const medida = useContext(MedidaDasLinhas);
  const linha = comoMapa(item);
  switch (tipoDe(item)) {
    case 'dia':
      return _titulo1(linha, medida);
    case 'area':
      return _titulo2(linha, medida);
    case 'culto':
      return _escala(linha, medida);
  }
});

const desenhaLinha = (item: JsonValue) => <Linha item={item} />;

/** The schedule: one row per element of the reply's "data", each made when it comes near the view. */
export function CultoTable({ linhas }: { linhas: JsonValue[] }) {
  const medida = useMedidaDasLinhas();
  const raio = useRaioDoCartao();
  // The web builds the same rows as the page's own elements (linha_web.ts).
  const constroi = useCallback((item: JsonValue) => linhaNaPagina(item, medida, raio), [medida, raio]);
  return (
    <MedidaDasLinhas.Provider value={medida}>
      <ListaDeLinhas linhas={linhas} desenha={desenhaLinha} constroi={constroi} tipoDe={tipoDe} />
    </MedidaDasLinhas.Provider>
  );
}

/** A day heading: day and month side by side at the left, the weekday at the right. */
export function _titulo1(linha: JsonMap, medida: Medida) {
  // Heard as one phrase, the month in words: "16 de dezembro, quarta". A browser's reader reads a
  // heading's texts rather than its name, so there the drawn ones give way to the spoken one.
  const dito = diaFalado(
    texto(linha, 'dt_escala_dia'),
    texto(linha, 'dt_escala_mes'),
    texto(linha, 'nm_nome_semana'),
  );
  return (
    <Card
      style={[styles.card, styles.linha, medida.cede && styles.quebra, { backgroundColor: blue200 }]}
      {...papelTitulo(2, dito)}
    >
      {soNaFala(dito)}
      <Bloco largura={60} medida={medida} style={styles.blocoDia}>
        <Text style={styles.dia} {...soNaVista}>
          {texto(linha, 'dt_escala_dia')}
        </Text>
        <Text style={styles.mes} {...soNaVista}>
          {texto(linha, 'dt_escala_mes')}
        </Text>
      </Bloco>
      <Text style={[styles.meio, styles.negrito20]}>{''}</Text>
      {/* Put under the day when both do not fit, the weekday still at the card's right edge. */}
      <Bloco largura={90} medida={medida} style={medida.cede && styles.cresce}>
        <Text style={[styles.negrito20, styles.direita]} {...soNaVista}>
          {texto(linha, 'nm_nome_semana')}
        </Text>
      </Bloco>
    </Card>
  );
}

/** An area heading: the area's label in a block centred in the card. */
export function _titulo2(linha: JsonMap, medida: Medida) {
  return (
    <Card
      style={[styles.card, styles.linha, styles.centrada, { backgroundColor: grey300 }]}
      {...papelTitulo(3, texto(linha, 'nu_area'))}
    >
      <Bloco largura={90} medida={medida}>
        <Text style={[styles.negrito20, styles.direita]}>{texto(linha, 'nu_area')}</Text>
      </Bloco>
    </Card>
  );
}

/** A service entry: kind over congregation at the left, the two leaders at the right. */
export function _escala(linha: JsonMap, medida: Medida) {
  return (
    <Card
      style={[styles.card, styles.linha, medida.cede && styles.quebra, { backgroundColor: white }]}
      {...paradaUnica([
        texto(linha, 'nm_apelido_naturezaculto'),
        texto(linha, 'nm_nome_congregacao'),
        nomeFalado(texto(linha, 'nm_nome_reduzido_dirigente_1')),
        nomeFalado(texto(linha, 'nm_nome_reduzido_dirigente_2')),
      ])}
    >
      {/* Given way to the text, each side takes its words' width, and the leaders go under the
          service when both do not fit on one line. */}
      <View style={medida.cede ? styles.meioCedido : styles.meio}>
        <Text style={[styles.texto15, styles.negrito]}>{texto(linha, 'nm_apelido_naturezaculto')}</Text>
        {/* Only its own width: one line sits at the left, a wrapped name keeps its lines at the right. */}
        <Text style={[styles.texto15, styles.congregacao]}>{texto(linha, 'nm_nome_congregacao')}</Text>
      </View>
      <View style={[styles.dirigentes, medida.cede && styles.cresce]}>
        <Text style={[styles.texto15, styles.direita]}>
          {comFala(texto(linha, 'nm_nome_reduzido_dirigente_1'), nomeFalado)}
        </Text>
        <Text style={[styles.texto15, styles.direita]}>
          {comFala(texto(linha, 'nm_nome_reduzido_dirigente_2'), nomeFalado)}
        </Text>
      </View>
    </Card>
  );
}

/** The service's own message: the grey logo, the branch's name, a blank line, then its three lines. */
export function _msgErro(reply: JsonMap) {
  return <MensagemServico reply={reply} />;
}

function MensagemServico({ reply }: { reply: JsonMap }) {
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
      <Text style={styles.mensagem}>{texto(reply, 'msg_1')}</Text>
      <Text style={styles.mensagem}>{texto(reply, 'msg_2')}</Text>
      <Text style={styles.mensagem}>{texto(reply, 'msg_3')}</Text>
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
  lista: { flex: 1 },
  card: { marginHorizontal: 4, marginVertical: 4, paddingHorizontal: 8, paddingVertical: 6 },
  linha: { flexDirection: 'row', alignItems: 'center' },
  centrada: { justifyContent: 'center' },
  // A month too long to sit beside the day goes under it.
  blocoDia: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  quebra: { flexWrap: 'wrap' },
  cresce: { flexGrow: 1, flexShrink: 1 },
  meioCedido: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', ...semCamada },
  dia: { fontSize: 25, fontWeight: '700', color: 'black', ...semCamada },
  mes: { fontSize: 15, color: 'black', ...semCamada },
  meio: { flex: 1, ...semCamada },
  negrito20: { fontSize: 20, fontWeight: '700', color: 'black', ...semCamada },
  direita: { textAlign: 'right' },
  // Each line keeps its height when its text is empty: a missing value leaves a blank line, not a gap.
  texto15: { fontSize: 15, lineHeight: 20, minHeight: 20, color: 'black', ...semCamada },
  negrito: { fontWeight: '700' },
  congregacao: { alignSelf: 'flex-start', textAlign: 'right' },
  dirigentes: { alignItems: 'flex-end', marginLeft: 8, ...semCamada },
  filial: { fontSize: 18, lineHeight: 24, minHeight: 24, color: black45, textAlign: 'left' },
  mensagem: { fontSize: 25, lineHeight: 32, minHeight: 32, color: black26, textAlign: 'left' },
});
