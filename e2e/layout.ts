// What large text must not do to a screen: text over other text, text cut off by an edge, and a
// word broken across two lines.
import type { Page } from '@playwright/test';

export interface Defeito {
  kind: 'overlap' | 'cut' | 'broken-word';
  text: string;
  other?: string;
}

export async function defeitosDeTexto(page: Page): Promise<Defeito[]> {
  return page.evaluate(() => {
    const defeitos: { kind: 'overlap' | 'cut' | 'broken-word'; text: string; other?: string }[] = [];
    // Only the top layer counts: a dialog or menu covers the screen under it on purpose.
    const camadas = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const raiz = camadas.length > 0 ? camadas[camadas.length - 1] : document.body;
    const visivel = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
        // Clipped to nothing on purpose: a live region's words, for a screen reader only.
        if (s.position === 'absolute' && s.clip !== 'auto' && s.clip !== '') return false;
        // Or set aside in a box that takes no room: a row's words heard otherwise than seen.
        const ocupa = parseFloat(s.width) + parseFloat(s.marginLeft) + parseFloat(s.marginRight);
        if (ocupa <= 0 && parseFloat(s.height) + parseFloat(s.marginBottom) <= 0) return false;
        if (e.getAttribute('aria-hidden') === 'true' && e.getAttribute('data-testid') !== null) return false;
      }
      return true;
    };
    const walker = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    const textos: { node: Text; rects: DOMRect[]; text: string }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const text = node.data.trim();
      if (text === '' || node.parentElement === null || !visivel(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      textos.push({ node, rects, text });
      // Every word, split at spaces and hyphens, on one line.
      const re = /[^\s-]+/g;
      for (let m = re.exec(node.data); m; m = re.exec(node.data)) {
        const palavra = document.createRange();
        palavra.setStart(node, m.index);
        palavra.setEnd(node, m.index + m[0].length);
        const linhas = new Set(
          Array.from(palavra.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (linhas.size > 1) defeitos.push({ kind: 'broken-word', text: m[0] });
      }
      // Inside the window and inside every box that clips it.
      // Boxes that clip it, nearest first, up to the first that scrolls: beyond that one, what is
      // out of view is reached by scrolling, not lost.
      const esconde = (o: string) => o === 'hidden' || o === 'clip';
      const interseccao = (a: DOMRect, b: DOMRect) => {
        const left = Math.max(a.left, b.left);
        const top = Math.max(a.top, b.top);
        return new DOMRect(
          left,
          top,
          Math.max(0, Math.min(a.right, b.right) - left),
          Math.max(0, Math.min(a.bottom, b.bottom) - top),
        );
      };
      const rola = (o: string) => o === 'auto' || o === 'scroll';
      // Outside a scrolling box, what lies past the window's edge cannot be brought into view.
      let vista = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      const cortes: { r: DOMRect; x: boolean; y: boolean }[] = [{ r: vista, x: true, y: true }];
      for (let e = node.parentElement as Element | null; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (rola(s.overflowX) || rola(s.overflowY)) {
          vista = e.getBoundingClientRect();
          cortes.shift();
          // A box that scrolls inside another shows only what the outer one shows of it.
          for (let f = e.parentElement; f; f = f.parentElement) {
            const t = getComputedStyle(f);
            if (rola(t.overflowX) || rola(t.overflowY) || esconde(t.overflowX) || esconde(t.overflowY))
              vista = interseccao(vista, f.getBoundingClientRect());
          }
          vista = interseccao(vista, new DOMRect(0, 0, window.innerWidth, window.innerHeight));
          break;
        }
        if (esconde(s.overflowX) || esconde(s.overflowY))
          cortes.push({ r: e.getBoundingClientRect(), x: esconde(s.overflowX), y: esconde(s.overflowY) });
      }
      const dentro = (r: DOMRect, l: DOMRect) =>
        r.right > l.left && r.left < l.right && r.bottom > l.top && r.top < l.bottom;
      // Scrolled out of view: nothing to see, nothing to judge.
      if (cortes[0]?.r !== vista && !rects.some((r) => dentro(r, vista))) {
        textos.pop();
        continue;
      }
      const cortado = rects.some((r) =>
        cortes.some(
          ({ r: l, x, y }) =>
            (x && (r.left < l.left - 1 || r.right > l.right + 1)) ||
            (y && (r.top < l.top - 1 || r.bottom > l.bottom + 1)),
        ),
      );
      // What the window or a scrolling box shows of it is what may overlap.
      textos[textos.length - 1].rects = rects.flatMap((r) => {
        const left = Math.max(r.left, vista.left);
        const top = Math.max(r.top, vista.top);
        const width = Math.min(r.right, vista.right) - left;
        const height = Math.min(r.bottom, vista.bottom) - top;
        return width > 0 && height > 0 ? [new DOMRect(left, top, width, height)] : [];
      });
      if (cortado) defeitos.push({ kind: 'cut', text });
    }
    for (let i = 0; i < textos.length; i++)
      for (let j = i + 1; j < textos.length; j++)
        for (const a of textos[i].rects)
          for (const b of textos[j].rects) {
            const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (w > 1 && h > 1)
              defeitos.push({ kind: 'overlap', text: textos[i].text, other: textos[j].text });
          }
    return defeitos;
  });
}
