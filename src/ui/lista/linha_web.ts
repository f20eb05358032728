// The schedule's rows as the web draws them: the same elements, styles and semantics that
// react-native-web makes of the rows in lista_cultos.tsx, built as the page's own elements with one
// style sheet (folha_web.ts). Rows drawn by React, even as plain elements, cost a phone-class CPU
// more script while scrolling than the browser's own work on them; built here, about half as much.
// A change to the rows there is a change here too: the phones draw those, the web these.
import type { JsonMap, JsonValue } from '../../servico';
import { diaFalado, nomeFalado } from '../leitor/falado';
import { blue200, grey300, white } from '../tema/palette';
import type { Medida } from './cartao';
import { comoMapa, texto, tipoDe } from './linha_dados';

type Filho = Node | string;

function elemento(tag: string, classe: string, filhos: Filho[]): HTMLElement {
  const el = document.createElement(tag);
  el.className = classe;
  el.append(...filhos);
  return el;
}

/** A text as react-native-web draws one: its own direction, the text reset, the row's classes. */
function textoDe(classe: string, filhos: Filho[], oculto = false): HTMLElement {
  const el = elemento('div', `lc-t ${classe}`, filhos);
  el.dir = 'auto';
  if (oculto) el.setAttribute('aria-hidden', 'true');
  return el;
}

/** A leader's name: drawn as it is, said with its title in full. */
function comFala(nome: string): Filho[] {
  const dito = nomeFalado(nome);
  if (dito === nome) return [nome];
  const visto = elemento('span', 'lc-s lc-plano', [nome]);
  visto.setAttribute('aria-hidden', 'true');
  return [visto, elemento('span', 'lc-s lc-ouvido', [dito])];
}

function bloco(largura: number, medida: Medida, classe: string, filhos: Filho[]): HTMLElement {
  const el = elemento('div', `lc-v lc-plano ${classe}`, filhos);
  if (medida.cede) {
    el.style.minWidth = `${largura * medida.fontScale}px`;
    el.style.flexShrink = '1';
  } else el.style.width = `${largura}px`;
  return el;
}

/** A row's card: its corners and colour. */
function cartao(el: HTMLElement, raio: number, fundo: string): HTMLElement {
  el.dataset.testid = 'card';
  el.style.borderRadius = `${raio}px`;
  el.style.backgroundColor = fundo;
  return el;
}

/** A heading's card: its level's element, heard by its label (the web reads a heading's texts). */
function titulo(nivel: 2 | 3, rotulo: string, classe: string, fundo: string, raio: number, filhos: Filho[]) {
  const el = elemento(`h${nivel}`, `lc-v lc-cartao lc-plano ${classe}`.trimEnd(), filhos);
  el.setAttribute('role', 'heading');
  el.setAttribute('aria-level', String(nivel));
  el.setAttribute('aria-label', rotulo);
  return cartao(el, raio, fundo);
}

function titulo1(linha: JsonMap, medida: Medida, raio: number): HTMLElement {
  const dia = texto(linha, 'dt_escala_dia');
  const mes = texto(linha, 'dt_escala_mes');
  const semana = texto(linha, 'nm_nome_semana');
  const dito = diaFalado(dia, mes, semana);
  return titulo(2, dito, medida.cede ? 'lc-quebra' : '', blue200, raio, [
    // Read, never seen.
    textoDe('lc-ouvido', [dito]),
    bloco(60, medida, 'lc-bloco-dia', [
      textoDe('lc-preto lc-dia lc-plano', [dia], true),
      textoDe('lc-preto lc-mes lc-plano', [mes], true),
    ]),
    textoDe('lc-meio lc-preto lc-n20 lc-plano', []),
    bloco(90, medida, medida.cede ? 'lc-cresce' : '', [
      textoDe('lc-preto lc-n20 lc-plano lc-direita', [semana], true),
    ]),
  ]);
}

function titulo2(linha: JsonMap, medida: Medida, raio: number): HTMLElement {
  const area = texto(linha, 'nu_area');
  return titulo(3, area, 'lc-centrada', grey300, raio, [
    bloco(90, medida, '', [textoDe('lc-preto lc-n20 lc-plano lc-direita', [area])]),
  ]);
}

function escala(linha: JsonMap, medida: Medida, raio: number): HTMLElement {
  const linhaDeTexto = 'lc-preto lc-t15 lc-plano';
  const el = elemento('div', `lc-v lc-cartao lc-plano${medida.cede ? ' lc-quebra' : ''}`, [
    elemento('div', `lc-v ${medida.cede ? 'lc-meio-cedido' : 'lc-meio'} lc-plano`, [
      textoDe(`${linhaDeTexto} lc-negrito`, [texto(linha, 'nm_apelido_naturezaculto')]),
      textoDe(`${linhaDeTexto} lc-congregacao`, [texto(linha, 'nm_nome_congregacao')]),
    ]),
    elemento('div', `lc-v lc-dirigentes lc-plano${medida.cede ? ' lc-cresce' : ''}`, [
      textoDe(`${linhaDeTexto} lc-direita`, comFala(texto(linha, 'nm_nome_reduzido_dirigente_1'))),
      textoDe(`${linhaDeTexto} lc-direita`, comFala(texto(linha, 'nm_nome_reduzido_dirigente_2'))),
    ]),
  ]);
  return cartao(el, raio, white);
}

/** A row of the schedule on the web, with the layout `medida` gives it and corners of `raio` px. */
export function linhaNaPagina(item: JsonValue, medida: Medida, raio: number): HTMLElement {
  const linha = comoMapa(item);
  switch (tipoDe(item)) {
    case 'dia':
      return titulo1(linha, medida, raio);
    case 'area':
      return titulo2(linha, medida, raio);
    case 'culto':
      return escala(linha, medida, raio);
  }
}
