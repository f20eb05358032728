// What the scenario needs of a browser, whichever library drives it: run a script in the page, find
// an element by role and accessible name, click it, type into it, and the browser's Back. Elements
// are found and texts looked for by one page-side script, so both engines are asked the same thing.

export interface Motor {
  nome: string;
  abre(url: string): Promise<void>;
  /** Runs `corpo` as the body of a function in the page; what it returns comes back. */
  js<T>(corpo: string): Promise<T>;
  /** A real click (the driver's pointer) on the element that `achar` returns. */
  clica(achar: string): Promise<void>;
  /** Clicks into it, erases `apagar` characters with Backspace, then types. */
  escreve(achar: string, texto: string, apagar?: number): Promise<void>;
  volta(): Promise<void>;
  /** A picture of the page, under screens/, to be looked at. */
  foto(nome: string): Promise<void>;
  fecha(): Promise<void>;
}

// Plain ES5 text, not compiled code: it runs in the page as written.
export const ajudante = `
function visivel(el) {
  for (var e = el; e; e = e.parentElement) {
    var s = getComputedStyle(e);
    if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
  }
  var r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
}
function nomeDe(el) {
  var por = el.getAttribute('aria-labelledby');
  if (por) {
    var alvo = document.getElementById(por);
    if (alvo) return alvo.textContent.trim();
  }
  return (el.getAttribute('aria-label') || textoLido(el)).trim();
}
// An element's own words as a reader has them: what is hidden from readers is no part of its name.
function textoLido(el) {
  var t = '';
  for (var n = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 3) t += n.data;
    else if (n.nodeType === 1 && n.getAttribute('aria-hidden') !== 'true') t += textoLido(n);
  }
  return t;
}
function papelDe(el) {
  var papel = el.getAttribute('role');
  if (papel) return papel;
  if (el.tagName === 'INPUT' && el.type !== 'checkbox') return 'textbox';
  if (el.tagName === 'BUTTON') return 'button';
  return '';
}
function acha(papel, nome) {
  var todos = document.querySelectorAll('[role], input, button');
  for (var i = 0; i < todos.length; i++) {
    var el = todos[i];
    if (papelDe(el) !== papel) continue;
    var n = nomeDe(el);
    if (nome instanceof RegExp ? nome.test(n) : n === nome) {
      if (papel === 'dialog' || visivel(el)) return el;
    }
  }
  return null;
}
function temTexto(texto) {
  var w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (var n = w.nextNode(); n; n = w.nextNode())
    if (n.data.trim() === texto && visivel(n.parentElement)) return true;
  return false;
}
`;

const js = (v: unknown) => (v instanceof RegExp ? v.toString() : JSON.stringify(v));

/** The page-side expression for an element by role and accessible name. */
export const porPapel = (papel: string, nome: string | RegExp) => `acha(${js(papel)}, ${js(nome)})`;
export const textoVisivel = (texto: string) => `temTexto(${js(texto)})`;

/** Polls an expression until it is true; says what it waited for when it never is. */
export async function espera(motor: Motor, expressao: string, oQue: string, ms = 15_000): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    if (await motor.js<boolean>(`return !!(${expressao});`)) return;
    if (Date.now() > fim) {
      // What the page showed instead, to tell a slow page from a wrong one.
      const tela = await motor.js<string>(
        'return document.body.innerText.replace(/\\s+/g, " ").slice(0, 300);',
      );
      throw new Error(`${motor.nome}: waited ${ms} ms for ${oQue}; the page shows: ${tela}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Every error and failed load that the page's watcher kept, then empties it. */
export function falhas(motor: Motor): Promise<string[]> {
  return motor.js<string[]>(
    'var f = (window.__falhas || []).slice(); if (window.__falhas) window.__falhas.length = 0; return f;',
  );
}
