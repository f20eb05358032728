// A schedule row built as the page's own elements, from its description: boxes and texts in the
// shapes react-native-web gives them, the ARIA a browser's reader goes by, and the classes of the
// sheet in folha_web.ts. Rows drawn by React, even as plain elements, cost a phone-class CPU more
// script while scrolling than the browser's own work on them; built here, about half as much. The
// service's texts go in as text nodes, never as markup.
import type { JsonValue } from '../../../servico';
import { descreveLinha, type Parte, type Texto } from './descricao';
import { classeDe, emCss, type Estilo } from './estilos';
import type { Medida } from './medida';

type Filho = Node | string;

// Every box and text of a row is a plain one, not a layer of its own (folha_web.ts). A row's style
// lists are the same few each time (descricao.ts): each one's classes are written once.
const feitas = new WeakMap<readonly Estilo[], string>();
function classes(base: string, estilos: readonly Estilo[]): string {
  let classe = feitas.get(estilos);
  if (classe === undefined) {
    classe = ['lc-plano', ...estilos.map(classeDe)].join(' ');
    feitas.set(estilos, classe);
  }
  return `${base} ${classe}`;
}

function elemento(doc: Document, tag: string, classe: string, filhos: readonly Filho[]): HTMLElement {
  const el = doc.createElement(tag);
  el.className = classe;
  // An empty text makes no node.
  el.append(...filhos.filter((f) => f !== ''));
  return el;
}

const ouvido = (doc: Document, classe: 'lc-t' | 'lc-s', dito: string) =>
  elemento(doc, classe === 'lc-t' ? 'div' : 'span', `${classe} lc-ouvido`, [dito]);

/**
 * A text as react-native-web draws one, in its own direction. A browser's reader reads the page's
 * texts rather than a row's label: a text heard otherwise than seen is drawn hidden from it, its
 * heard words there unseen.
 */
function texto(doc: Document, t: Texto): HTMLElement {
  let el: HTMLElement;
  if (t.visto === null) el = ouvido(doc, 'lc-t', t.ouvido ?? '');
  else if (t.ouvido !== null && t.ouvido !== t.visto) {
    const visto = elemento(doc, 'span', 'lc-s lc-plano', [t.visto]);
    visto.setAttribute('aria-hidden', 'true');
    el = elemento(doc, 'div', classes('lc-t', t.estilos), [visto, ouvido(doc, 'lc-s', t.ouvido)]);
  } else {
    el = elemento(doc, 'div', classes('lc-t', t.estilos), [t.visto]);
    if (t.ouvido === null) el.setAttribute('aria-hidden', 'true');
  }
  el.dir = 'auto';
  return el;
}

function parte(doc: Document, p: Parte): HTMLElement {
  if (p.tipo === 'texto') return texto(doc, p);
  const el = elemento(
    doc,
    'div',
    classes('lc-v', p.estilos),
    p.filhos.map((f) => parte(doc, f)),
  );
  if (p.tamanho !== undefined)
    for (const [prop, valor] of emCss(p.tamanho)) el.style.setProperty(prop, valor);
  return el;
}

/**
 * A row of the schedule on the web, with the layout `medida` gives it, made in `doc`: the page's, or
 * in a test another's.
 */
export function linhaNaPagina(item: JsonValue, medida: Medida, doc = document): HTMLElement {
  const d = descreveLinha(item, medida);
  const el = elemento(
    doc,
    d.nivel === null ? 'div' : `h${d.nivel}`,
    `${classes('lc-v', d.estilos)} lc-sombra`,
    d.filhos.map((f) => parte(doc, f)),
  );
  if (d.nivel !== null) {
    // Its level's element, heard by its label; a label on an element without a role is not read.
    el.setAttribute('role', 'heading');
    el.setAttribute('aria-level', String(d.nivel));
    el.setAttribute('aria-label', d.rotulo);
  }
  el.dataset.testid = 'card';
  el.style.backgroundColor = d.cor;
  return el;
}
