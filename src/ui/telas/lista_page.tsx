// The schedule screen: its selections, when they ask the service (escala.ts asks), and the frame
// around the list area.
//
// A "drawing" here is one committed update of the screen's fields, not one React render: React may
// render as often as it likes, but each update-and-redraw (or several batched into one commit)
// asks the service exactly once, from a layout effect keyed on the fields.
import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import {
  PedidosDaTela,
  type JsonMap,
  type JsonValue,
  type ScheduleSelection,
  type Servico,
} from '../../servico';
import {
  _getCultos,
  getSWDataArea,
  getSWDataDirigente,
  getSWDataNatureza,
  listas,
  periodos,
  type Textos,
} from '../../servico/escala';
import { Abas } from '../lista/abas';
import { BarraInferior, BarraTitulo, Filtro, MinhasEscalas } from '../lista/barras';
import { useContexto, type Contexto } from '../comum/contexto';
import { SelecaoFalada } from '../leitor/anuncio';
import { useFocoAoChegar } from '../leitor/foco';
import { nomeFalado } from '../leitor/falado';
import { _listaAreaGuardada } from '../lista/lista_guardada';
import { AreaDaLista, Moldura } from '../lista/moldura';
import { _enableRotation, _portraitModeOnly } from '../comum/orientacao';
import { blue100 } from '../tema/palette';
import { marco } from '../leitor/papeis';
import { FollowingView, PendingSource } from '../comum/pending_view';
import { opcoes, Seletor } from '../lista/seletor';

/** The screen's fields that an update-and-redraw changes. */
export interface Campos {
  area: string;
  natureza: string;
  dirigente: string;
  listaArea: readonly JsonValue[];
  listaNatureza: readonly JsonValue[];
  listaDirigente: readonly JsonValue[];
  tituloPagina: string;
  lista: number;
  periodo: number;
  minhasEscalas: boolean;
}

export const camposIniciais: Campos = {
  area: 'todas',
  natureza: 'todas',
  dirigente: 'todas',
  listaArea: [],
  listaNatureza: [],
  listaDirigente: [],
  tituloPagina: 'Lista de culto',
  lista: 1,
  periodo: 0,
  minhasEscalas: true,
};

export type Update = (changes: Partial<Campos>) => void;

function selecao(campos: Campos, obreiro: string): ScheduleSelection {
  const { periodo, lista, area, natureza, dirigente, minhasEscalas } = campos;
  return { periodo, lista, area, natureza, dirigente, minhasEscalas, obreiro };
}

/** The selection as a reader hears it with the count of its rows: "Tarde, escala atual". */
export const selecaoFalada = ({ periodo, lista }: Campos) =>
  [periodos[periodo], listas[lista]?.toLowerCase()].filter((t) => t !== undefined).join(', ');

interface Tela {
  readonly obreiro: string;
  readonly contexto: Contexto;
  readonly textos: Textos;
  /** The newest drawing's schedule request, followed by the list area alone. */
  readonly cultos: PendingSource<JsonMap>;
}

export function ListaPage({ obreiro }: { obreiro: string }) {
  const contexto = useContexto();
  const insets = useSafeAreaInsets();
  const janela = useWindowDimensions();
  // Fixed for the screen's life: what it was opened with, and what changes without a redraw.
  const [tela] = useState<Tela>(() => ({
    obreiro,
    contexto,
    textos: { aviso: '', versiculo: '' },
    cultos: new PendingSource<JsonMap>(),
  }));
  // The service, with a signal that ends the screen's waiting requests when it is discarded.
  const servicoDaTela = useRef<Servico>(contexto.servico);
  const [campos, setCampos] = useState(camposIniciais);
  const titulo = useRef<ComponentRef<typeof Text>>(null);
  useFocoAoChegar(titulo);
  // Always a new object, so even choosing the current value is a drawing of its own.
  const update = useCallback<Update>((changes) => setCampos((atual) => ({ ...atual, ...changes })), []);

  // Creation: this request's outcome is dropped; only the notice and the verse it brings count.
  // Its cleanup ends the requests still waiting: a trickling reply would otherwise hold one of the
  // browser's few connections to the service for minutes after Back, for nobody.
  useLayoutEffect(() => {
    const saida = new AbortController();
    const servico = {
      ...tela.contexto.servico,
      signal: saida.signal,
      pedidos: new PedidosDaTela(saida.signal),
    };
    servicoDaTela.current = servico;
    _getCultos(servico, selecao(camposIniciais, tela.obreiro), tela.textos).catch(() => {});
    void getSWDataArea(servico, (listaArea) => update({ listaArea }));
    void getSWDataNatureza(servico, (listaNatureza) => update({ listaNatureza }));
    void getSWDataDirigente(servico, (listaDirigente) => update({ listaDirigente }));
    return () => {
      saida.abort();
      _enableRotation();
    };
  }, [tela, update]);

  // Every drawing: portrait only, and one schedule request for the list area to follow.
  useLayoutEffect(() => {
    _portraitModeOnly();
    tela.cultos.hand(_getCultos(servicoDaTela.current, selecao(campos, tela.obreiro), tela.textos));
  }, [tela, campos]);

  const _onItemTapped = (position: number) => update({ periodo: position });
  const _onItemTapped2 = (index2: number) => update({ lista: index2 });
  const _onChangedObreiro = (valueObreiro: boolean) => update({ minhasEscalas: valueObreiro });
  // The dialogs take the texts as they stand when opened; a later reply does not change an open one.
  const abreVersiculo = () =>
    contexto.showDialog({
      title: 'Versículo',
      text: tela.textos.versiculo,
      button: 'Fechar',
      scrollable: true,
    });
  const abreAviso = () =>
    contexto.showDialog({ title: 'Aviso', text: tela.textos.aviso, button: 'Fechar', scrollable: true });

  const _botaoObreiro = () =>
    tela.obreiro === '0' ? (
      // The design's 200, narrower only on a window with less room than that (a 200 % zoom), where the
      // leader's name wraps inside it.
      <View style={[styles.caixaDirigente, { width: Math.min(200, janela.width - 32) }]}>
        <Seletor
          nome="Dirigente"
          itens={opcoes(campos.listaDirigente, 'iddirigente', 'nome_dirigente')}
          valor={campos.dirigente}
          onEscolha={(valor) => update({ dirigente: valor })}
          cor={blue100}
          falado={nomeFalado}
        />
      </View>
    ) : (
      <MinhasEscalas valor={campos.minhasEscalas} onChange={_onChangedObreiro} />
    );

  return (
    <Moldura rodape={<BarraInferior lista={campos.lista} onEntrada={_onItemTapped2} fundo={insets.bottom} />}>
      <StatusBar style="light" />
      <BarraTitulo
        titulo={campos.tituloPagina}
        topo={insets.top}
        controle={_botaoObreiro()}
        tituloRef={titulo}
      >
        <Abas
          periodo={campos.periodo}
          onAba={_onItemTapped}
          onVersiculo={abreVersiculo}
          onAviso={abreAviso}
        />
      </BarraTitulo>
      {/* The filters and what they select, between the title bar and the bottom bar. */}
      <View style={styles.area} {...marco('main')}>
        <Filtro>
          <Seletor
            nome="Natureza"
            itens={opcoes(campos.listaNatureza, 'idnaturezaculto', 'nm_apelido')}
            valor={campos.natureza}
            onEscolha={(valor) => update({ natureza: valor })}
          />
          <Seletor
            nome="Área"
            itens={opcoes(campos.listaArea, 'idarea', 'nu_area')}
            valor={campos.area}
            onEscolha={(valor) => update({ area: valor })}
          />
        </Filtro>
        <AreaDaLista>
          <SelecaoFalada.Provider value={selecaoFalada(campos)}>
            <FollowingView source={tela.cultos} builder={_listaAreaGuardada} />
          </SelecaoFalada.Provider>
        </AreaDaLista>
      </View>
    </Moldura>
  );
}

const styles = StyleSheet.create({
  caixaDirigente: { alignItems: 'center' },
  area: { flex: 1 },
});
