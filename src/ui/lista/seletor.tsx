// The drop-down selector of the filter row and its listbox menu. It draws from plain props and
// hands the user's choice back; the screen holds the state.
import { useRef, useState, type ComponentRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Surface } from 'react-native-paper';

import { isJsonMap, shownText, toText, valueOf, type JsonValue } from '../../servico';
import { alvoMinimo } from '../tema/alvo';
import { useCamadaModal } from '../leitor/camadas';
import { ForaDoModal, useVoltarFecha } from '../comum/dialogos';
import { Icone } from '../tema/icones';
import { blue, md3OnSurface, md3Roundness, md3SurfaceLevel2 } from '../tema/palette';
import { corpoGrande } from '../tema/tipos';
import { comFala } from '../leitor/com_fala';
import { elementoComFoco } from '../leitor/foco_da_pagina';
import { jaDito, papelListaDeOpcoes, papelOpcao, paradaDoGrupo } from '../leitor/papeis';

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
  /**
   * How a reader says an item's text, where the drawn one is short for the eye. The drawn words are
   * hidden from a browser's reader and the spoken ones there unseen, as in the rows, so the name
   * still holds the text a reader finds inside.
   */
  falado?: (texto: string) => string;
}

interface Ancora {
  x: number;
  y: number;
  width: number;
  height: number;
}

const naWeb = Platform.OS === 'web';
type Nodo = ComponentRef<typeof View>;

/** A drop-down of text values. A current value that matches no item shows no item as chosen. */
export function Seletor({ nome, itens, valor, onEscolha, cor = blue, falado = mesmoTexto }: SeletorProps) {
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
        accessibilityLabel={`${nome}: ${falado(atual?.texto ?? '')}`}
        aria-haspopup="listbox"
        aria-expanded={aberto}
        disabled={itens.length === 0}
        onPress={abre}
        style={styles.ancora}
      >
        <Text style={[styles.textoSeletor, { color: cor }]}>{comFala(atual?.texto ?? '', falado)}</Text>
        <Icone name="arrow-drop-down" size={24} color={cor} {...jaDito} />
      </Pressable>
      {aberto ? (
        <MenuSeletor
          nome={nome}
          ancora={ancora}
          itens={itens}
          atual={atual}
          falado={falado}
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

const mesmoTexto = (texto: string) => texto;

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
  falado,
  onFecha,
  onEscolha,
}: {
  nome: string;
  ancora: Ancora | null;
  itens: readonly Opcao[];
  atual: Opcao | undefined;
  falado: (texto: string) => string;
  onFecha: () => void;
  onEscolha: (item: Opcao) => void;
}) {
  const janela = useWindowDimensions();
  const [largura, setLargura] = useState<number | null>(null);
  const refs = useRef<(Nodo | null)[]>([]);
  useVoltarFecha(onFecha);
  useCamadaModal();
  const inicial = Math.max(0, atual === undefined ? 0 : itens.indexOf(atual));
  const foca = (i: number) => {
    if (naWeb) refs.current[(i + itens.length) % itens.length]?.focus();
  };
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const foco: unknown = elementoComFoco();
    const agora = refs.current.findIndex((r) => r !== null && r === foco);
    const passo: Record<string, number> = { ArrowDown: agora + 1, ArrowUp: agora - 1, Home: 0, End: -1 };
    // Tab stays inside, as a listbox's keys do: the items are one stop, left by Escape or a choice.
    if (e.nativeEvent.key === 'Tab') {
      e.preventDefault();
      return;
    }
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
    <Modal
      transparent
      visible
      onRequestClose={onFecha}
      // A frame later: the modal shows before this menu's own effect has noted who had the focus,
      // to give it back when the menu closes.
      onShow={() => {
        requestAnimationFrame(() => foca(inicial));
      }}
      aria-label={nome}
    >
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
            backgroundColor: md3SurfaceLevel2,
            borderRadius: md3Roundness,
            // Drawn once its place and width are known, so it never shows past the window's edge.
            opacity: largura === null || ancora === null ? 0 : 1,
          },
        ]}
        onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
        accessibilityViewIsModal
        onAccessibilityEscape={onFecha}
      >
        <ScrollView {...papelListaDeOpcoes(nome)} onKeyDown={onKeyDown}>
          {itens.map((item, i) => {
            const escolhido = item === atual;
            return (
              <Pressable
                // Items are positions in the service's list; two may carry the same value or text.
                key={i}
                ref={(r) => {
                  refs.current[i] = r;
                }}
                {...papelOpcao(escolhido, falado(item.texto), i, itens.length)}
                {...paradaDoGrupo(i === inicial)}
                onPress={() => onEscolha(item)}
                onKeyDown={(e) => {
                  if (e.nativeEvent.key === ' ') {
                    e.preventDefault();
                    onEscolha(item);
                  }
                }}
                style={[styles.item, escolhido && styles.itemAtual]}
              >
                <Text style={[styles.textoItem, corpoGrande, { color: md3OnSurface }]}>
                  {comFala(item.texto, falado)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Surface>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ancora: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8, flexShrink: 1 },
  textoSeletor: { fontSize: 16, flexShrink: 1 },
  menu: { position: 'absolute', paddingVertical: 8 },
  item: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  textoItem: { minWidth: 100 },
  itemAtual: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
