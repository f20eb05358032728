// A list that reuses its cells keeps each cell where it first entered the page, so the page's order
// of its items is not theirs, and a screen reader reading on would go from row 40 to row 12. On the
// web the cells, each placed on screen by its own offsets, are put back in the page in the order of
// their places, which is the order readers follow. React moves none of them itself: it only adds a
// new cell before a known one or removes one, which it does wherever the cell is.
import { Platform } from 'react-native';

const aOrdenar = new Set<Element>();

const lugar = (el: Element) => Number(el.getAttribute('aria-posinset'));

function ordena(pai: Element) {
  aOrdenar.delete(pai);
  if (!pai.isConnected) return;
  const itens = Array.from(pai.children).filter((el) => el.hasAttribute('aria-posinset'));
  const emOrdem = [...itens].sort((a, b) => lugar(a) - lugar(b));
  // From the end back, each before the next: only the cells out of place move.
  for (let i = emOrdem.length - 2; i >= 0; i--)
    if (emOrdem[i].nextElementSibling !== emOrdem[i + 1]) pai.insertBefore(emOrdem[i], emOrdem[i + 1]);
}

/** Called when a list item has taken a new place: its list's items are put in order once the commit is done. */
export function emOrdemParaLeitores(item: unknown): void {
  if (Platform.OS !== 'web' || !(item instanceof Element) || item.parentElement === null) return;
  const pai = item.parentElement;
  if (aOrdenar.has(pai)) return;
  aOrdenar.add(pai);
  queueMicrotask(() => ordena(pai));
}
