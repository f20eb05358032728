// The schedule's rows on the web, kept in a plain scroll box by hand: every row of the reply is in
// the page, in order, so a screen reader's browse mode, the browser's find in page and Ctrl+End meet
// the whole list. The first screen's rows are built at once; the rest follow in idle slices. A row
// that is out of view costs neither layout nor paint (`content-visibility: auto`), and stands at its
// kind's measured height until it is drawn. React draws the box and nothing below it: its drawings
// of the rows, even as plain elements, took about as much script again as building them here.
import type { JsonValue } from '../../../servico';
import { papelItem } from '../../leitor/papeis';
import { poeFolha } from '../folha_web';
import { primeiraTela } from '../linhas_props';

export type Salto = 'fim' | 'inicio';

/** A row's height before any of its kind has been drawn: one service entry at normal text. */
const palpite = 62;
/** Rows built in an idle slice, a slice to a frame; and the idle time a slice needs left. */
const porPasso = 25;
const margemMs = 2;
/** Where the browser has no idle callbacks, a slice of this long on a timer. */
const fatiaMs = 8;

// A row is laid out once as it comes into the page, and its height kept (`auto`); from then on, out
// of view, it is skipped and stands at that height. Rows that stood at a guess would move what is in
// view as they were drawn: a jump, a find or a reader's caret would land beside its row.
const classeAdiada = 'lc-adiada';
const regraAdiada = `.${classeAdiada}{content-visibility:auto}`;

/**
 * Rows around the caret (a reader's browse mode, find in page) kept drawn: a skipped row's texts
 * leave the accessibility tree, and a reader that lands on them finds nothing to say.
 */
const antesDoCursor = 5;
const depoisDoCursor = 15;

// A heading is never skipped: a reader's H lands on it and reads it at once, before the page
// could draw it.
const ehTitulo = (linha: HTMLElement) => linha.getAttribute('role') === 'heading';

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
        const ate = performance.now() + fatiaMs;
        faz(() => ate - performance.now());
      }, 0);
      cancela = () => clearTimeout(tempo);
    }
  });
  return () => cancela();
}

export class LinhasNaPagina {
  /** Cells in the page, in order; those from `vazias` on in `porEncher` have no row yet. */
  private readonly celulas: HTMLElement[] = [];
  private readonly porEncher: number[] = [];
  private vazias = 0;
  /** Cells laid out since the last slice, to be skipped from the next one on while out of view. */
  private novas: HTMLElement[] = [];
  private cancela: Cancela | null = null;
  private junto: HTMLElement[] = [];
  private readonly aoSelecionar = () => this.acompanhaOCursor();
  /** One class per kind of row, whose rule gives the rows of that kind their height out of view. */
  private readonly classes = new Map<string, string>();
  private readonly folha: HTMLStyleElement = document.createElement('style');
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
    this.folha.textContent = regraAdiada;
    document.head.appendChild(this.folha);
    conteudo.replaceChildren();
    // The first screen's rows are drawn in the first frame, and stay drawn: they are never skipped.
    this.acrescenta(Math.min(linhas.length, primeiraTela));
    this.novas = [];
    this.agenda();
    document.addEventListener('selectionchange', this.aoSelecionar);
  }

  /** Straight to an end of the list, its rows drawn before the next frame. */
  salta(para: Salto): void {
    if (para === 'inicio') {
      this.caixa.scrollTop = 0;
      return;
    }
    const n = this.linhas.length;
    const altura = this.caixa.clientHeight;
    // Two views' worth of the last rows, by the kinds' heights, built now; the cells between come
    // empty, at their kind's height, and get their rows in the idle slices that follow. Building
    // them all would hold the key's frame for as long as they are many.
    let ultimas = n;
    for (let soma = 0; ultimas > this.celulas.length && soma < 2 * altura;) {
      ultimas--;
      soma += this.altura(this.tipos[ultimas]);
    }
    if (ultimas > this.celulas.length) {
      this.adia();
      const vazias = document.createDocumentFragment();
      for (let i = this.celulas.length; i < ultimas; i++) {
        const celula = this.cela(i);
        celula.classList.add(classeAdiada);
        this.porEncher.push(i);
        vazias.append(celula);
      }
      this.conteudo.append(vazias);
    }
    this.acrescenta(n);
    // Drawn now, not at the next frame: they may be taller or shorter than guessed.
    const visiveis = this.celulas.slice(ultimas);
    for (const celula of visiveis) celula.style.contentVisibility = 'visible';
    this.caixa.scrollTop = this.caixa.scrollHeight - altura;
    // Once they are in view, the browser keeps them drawn on its own.
    requestAnimationFrame(() => {
      for (const celula of visiveis) celula.style.contentVisibility = '';
    });
    this.agenda();
  }

  /** Every row built again (their layout changed with the text), each in its cell. */
  reconstroi(): void {
    const vazia = new Set(this.porEncher.slice(this.vazias));
    this.celulas.forEach((celula, i) => {
      if (!vazia.has(i)) celula.replaceChildren(this.constroi(this.linhas[i]));
    });
  }

  termina(): void {
    document.removeEventListener('selectionchange', this.aoSelecionar);
    this.cancela?.();
    this.cancela = null;
    this.folha.remove();
  }

  private agenda(): void {
    this.cancela?.();
    const resta = this.celulas.length < this.linhas.length || this.vazias < this.porEncher.length;
    if (!resta && this.novas.length === 0) {
      this.cancela = null;
      return;
    }
    this.cancela = aposOQuadro((tempo) => {
      this.cancela = null;
      this.adia();
      // One step a frame at most: the next frame lays out the rows it built.
      if (tempo() > margemMs) {
        if (this.vazias < this.porEncher.length) this.enche();
        else this.acrescenta(Math.min(this.linhas.length, this.celulas.length + porPasso));
      }
      this.agenda();
    });
  }

  /** The cells laid out since they came in, skipped from now on while out of view. */
  private adia(): void {
    for (const celula of this.novas) celula.classList.add(classeAdiada);
    this.novas = [];
  }

  /** The next empty cells given their rows, laid out once, in the next frame, to keep their height. */
  private enche(): void {
    const ate = Math.min(this.porEncher.length, this.vazias + porPasso);
    for (; this.vazias < ate; this.vazias++) {
      const i = this.porEncher[this.vazias];
      const celula = this.celulas[i];
      const linha = this.constroi(this.linhas[i]);
      celula.append(linha);
      celula.classList.remove(classeAdiada);
      if (!ehTitulo(linha)) this.novas.push(celula);
    }
  }

  /** Rows built up to, not including, `fim`, in one insertion. */
  private acrescenta(fim: number): void {
    if (fim <= this.celulas.length) return;
    const novas = document.createDocumentFragment();
    for (let i = this.celulas.length; i < fim; i++) {
      const celula = this.cela(i);
      const linha = this.constroi(this.linhas[i]);
      celula.append(linha);
      if (!ehTitulo(linha)) this.novas.push(celula);
      novas.append(celula);
    }
    this.conteudo.append(novas);
  }

  /** Row `i`'s cell, without its row: its place among all the reply's rows. */
  private cela(i: number): HTMLElement {
    const celula = document.createElement('li');
    celula.className = i < primeiraTela ? 'lc-v' : `lc-v ${this.classeDe(this.tipos[i])}`;
    for (const [nome, valor] of Object.entries(papelItem(i, this.linhas.length)))
      celula.setAttribute(nome, String(valor));
    this.celulas.push(celula);
    return celula;
  }

  /** The rows around the selection's start drawn, those around its last place left to the browser. */
  private acompanhaOCursor(): void {
    const no = document.getSelection()?.anchorNode;
    const el = no instanceof Element ? no : (no?.parentElement ?? null);
    const celula = el !== null && this.conteudo.contains(el) ? el.closest('li') : null;
    const i = celula === null ? -1 : Number(celula.getAttribute('aria-posinset')) - 1;
    const perto = i < 0 ? [] : this.celulas.slice(Math.max(0, i - antesDoCursor), i + depoisDoCursor + 1);
    for (const c of this.junto) if (!perto.includes(c)) c.style.contentVisibility = '';
    for (const c of perto) c.style.contentVisibility = 'visible';
    this.junto = perto;
  }

  private altura(tipo: string): number {
    this.classeDe(tipo);
    return this.alturas.get(tipo) ?? palpite;
  }

  /** The class of a kind's rows: their height out of view until one has been laid out (End). */
  private classeDe(tipo: string): string {
    let classe = this.classes.get(tipo);
    if (classe === undefined) {
      classe = `lc-k${this.classes.size}`;
      this.classes.set(tipo, classe);
    }
    if (!this.alturas.has(tipo)) {
      const amostra = this.celulas.find((c, k) => k < primeiraTela && this.tipos[k] === tipo);
      const altura = amostra?.offsetHeight ?? 0;
      this.alturas.set(tipo, altura > 0 ? altura : palpite);
      this.folha.textContent = `${regraAdiada}\n${[...this.classes]
        .map(([t, c]) => `.${c}{contain-intrinsic-size:auto ${this.alturas.get(t) ?? palpite}px}`)
        .join('\n')}`;
    }
    return classe;
  }
}
