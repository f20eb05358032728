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
/** Rows built per step of an idle slice, and the time a slice leaves unused at its end. */
const porPasso = 25;
const margemMs = 2;
/** Where the browser has no idle callbacks, a slice of this long on a timer. */
const fatiaMs = 8;

// A row is laid out once as it comes into the page, and its height kept (`auto`); from then on, out
// of view, it is skipped and stands at that height. Rows that stood at a guess would move what is in
// view as they were drawn: a jump, a find or a reader's caret would land beside its row.
const classeAdiada = 'lc-adiada';
const regraAdiada = `.${classeAdiada}{content-visibility:auto}`;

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
  private feitas = 0;
  /** Rows from here on were added in the last slice: laid out since, but not yet skipped. */
  private medidas = 0;
  private cancela: Cancela | null = null;
  private readonly celulas: HTMLElement[] = [];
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
    this.medidas = this.feitas;
    this.agenda();
  }

  /** Straight to an end of the list, its rows drawn before the next frame. */
  salta(para: Salto): void {
    if (para === 'inicio') {
      this.caixa.scrollTop = 0;
      return;
    }
    // Rows not yet in the page come at once, at their kind's height: laying them all out would hold
    // the key's frame for as long as they are many.
    this.adia();
    this.acrescenta(this.linhas.length, true);
    this.medidas = this.feitas;
    // The last rows drawn now, not at the next frame: they may be taller or shorter than guessed.
    const altura = this.caixa.clientHeight;
    const ultimas: HTMLElement[] = [];
    let soma = 0;
    // Two views' worth by the kinds' heights, so that one layout does it.
    for (let i = this.celulas.length - 1; i >= 0 && soma < 2 * altura; i--) {
      const celula = this.celulas[i];
      celula.style.contentVisibility = 'visible';
      ultimas.push(celula);
      soma += this.alturas.get(this.tipos[i]) ?? palpite;
    }
    this.caixa.scrollTop = this.caixa.scrollHeight - altura;
    // Once they are in view, the browser keeps them drawn on its own.
    requestAnimationFrame(() => {
      for (const celula of ultimas) celula.style.contentVisibility = '';
    });
  }

  /** Every row built again (their layout changed with the text), each in its cell. */
  reconstroi(): void {
    this.celulas.forEach((celula, i) => celula.replaceChildren(this.constroi(this.linhas[i])));
  }

  termina(): void {
    this.cancela?.();
    this.cancela = null;
    this.folha.remove();
  }

  /** Whether every row is in the page. */
  get completa(): boolean {
    return this.feitas === this.linhas.length;
  }

  private agenda(): void {
    if (this.completa) {
      if (this.medidas < this.feitas) this.cancela = aposOQuadro(() => this.adia());
      return;
    }
    this.cancela = aposOQuadro((resta) => {
      this.cancela = null;
      this.adia();
      do this.acrescenta(Math.min(this.linhas.length, this.feitas + porPasso));
      while (!this.completa && resta() > margemMs);
      this.agenda();
    });
  }

  /** The rows laid out since they came in, skipped from now on while out of view. */
  private adia(): void {
    for (let i = this.medidas; i < this.feitas; i++) this.celulas[i].classList.add(classeAdiada);
    this.medidas = this.feitas;
  }

  /** Rows built up to, not including, `fim`, in one insertion. */
  private acrescenta(fim: number, adiadas = false): void {
    if (fim <= this.feitas) return;
    const novas = document.createDocumentFragment();
    for (let i = this.feitas; i < fim; i++) {
      const celula = this.celula(i);
      if (adiadas) celula.classList.add(classeAdiada);
      novas.append(celula);
    }
    this.conteudo.append(novas);
    this.feitas = fim;
  }

  /** Row `i`'s cell: its place among all the reply's rows, and the row. */
  private celula(i: number): HTMLElement {
    const celula = document.createElement('li');
    celula.className = i < primeiraTela ? 'lc-v' : `lc-v ${this.classeDe(this.tipos[i])}`;
    for (const [nome, valor] of Object.entries(papelItem(i, this.linhas.length)))
      celula.setAttribute(nome, String(valor));
    celula.append(this.constroi(this.linhas[i]));
    this.celulas.push(celula);
    return celula;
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
