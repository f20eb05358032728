// A browser's own text scaling, stood in for in desktop Chromium. Android Chrome's "Text scaling"
// multiplies the computed size of px-sized text (and its px line height), leaving every box's px
// size, the window and devicePixelRatio as they are. Desktop Chromium has no such setting to reach:
// its minimum font size raises small text only, its default font size moves only text sized in em
// or rem, and a zoom narrows the window instead. So every px font size and line height the page
// is given, in its style sheets and in elements' own styles, is multiplied here before it is laid out.
import type { Page } from '@playwright/test';

export async function aumentaOTexto(page: Page, fator: number): Promise<void> {
  await page.addInitScript((f: number) => {
    const escala = (valor: string) =>
      /^-?[\d.]+px$/.test(valor) ? `${Math.round(parseFloat(valor) * f * 100) / 100}px` : valor;
    const propriedades = ['font-size', 'line-height'] as const;
    const ajustadas = new WeakSet<CSSStyleDeclaration>();
    const ajusta = (estilo: CSSStyleDeclaration) => {
      if (ajustadas.has(estilo)) return;
      ajustadas.add(estilo);
      for (const p of propriedades) {
        const v = estilo.getPropertyValue(p);
        if (v !== '') estilo.setProperty(p, escala(v), estilo.getPropertyPriority(p));
      }
    };
    const ajustaRegras = (regras: CSSRuleList) => {
      for (const regra of Array.from(regras)) {
        if (regra instanceof CSSStyleRule) ajusta(regra.style);
        if ('cssRules' in regra) ajustaRegras((regra as CSSGroupingRule).cssRules);
      }
    };
    const insere = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (regra: string, indice?: number) {
      const i = insere.call(this, regra, indice);
      const nova = this.cssRules[i];
      if (nova instanceof CSSStyleRule) ajusta(nova.style);
      else if (nova !== undefined && 'cssRules' in nova) ajustaRegras((nova as CSSGroupingRule).cssRules);
      return i;
    };
    // What each of an element's own properties last got from here. React writes only the
    // properties that changed, so a later change of the style attribute leaves ours in place: a
    // value is multiplied when it is not the one written here, never again.
    const escritos = new WeakMap<HTMLElement, Map<string, string>>();
    const ajustaElemento = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.style.length === 0) return;
      const nossos = escritos.get(el) ?? new Map<string, string>();
      escritos.set(el, nossos);
      for (const p of propriedades) {
        const v = el.style.getPropertyValue(p);
        if (v === '' || nossos.get(p) === v) continue;
        el.style.setProperty(p, escala(v), el.style.getPropertyPriority(p));
        nossos.set(p, el.style.getPropertyValue(p));
      }
    };
    const folhas = () => {
      for (const folha of Array.from(document.styleSheets))
        try {
          ajustaRegras(folha.cssRules);
        } catch {
          // Another origin's sheet: none here.
        }
    };
    new MutationObserver((mudancas) => {
      for (const m of mudancas) {
        if (m.type === 'attributes') ajustaElemento(m.target as Element);
        for (const n of Array.from(m.addedNodes)) {
          if (!(n instanceof Element)) continue;
          if (n instanceof HTMLStyleElement) folhas();
          ajustaElemento(n);
          n.querySelectorAll('[style]').forEach(ajustaElemento);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', folhas);
  }, fator);
}
