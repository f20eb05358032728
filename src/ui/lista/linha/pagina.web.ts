// A schedule row built as the page's own elements, from its description: the elements, classes and
// ARIA that react-native-web would make of the phones' drawing, with the sheet of folha_web.ts. Rows
// drawn by React, even as plain elements, cost a phone-class CPU more script while scrolling than
// the browser's own work on them; built here, about half as much. The service's texts go in as text
// nodes, never as markup.
import type { JsonValue } from '../../../servico';
import { descreveLinha, type Parte, type Texto } from './descricao';
import { classeDe, emCss, type Estilo, type Tamanho } from './estilos';
import type { Medida } from './medida';

type Filho = Node | string;

// Every box and text of a row is a plain one, not a layer of its own (folha_web.ts).
const classes = (base: string, estilos: readonly Estilo[]) =>
  [base, 'lc-plano', ...estilos.map(classeDe)].join(' ');

function elemento(tag: string, classe: string, filhos: readonly Filho[]): HTMLElement {
  const el = document.createElement(tag);
  el.className = classe;
  // An empty text makes no node.
  el.append(...filhos.filter((f) => f !== ''));
  return el;
}

const ouvido = (classe: string, dito: string) =>
  elemento(classe === 'lc-t' ? 'div' : 'span', `${classe} lc-ouvido`, [dito]);

/**
 * A text as react-native-web draws one, in its own direction. A browser's reader reads the page's
 * texts rather than a row's label: a text heard otherwise than seen is drawn hidden from it, its
 * heard words there unseen.
 */
function texto(t: Texto): HTMLElement {
  if (t.visto === null) {
    const el = ouvido('lc-t', t.ouvido ?? '');
    el.dir = 'auto';
    return el;
  }
  let filhos: Filho[] = [t.visto];
  if (t.ouvido !== null && t.ouvido !== t.visto) {
    const visto = elemento('span', 'lc-s lc-plano', [t.visto]);
    visto.setAttribute('aria-hidden', 'true');
    filhos = [visto, ouvido('lc-s', t.ouvido)];
  }
  const el = elemento('div', classes('lc-t', t.estilos), filhos);
  el.dir = 'auto';
  if (t.ouvido === null) el.setAttribute('aria-hidden', 'true');
  return el;
}

function tamanho(el: HTMLElement, t: Tamanho | undefined) {
  if (t !== undefined) for (const [p, v] of emCss(t)) el.style.setProperty(p, v);
}

function parte(p: Parte): HTMLElement {
  if (p.tipo === 'texto') return texto(p);
  const el = elemento('div', classes('lc-v', p.estilos), p.filhos.map(parte));
  tamanho(el, p.tamanho);
  return el;
}

/** A row of the schedule on the web, with the layout `medida` gives it and corners of `raio` px. */
export function linhaNaPagina(item: JsonValue, medida: Medida, raio: number): HTMLElement {
  const d = descreveLinha(item, medida);
  const el = elemento(
    d.nivel === null ? 'div' : `h${d.nivel}`,
    `${classes('lc-v', d.estilos)} lc-sombra`,
    d.filhos.map(parte),
  );
  if (d.nivel !== null) {
    // Its level's element, heard by its label; a label on an element without a role is not read.
    el.setAttribute('role', 'heading');
    el.setAttribute('aria-level', String(d.nivel));
    el.setAttribute('aria-label', d.rotulo);
  }
  el.dataset.testid = 'card';
  el.style.borderRadius = `${raio}px`;
  el.style.backgroundColor = d.cor;
  return el;
}
