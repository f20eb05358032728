// The schedule's rows on the web, kept in a plain scroll box by hand: every row of the reply is in
// the page, in order, as on a plain page, so a screen reader's browse mode, the browser's find in
// page and Ctrl+End meet the whole list. The first screen's rows are built at once, the rest in idle
// slices, one slice a frame, while the list is still. Rows skipped by `content-visibility` were
// tried: their texts left the accessibility tree (Orca failed on a heading it landed on there), and
// at 2,000 rows the browser's watch over them cost each scrolled frame more than rows laid out once.
// React draws the box and nothing below it: its drawings of the rows took about as much script
// again as building them here.
import type { JsonValue } from '../../../servico';
import { papelItem } from '../../leitor/papeis';
import { poeFolha } from '../folha_web';
import { primeiraTela } from '../linhas_props';

export type Salto = 'fim' | 'inicio';

/** A row's height before any of its kind has been drawn: one service entry at normal text. */
const palpite = 62;
/** The time an idle slice spends building rows, at most, and the idle time it needs left. */
const fatiaMs = 6;
const margemMs = 2;
/**
 * While the list scrolls, the idle slices wait: each addition costs the next frame a layout of the
 * whole list. Only a view that nears the last row built has rows added, in the scroll's own frame.
 */
const calmaMs = 250;
const vistasAdiante = 2;
/**
 * Rows to a group: the cells go in blocks of this many. The browser's layout, paint and hit testing
 * of the content go through its children one by one, skipping whole blocks out of view: with every
 * row a child, a jump to an end or a row added cost a pass over all of them, 100 ms and more at a
 * phone-class CPU with 20,000 rows.
 */
const porGrupo = 100;

type Cancela = () => void;

/** After the next frame has laid out what is in the page, at the first idle moment. */
function aposOQuadro(faz: (resta: () => number) => void): Cancela {
  let id = 0;
  let cancela: Cancela = () => cancelAnimationFrame(id);
  id = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const ocioso = requestIdleCallback((prazo) => faz(() => prazo.timeRemaining()));
      cancela = () => cancelIdleCallback(ocioso);
    } else {
      const tempo = setTimeout(() => {
        const ate = performance.now() + fatiaMs + margemMs;
        faz(() => ate - performance.now());
      }, 0);
      cancela = () => clearTimeout(tempo);
    }
  });
  return () => cancela();
}

export class LinhasNaPagina {
  /**
   * Cells in the page, in order, with a hole where a whole group waits for its rows. From `vazias`
   * on, `porEncher` has the cells not given their rows yet, and the first row of each group waiting.
   */
  private readonly celulas: HTMLElement[] = [];
  private readonly grupos: HTMLElement[] = [];
  private readonly porEncher: number[] = [];
  private vazias = 0;
  /** Of those, the first rows of the groups that came as one empty box. */
  private readonly gruposVazios = new Set<number>();
  private cancela: Cancela | null = null;
  private rolouEm = -Infinity;
  /** The jump last made, while nothing of the user's has moved the list since. */
  private salto: Salto | null = null;
  private readonly alturas = new Map<string, number>();

  constructor(
    /** The box that scrolls. */
    private readonly caixa: HTMLElement,
    /** What it holds: the rows, and nothing else. */
    private readonly conteudo: HTMLElement,
    private readonly linhas: readonly JsonValue[],
    private readonly tipos: readonly string[],
    /** A row's elements, built anew whenever called. */
    private readonly constroi: (item: JsonValue) => HTMLElement,
  ) {
    poeFolha();
    conteudo.replaceChildren();
    this.acrescenta(Math.min(linhas.length, primeiraTela), () => 1);
    this.agenda();
  }

  /** Straight to an end of the list, its rows drawn before the next frame. */
  salta(para: Salto): void {
    this.segura(para);
    if (para === 'inicio') {
      this.caixa.scrollTop = 0;
      return;
    }
    const n = this.linhas.length;
    const altura = this.caixa.clientHeight;
    // Two views' worth of the last rows, by the kinds' heights, built now; between, each whole group
    // comes as one empty box as tall as its rows' kinds, the other cells empty and as tall as their
    // kind, and they get their rows in the idle slices that follow. Building them all, or a cell for
    // each, would hold the key's frame for as long as they are many.
    let ultimas = n;
    for (let soma = 0; ultimas > this.celulas.length && soma < 2 * altura;) {
      ultimas--;
      soma += this.altura(this.tipos[ultimas]);
    }
    if (ultimas > this.celulas.length) {
      const vazias = document.createDocumentFragment();
      for (let i = this.celulas.length; i < ultimas;) {
        this.porEncher.push(i);
        const fimDoGrupo = Math.min(n, (Math.floor(i / porGrupo) + 1) * porGrupo);
        if (i % porGrupo === 0 && fimDoGrupo <= ultimas) {
          let soma = 0;
          for (let j = i; j < fimDoGrupo; j++) soma += this.altura(this.tipos[j]);
          // At least as tall as its rows' kinds until the last of them is in: it gets them a few
          // at a time.
          this.grupo(i, vazias).style.minHeight = `${soma}px`;
          this.gruposVazios.add(i);
          this.celulas.length = fimDoGrupo;
          i = fimDoGrupo;
        } else {
          const celula = this.cela(i);
          celula.style.height = `${this.altura(this.tipos[i])}px`;
          this.poe(celula, i, vazias);
          i++;
        }
      }
      this.conteudo.append(vazias);
    }
    this.acrescenta(n, () => 1);
    this.caixa.scrollTop = this.caixa.scrollHeight - altura;
    this.agenda();
  }

  /**
   * The browser's own smooth scroll of an earlier PageDown or arrow, still running, is not stopped
   * by a jump made by script: under load its remainder landed after Home, 60 to 230 px down. So for
   * two frames the view is put back at the end it jumped to, unless the user has moved it since.
   */
  private segura(para: Salto): void {
    this.salto = para;
    let quadros = 2;
    const confere = () => {
      if (this.salto !== para) return;
      const topo = para === 'inicio' ? 0 : this.caixa.scrollHeight - this.caixa.clientHeight;
      if (Math.abs(this.caixa.scrollTop - topo) >= 1) this.caixa.scrollTop = topo;
      if (--quadros > 0) requestAnimationFrame(confere);
      else this.salto = null;
    };
    requestAnimationFrame(confere);
  }

  /** The user moved the list (a wheel, a key, a touch): a jump's hold ends. */
  mexeu(): void {
    this.salto = null;
  }

  /** The box scrolled: building waits, unless the view nears the last row built. */
  rolou(): void {
    this.rolouEm = performance.now();
    const { scrollTop, clientHeight, scrollHeight } = this.caixa;
    if (scrollHeight - scrollTop - clientHeight > vistasAdiante * clientHeight) return;
    const ate = performance.now() + fatiaMs;
    this.acrescenta(this.linhas.length, () => ate - performance.now());
  }

  /** Every row built again (their layout changed with the text), each in its cell. */
  reconstroi(): void {
    // A cell still empty waits for its row.
    this.celulas.forEach((celula, i) => {
      if (celula.firstChild !== null) celula.replaceChildren(this.constroi(this.linhas[i]));
    });
  }

  termina(): void {
    this.cancela?.();
    this.cancela = null;
  }

  private agenda(): void {
    this.cancela?.();
    this.cancela = null;
    if (this.celulas.length === this.linhas.length && this.vazias === this.porEncher.length) return;
    this.cancela = aposOQuadro((resta) => {
      this.cancela = null;
      // One slice a frame at most: each addition costs the next frame a layout of the list.
      if (resta() > margemMs && performance.now() - this.rolouEm > calmaMs) {
        const ate = performance.now() + Math.min(fatiaMs, resta() - margemMs);
        const tempo = () => ate - performance.now();
        if (this.vazias < this.porEncher.length) this.enche(tempo);
        else this.acrescenta(this.linhas.length, tempo);
      }
      this.agenda();
    });
  }

  /**
   * The next empty cells and groups given their rows, while `tempo` lasts. A group gets its rows in
   * as many slices as that takes: all of a group's hundred rows at once held a phone-class CPU's
   * frame for two or three frames' time, laying them out.
   */
  private enche(tempo: () => number): void {
    do {
      const i = this.porEncher[this.vazias];
      if (!this.gruposVazios.has(i)) {
        const celula = this.celulas[i];
        celula.style.height = '';
        celula.append(this.constroi(this.linhas[i]));
        this.vazias++;
        continue;
      }
      const grupo = this.grupos[Math.floor(i / porGrupo)];
      const fim = Math.min(this.linhas.length, i + porGrupo);
      const novas = document.createDocumentFragment();
      let j = i + grupo.childElementCount;
      do {
        const nova = this.cela(j);
        nova.append(this.constroi(this.linhas[j]));
        novas.append(nova);
      } while (++j < fim && tempo() > 0);
      grupo.append(novas);
      if (j < fim) return;
      grupo.style.minHeight = '';
      this.gruposVazios.delete(i);
      this.vazias++;
    } while (this.vazias < this.porEncher.length && tempo() > 0);
  }

  /** Rows built up to, not including, `fim`, while `tempo` lasts, new groups in one insertion. */
  private acrescenta(fim: number, tempo: () => number): void {
    if (fim <= this.celulas.length) return;
    const novas = document.createDocumentFragment();
    do {
      const i = this.celulas.length;
      const celula = this.cela(i);
      celula.append(this.constroi(this.linhas[i]));
      this.poe(celula, i, novas);
    } while (this.celulas.length < fim && tempo() > 0);
    this.conteudo.append(novas);
  }

  /** Cell `i` in its group. */
  private poe(celula: HTMLElement, i: number, novos: DocumentFragment): void {
    this.grupo(i, novos).append(celula);
  }

  /** The group of row `i`; a new one goes into `novos`, to be put in the page with the others. */
  private grupo(i: number, novos: DocumentFragment): HTMLElement {
    let grupo = this.grupos[Math.floor(i / porGrupo)];
    if (grupo === undefined) {
      grupo = document.createElement('div');
      // Its layout kept to itself (folha_web.ts).
      grupo.className = 'lc-grupo';
      // Nothing to a reader: the rows are the list's items.
      grupo.setAttribute('role', 'none');
      grupo.dataset.grupo = '';
      this.grupos.push(grupo);
      novos.append(grupo);
    }
    return grupo;
  }

  /** Row `i`'s cell, without its row: its place among all the reply's rows. */
  private cela(i: number): HTMLElement {
    const celula = document.createElement('li');
    // Not a layer of its own (folha_web.ts).
    celula.className = 'lc-v lc-plano';
    for (const [nome, valor] of Object.entries(papelItem(i, this.linhas.length)))
      celula.setAttribute(nome, String(valor));
    this.celulas[i] = celula;
    return celula;
  }

  /** A kind's height, from its first row among the first screen's, read once. */
  private altura(tipo: string): number {
    let altura = this.alturas.get(tipo);
    if (altura === undefined) {
      const k = this.tipos.findIndex((t, j) => j < Math.min(primeiraTela, this.celulas.length) && t === tipo);
      const medida = k < 0 ? 0 : this.celulas[k].offsetHeight;
      altura = medida > 0 ? medida : palpite;
      this.alturas.set(tipo, altura);
    }
    return altura;
  }
}
