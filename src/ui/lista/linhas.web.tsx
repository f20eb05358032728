// The schedule's rows on the web: a plain scroll box holding only the rows near its view, in the
// page in their own order, between two spacers as tall as the rows left out. A recycling list
// measures and places every cell on each scroll, which cost a phone-class CPU more than the rows
// themselves; here a scroll only adds the few rows that come near the view and drops the few far
// from it, and the browser lays them out in flow. Below the box, which is drawn once, everything is
// the page's own elements: what is drawn again as the view moves is only the rows and spacers.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { JsonValue } from '../../servico';
import { papelItem, papelLista } from '../leitor/papeis';
import { Alturas, janelaPara, type Janela } from './alturas';
import { poeFolha } from './folha_web';
import { primeiraTela, type PropsDasLinhas } from './linhas_props';

/**
 * Rows drawn ahead of the view on either side; once the view comes nearer than that to the last
 * drawn, how far ahead the rows then added reach; and how many may be drawn before the far ones go.
 */
const perto = 600;
const folga = 300;
const teto = 50;
/** A row at normal text, before any has been drawn. */
const palpite = 62;

/** What the keys mean to itself: a field, a control, a link keeps its own End and Home. */
const seusProprios =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="textbox"], [role="combobox"], [role="slider"]';

type Salto = 'fim' | 'inicio';

function saltoDe(e: KeyboardEvent, no: HTMLElement): Salto | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  if (e.key !== 'End' && e.key !== 'Home') return null;
  const alvo = e.target instanceof Element ? e.target.closest(seusProprios) : null;
  if (alvo !== null && no.contains(alvo)) return null;
  return e.key === 'End' ? 'fim' : 'inicio';
}

type Observa = (el: HTMLElement, indice: number) => () => void;

const Celula = memo(function Celula({
  item,
  indice,
  total,
  desenha,
  observa,
}: {
  item: JsonValue;
  indice: number;
  total: number;
  desenha: PropsDasLinhas['desenha'];
  observa: Observa;
}) {
  const mede = useCallback(
    (el: unknown) => (el instanceof HTMLElement ? observa(el, indice) : undefined),
    [observa, indice],
  );
  return (
    <li ref={mede} className="lc-v" {...papelItem(indice, total)}>
      {desenha(item)}
    </li>
  );
});

/** The schedule's rows, each drawn when it comes near the view. */
export function ListaDeLinhas(props: PropsDasLinhas) {
  return (
    <View
      {...papelLista()}
      // A keyboard scrolls it once it has the focus: PageDown, the arrows, End.
      focusable
      testID="lista-cultos"
      style={styles.lista}
    >
      <Linhas {...props} />
    </View>
  );
}

/** What the box holds: the one part drawn again as the view moves. */
function Linhas({ linhas, desenha, tipoDe }: PropsDasLinhas) {
  poeFolha();
  // Each reply mounts a list of its own (the area shows its spinner between two), so the heights and
  // the window here are one reply's.
  const alturas = useMemo(() => new Alturas(linhas.map(tipoDe), palpite), [linhas, tipoDe]);
  const [janela, setJanela] = useState<Janela>({ ini: 0, fim: Math.min(linhas.length, primeiraTela) });
  // A guess made good moves the spacers: drawn again, nothing else changed.
  const [, redesenha] = useReducer((x: number) => x + 1, 0);
  const conteudo = useRef<HTMLDivElement | null>(null);
  const no = useRef<HTMLElement | null>(null);
  const celulas = useRef(new Map<number, HTMLElement>());
  const indices = useRef(new WeakMap<Element, number>());
  const observador = useRef<ResizeObserver | null>(null);
  const desenhada = useRef(janela);
  const salto = useRef<Salto | null>(null);

  const acompanha = useCallback(() => {
    const el = no.current;
    if (el === null) return;
    const topo = el.scrollTop;
    const altura = el.clientHeight;
    setJanela((atual) => janelaPara(alturas, atual, topo, altura, perto, folga, teto));
  }, [alturas]);

  const aoMedir = useCallback(
    (entradas: ResizeObserverEntry[]) => {
      const total = alturas.total;
      for (const entrada of entradas) {
        const i = indices.current.get(entrada.target);
        if (i === undefined) continue;
        alturas.mede(i, entrada.borderBoxSize[0]?.blockSize ?? entrada.contentRect.height);
      }
      if (alturas.total !== total) redesenha();
      acompanha();
    },
    [alturas, acompanha],
  );

  const observa = useCallback<Observa>(
    (el, indice) => {
      observador.current ??= new ResizeObserver(aoMedir);
      const ro = observador.current;
      celulas.current.set(indice, el);
      indices.current.set(el, indice);
      ro.observe(el);
      return () => {
        ro.unobserve(el);
        if (celulas.current.get(indice) === el) celulas.current.delete(indice);
      };
    },
    [aoMedir],
  );

  useEffect(() => () => observador.current?.disconnect(), []);

  useEffect(() => {
    // The box that scrolls is the content's parent.
    const el = conteudo.current?.parentElement;
    if (el === null || el === undefined) return;
    no.current = el;
    // Rows that come in above the view are put right by the list itself, the same in every engine.
    el.style.overflowAnchor = 'none';
    let largura = el.clientWidth;
    const aoMudarDeTamanho = new ResizeObserver(() => {
      if (el.clientWidth !== largura) {
        largura = el.clientWidth;
        alturas.esquece(desenhada.current);
        redesenha();
      }
      acompanha();
    });
    aoMudarDeTamanho.observe(el);
    const aoTeclar = (e: KeyboardEvent) => {
      const para = saltoDe(e, el);
      if (para === null) return;
      e.preventDefault();
      const altura = el.clientHeight;
      // Straight there, the focus left where it is. The rows there are drawn in this key's own task
      // (a key's update is drawn before the task ends), so the next frame already shows them.
      salto.current = para;
      el.scrollTop = para === 'fim' ? alturas.total - altura : 0;
      setJanela(
        para === 'fim'
          ? alturas.entre(alturas.total - altura - perto, alturas.total)
          : alturas.entre(0, altura + perto),
      );
    };
    el.addEventListener('scroll', acompanha, { passive: true });
    // Before the browser's default (a smooth scroll through every row between) and before any
    // handler inside the list gets the key.
    el.addEventListener('keydown', aoTeclar, { capture: true });
    acompanha();
    return () => {
      aoMudarDeTamanho.disconnect();
      el.removeEventListener('scroll', acompanha);
      el.removeEventListener('keydown', aoTeclar, { capture: true });
    };
  }, [alturas, acompanha]);

  useLayoutEffect(() => {
    const el = no.current;
    const antes = desenhada.current;
    desenhada.current = janela;
    if (el === null) return;
    const para = salto.current;
    salto.current = null;
    if (para !== null) {
      // The rows drawn at the end may be taller or shorter than guessed.
      el.scrollTop = para === 'fim' ? el.scrollHeight - el.clientHeight : 0;
      return;
    }
    // Rows come in above the view at a guessed height after a jump: the row that was first keeps its
    // place on screen.
    if (janela.ini >= antes.ini || antes.ini >= janela.fim) return;
    const primeira = celulas.current.get(antes.ini);
    if (primeira === undefined) return;
    const deslocamento =
      primeira.offsetTop - (primeira.parentElement?.firstElementChild as HTMLElement).offsetTop;
    const esperado = alturas.topo(antes.ini);
    if (Math.abs(deslocamento - esperado) >= 0.5) el.scrollTop += deslocamento - esperado;
  }, [janela, alturas]);

  const total = linhas.length;
  const celulasDesenhadas = [];
  for (let i = janela.ini; i < Math.min(janela.fim, total); i++)
    celulasDesenhadas.push(
      <Celula key={i} item={linhas[i]} indice={i} total={total} desenha={desenha} observa={observa} />,
    );
  // A row added under the others is laid out alone in a block; in a flex column every row is again.
  return (
    <div ref={conteudo} className="lc-v lc-bloco">
      <div style={{ height: alturas.topo(janela.ini) }} />
      {celulasDesenhadas}
      <div style={{ height: alturas.total - alturas.topo(janela.fim) }} />
    </div>
  );
}

const styles = StyleSheet.create({
  // A scroll view's box, without the scroll view: its handlers ran on every scroll event and every
  // touch, for nothing this list uses. The web's own scrolling does the rest.
  lista: {
    flex: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own layer, as the scroll view has it.
    transform: 'translateZ(0)',
  } as ViewStyle,
});
