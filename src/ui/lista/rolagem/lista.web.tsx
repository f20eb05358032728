// The schedule's rows on the web: a plain scroll box, drawn once by React, whose rows are kept by
// linhas_dom.web.ts. A recycling list measures and places every cell on each scroll, and React's own
// drawings of the rows, however few, cost a phone-class CPU more than the rows themselves.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { papelLista } from '../../leitor/papeis';
import type { PropsDasLinhas } from '../linhas_props';
import { LinhasNaPagina, type Salto } from './linhas_dom.web';

/** What the keys mean to itself: a field, a control, a link keeps its own End and Home. */
const seusProprios =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="textbox"], [role="combobox"], [role="slider"]';

function saltoDe(e: KeyboardEvent, no: HTMLElement): Salto | null {
  // Ctrl+End is the page's end; in the list that is its last row.
  if (e.defaultPrevented || e.altKey || e.metaKey || e.shiftKey) return null;
  if (e.key !== 'End' && e.key !== 'Home') return null;
  const alvo = e.target instanceof Element ? e.target.closest(seusProprios) : null;
  if (alvo !== null && no.contains(alvo)) return null;
  return e.key === 'End' ? 'fim' : 'inicio';
}

/**
 * Where the focus waits while a list that had it gives way to the next reply's: the element that
 * holds the list, which stays. The next list takes the focus back, unless it has moved on.
 */
let esperaDoFoco: HTMLElement | null = null;

function guardaOFoco(caixa: HTMLElement): void {
  const suporte = caixa.parentElement;
  const foco = document.activeElement;
  if (suporte === null || foco === null || !caixa.contains(foco)) return;
  suporte.tabIndex = -1;
  suporte.focus({ preventScroll: true });
  esperaDoFoco = suporte;
}

function devolveOFoco(caixa: HTMLElement): void {
  const suporte = esperaDoFoco;
  if (suporte === null) return;
  esperaDoFoco = null;
  if (document.activeElement === suporte) caixa.focus({ preventScroll: true });
  suporte.removeAttribute('tabindex');
}

/** The hover's events in and out of an element (a pointer's and a mouse's). */
const passagens = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/** The schedule's rows, every one in the page, as on a plain page. */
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

/** What the box holds: React's only part in it is this one element. */
function Linhas({ linhas, tipoDe, constroi }: PropsDasLinhas) {
  const conteudo = useRef<HTMLDivElement | null>(null);
  const lista = useRef<LinhasNaPagina | null>(null);
  const construtor = useRef(constroi);

  // The rows laid out anew (the text's size) are built again where they stand, the view kept.
  useLayoutEffect(() => {
    if (construtor.current === constroi) return;
    construtor.current = constroi;
    lista.current?.reconstroi();
  }, [constroi]);

  // Before the first frame, so that it already shows the first rows. Each reply mounts a list of its
  // own (the area shows its spinner between two).
  useLayoutEffect(() => {
    // The box that scrolls is the content's parent.
    const el = conteudo.current;
    const caixa = el?.parentElement;
    if (el === null || caixa === null || caixa === undefined) return;
    const linhasNaPagina = new LinhasNaPagina(caixa, el, linhas, linhas.map(tipoDe), (item) =>
      construtor.current(item),
    );
    lista.current = linhasNaPagina;
    devolveOFoco(caixa);
    // React's root and react-native-web's responders look at every scroll and wheel event in the
    // page, and nothing of theirs is for the list's own: at a phone-class CPU their dispatch was a
    // large part of each frame's script. So the list's events stop at the window, before they reach
    // either, and the list follows its scroll from there.
    const aoRolar = (e: Event) => {
      if (e.type === 'scroll' && e.target === caixa) linhasNaPagina.rolou();
      else if (!(e.target instanceof Node && caixa.contains(e.target))) return;
      else linhasNaPagina.mexeu();
      e.stopPropagation();
    };
    const soOuve = { capture: true, passive: true };
    window.addEventListener('scroll', aoRolar, soOuve);
    window.addEventListener('wheel', aoRolar, soOuve);
    // The same for the end of each scroll, and for the hover's way in and out of the rows' elements,
    // which the browser sends after every scrolled frame as the rows move under a still pointer:
    // from one element of the list to another, nothing of React's or react-native-web's lies between
    // them to enter or leave. They were most of the list's event dispatch in a wheel sweep.
    const aoParar = (e: Event) => {
      if (e.target instanceof Node && caixa.contains(e.target)) e.stopPropagation();
    };
    const aoPassar = (e: Event) => {
      const de = e.target;
      const para = e instanceof MouseEvent ? e.relatedTarget : null;
      if (de instanceof Node && para instanceof Node && caixa.contains(de) && caixa.contains(para))
        e.stopPropagation();
    };
    window.addEventListener('scrollend', aoParar, soOuve);
    for (const tipo of passagens) window.addEventListener(tipo, aoPassar, soOuve);
    const aoTeclar = (e: KeyboardEvent) => {
      const para = saltoDe(e, caixa);
      if (para === null) return linhasNaPagina.mexeu();
      // Straight there, the focus left where it is.
      e.preventDefault();
      linhasNaPagina.salta(para);
    };
    // Before the browser's default (a smooth scroll through every row between) and before any
    // handler inside the list gets the key.
    caixa.addEventListener('keydown', aoTeclar, { capture: true });
    const aoTocar = () => linhasNaPagina.mexeu();
    caixa.addEventListener('pointerdown', aoTocar, soOuve);
    return () => {
      caixa.removeEventListener('pointerdown', aoTocar, soOuve);
      guardaOFoco(caixa);
      window.removeEventListener('scroll', aoRolar, soOuve);
      window.removeEventListener('wheel', aoRolar, soOuve);
      window.removeEventListener('scrollend', aoParar, soOuve);
      for (const tipo of passagens) window.removeEventListener(tipo, aoPassar, soOuve);
      caixa.removeEventListener('keydown', aoTeclar, { capture: true });
      linhasNaPagina.termina();
      lista.current = null;
    };
  }, [linhas, tipoDe]);

  // Nothing a reader meets between the list and its items (this box and the rows' groups have no
  // role), so that it counts them as the list's.
  // A row added under the others is laid out alone in a block; in a flex column every row is again.
  return <div ref={conteudo} role="none" className="lc-v lc-bloco" />;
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
