// End and Home on the web. The browser's own End is a smooth scroll through every row between, which
// a list that draws only the rows near its view cannot follow: the user sees blank cells for half a
// second. Here the two keys jump at once, and the list draws the rows at the new place a frame or
// two later. PageUp and PageDown stay the browser's: a page at a time the list keeps up with.
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/** What the keys mean to itself: a field, a control, a link keeps its own End and Home. */
const seusProprios =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="textbox"], [role="combobox"], [role="slider"]';

interface Rolavel {
  getScrollableNode(): unknown;
}

function aoTeclar(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  if (e.key !== 'End' && e.key !== 'Home') return;
  const no = e.currentTarget;
  if (!(no instanceof HTMLElement)) return;
  const alvo = e.target instanceof Element ? e.target.closest(seusProprios) : null;
  if (alvo !== null && no.contains(alvo)) return;
  e.preventDefault();
  // Straight there, the focus left where it is. Not by the node's scrollTo: the scroll view puts its
  // own in the element's place, which takes { x, y, animated } and would glide to the top.
  no.scrollTop = e.key === 'End' ? no.scrollHeight - no.clientHeight : 0;
}

/** The list's End and Home jump straight to its ends (web only). */
export function useSaltosNasPontas(lista: RefObject<Rolavel | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const no = lista.current?.getScrollableNode();
    if (!(no instanceof HTMLElement)) return;
    // Before the browser's default and before any handler inside the list gets the key.
    no.addEventListener('keydown', aoTeclar, { capture: true });
    return () => no.removeEventListener('keydown', aoTeclar, { capture: true });
  }, [lista]);
}
