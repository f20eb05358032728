// A list that reuses its cells keeps each cell where it first entered the page, so the page's order
// of its items is not theirs, and a screen reader reading on would go from row 40 to row 12. On the
// web the cells, each placed on screen by its own offsets, are put back in the page in the order of
// their places, which is the order readers follow. Moving them under React is safe: it adds a new
// cell before a known one, removes one, or moves one before a known one, wherever that one is.
import { Platform } from 'react-native';

const lugar = (el: Element) => Number(el.getAttribute('aria-posinset'));

/** Where each item stands in the longest run of them already in order: those need not move. */
function jaEmOrdem(lugares: number[]): Set<number> {
  // Patience sorting: fim[k] is the item ending the best run of k + 1 found so far.
  const fim: number[] = [];
  const antes = new Array<number>(lugares.length);
  for (let i = 0; i < lugares.length; i++) {
    let lo = 0;
    let hi = fim.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (lugares[fim[m]] < lugares[i]) lo = m + 1;
      else hi = m;
    }
    antes[i] = lo > 0 ? fim[lo - 1] : -1;
    fim[lo] = i;
  }
  const ficam = new Set<number>();
  for (let i = fim.length > 0 ? fim[fim.length - 1] : -1; i >= 0; i = antes[i]) ficam.add(i);
  return ficam;
}

function ordena(pai: Element) {
  const itens = Array.from(pai.children).filter((el) => el.hasAttribute('aria-posinset'));
  const ficam = jaEmOrdem(itens.map(lugar));
  if (ficam.size === itens.length) return;
  // A scroll down hands the top cells the rows below: they alone move, not every cell past them.
  // Each node moved is laid out anew, so the fewer the better.
  const emOrdem = itens
    .map((el, i) => ({ el, fica: ficam.has(i) }))
    .sort((a, b) => lugar(a.el) - lugar(b.el));
  // The last goes after the last of those that stay, then each of the others before the next.
  const ultimo = emOrdem.length - 1;
  if (!emOrdem[ultimo].fica) {
    const depoisDe = emOrdem.findLast((x) => x.fica)!.el;
    pai.insertBefore(emOrdem[ultimo].el, depoisDe.nextSibling);
  }
  for (let i = ultimo - 1; i >= 0; i--)
    if (!emOrdem[i].fica) pai.insertBefore(emOrdem[i].el, emOrdem[i + 1].el);
}

/**
 * Called from a list item's layout effect when it has taken a new place. Every item of the commit has
 * its new place by then, and the list has not yet measured its cells: moved now, the cells are laid
 * out once, in that measurement, not again for the frame. After the first item of a commit the rest
 * find them in order.
 */
export function emOrdemParaLeitores(item: unknown): void {
  if (Platform.OS !== 'web' || !(item instanceof Element) || item.parentElement === null) return;
  const pai = item.parentElement;
  ordena(pai);
  // When the list hands React its cells in another order with no cell given a new place, React moves
  // them itself and no item's effect runs: the parent is watched for that too. Found in order, the
  // pass moves nothing.
  if (!vigiados.has(pai)) {
    vigiados.add(pai);
    new MutationObserver(() => ordena(pai)).observe(pai, { childList: true });
  }
}

const vigiados = new WeakSet<Element>();
