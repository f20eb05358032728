// The style sheet of the schedule's list and rows on the web (linhas_dom.ts, linha/pagina.web.ts).
// The resets are react-native-web's own for a view, a text and a text inside a text. Then: a row's
// boxes and texts are plain ones (react-native-web makes each a layer of its own, which the browser
// hit-tests and layerizes apart as the rows scroll under the pointer: a third of that work, while
// scrolling, went on the rows' boxes; nothing in a row is placed by offsets or stacked); a card's
// shadow, Paper's elevation 1 as react-native-web draws it; the rows' own styles, from their one
// table; a text only heard; the list's content laid out as a block. Later rules win over the resets.
// Nothing in a row, its cell and its hidden words included, is positioned: each positioned box is a
// paint layer, and the browser walks every layer of the list on each hit test, which it makes for
// every wheel event and again for the hover after each scrolled frame. With a layer or two a row,
// that walk was most of a scrolled frame at 2,000 rows. A box that clips its overflow is a layer too,
// one the browser goes through on every jump of the view. So a text only heard is a float (a flex
// item in a row) whose margin box is empty, so that it moves no line and no line breaks at it, its
// box standing far to the left of its place, where the list's own box clips it; its words wrap in
// its 9,000 px, so that no length of them reaches into the list's width.
// A group of rows keeps its layout to itself: without it, each row added or filled in had the
// browser recompute the overflow of the whole list before the hover's hit test that follows every
// change under the pointer (at 20,000 rows, tens of ms a frame at a phone-class CPU; with it, a few).
import { regrasDaLinha } from './linha/estilos';

export const folha = `
.lc-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.lc-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.lc-s{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:inherit;display:inline;font:inherit;list-style:none;margin:0;padding:0;position:relative;text-align:inherit;text-decoration:none;white-space:inherit;overflow-wrap:break-word}
.lc-plano{position:static;z-index:auto}
.lc-sombra{box-shadow:rgba(0,0,0,0.3) 0 1px 3px}
${regrasDaLinha}
.lc-ouvido{flex-shrink:0;float:left;height:1px;margin:0 1000px -1px -10000px;overflow-wrap:anywhere;position:static;width:9000px}
.lc-bloco{display:block}
.lc-grupo{contain:layout}
`;

let posta = false;

/** The sheet, once, before the first row is drawn. */
export function poeFolha() {
  if (posta || typeof document === 'undefined') return;
  const el = document.createElement('style');
  el.textContent = folha;
  document.head.appendChild(el);
  posta = true;
}
