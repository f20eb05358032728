// The schedule's rows on the web, kept in a plain scroll box by hand: only the rows near its view
// are in the page, in their own order, between two spacers as tall as the rows left out. As the view
// nears the last rows drawn, rows are added ahead of it and those far behind it dropped, and the
// browser lays them out in flow. React draws the box and nothing below it: its drawings of the rows,
// even as plain elements, took about as much script again as building them here. No React here.
import type { JsonValue } from '../../servico';
import { papelItem } from '../leitor/papeis';
import { Alturas, janelaPara, type Janela } from './alturas';
import { poeFolha } from './folha_web';
import { primeiraTela } from './linhas_props';

/**
 * Rows drawn ahead of the view on either side; once the view comes nearer than that to the last
 * drawn, how far ahead the rows then added reach; and how many may be drawn before the far ones go.
 * Rows come about ten at a time: each addition costs a layout and a paint of its own, and at a
 * phone-class CPU fewer, larger ones dropped fewer frames than rows added as each came near.
 */
const perto = 600;
const folga = 600;
const teto = 80;
/** A row at normal text, before any has been drawn. */
const palpite = 62;

export type Salto = 'fim' | 'inicio';

export class LinhasNaPagina {
  private readonly alturas: Alturas;
  private janela: Janela = { ini: 0, fim: 0 };
  private readonly celulas = new Map<number, HTMLElement>();
  private readonly indices = new WeakMap<Element, number>();
  private readonly acima = document.createElement('div');
  private readonly abaixo = document.createElement('div');
  private espacos = [-1, -1];
  private readonly observador = new ResizeObserver((entradas) => this.aoMedir(entradas));

  constructor(
    /** The box that scrolls. */
    private readonly caixa: HTMLElement,
    /** What it holds: the rows and spacers, and nothing else. */
    conteudo: HTMLElement,
    private readonly linhas: readonly JsonValue[],
    tipos: readonly string[],
    /** A row's elements, built anew each time it comes near the view or is built again. */
    private readonly constroi: (item: JsonValue) => HTMLElement,
  ) {
    poeFolha();
    this.alturas = new Alturas(tipos, palpite);
    conteudo.replaceChildren(this.acima, this.abaixo);
    this.mostra({ ini: 0, fim: Math.min(linhas.length, primeiraTela) });
  }

  /** The rows for where the box now stands. */
  acompanha(): void {
    const { scrollTop, clientHeight } = this.caixa;
    // A list not yet scrolled draws no rows past those near its view: the first frame waits on them.
    const adiante = scrollTop > 0 ? folga : 0;
    this.mostra(janelaPara(this.alturas, this.janela, scrollTop, clientHeight, perto, adiante, teto));
  }

  /** The box's width changed: what was measured of rows not drawn no longer holds. */
  mudouDeLargura(): void {
    this.alturas.esquece(this.janela);
    this.poeEspacos();
    this.acompanha();
  }

  /** Straight to an end of the list, its rows drawn before the next frame. */
  salta(para: Salto): void {
    const altura = this.caixa.clientHeight;
    const total = this.alturas.total;
    this.caixa.scrollTop = para === 'fim' ? total - altura : 0;
    this.mostra(
      para === 'fim'
        ? this.alturas.entre(total - altura - perto, total)
        : this.alturas.entre(0, altura + perto),
    );
    // The rows drawn at the end may be taller or shorter than guessed.
    this.caixa.scrollTop = para === 'fim' ? this.caixa.scrollHeight - altura : 0;
  }

  /** The rows drawn, built again (their layout changed with the text): the observer measures them. */
  reconstroi(): void {
    for (const [i, celula] of this.celulas) celula.replaceChildren(this.constroi(this.linhas[i]));
  }

  termina(): void {
    this.observador.disconnect();
  }

  private mostra(nova: Janela): void {
    const antes = this.janela;
    if (nova.ini === antes.ini && nova.fim === antes.fim) return;
    this.janela = nova;
    for (const [i, celula] of this.celulas) {
      if (i >= nova.ini && i < nova.fim) continue;
      this.observador.unobserve(celula);
      celula.remove();
      this.celulas.delete(i);
    }
    let anterior: Element = this.acima;
    for (let i = nova.ini; i < nova.fim; i++) {
      const celula = this.celulas.get(i) ?? this.celula(i);
      if (anterior.nextElementSibling !== celula) anterior.after(celula);
      anterior = celula;
    }
    this.poeEspacos();
    // Rows come in above the view at a guessed height after a jump: the row that was first keeps its
    // place on screen.
    if (nova.ini >= antes.ini || antes.ini >= nova.fim) return;
    const primeira = this.celulas.get(antes.ini);
    if (primeira === undefined) return;
    const deslocamento = primeira.offsetTop - this.acima.offsetTop;
    const esperado = this.alturas.topo(antes.ini);
    if (Math.abs(deslocamento - esperado) >= 0.5) this.caixa.scrollTop += deslocamento - esperado;
  }

  /** Row `i`'s cell: its place among all the reply's rows, and the row. */
  private celula(i: number): HTMLElement {
    const celula = document.createElement('li');
    celula.className = 'lc-v';
    for (const [nome, valor] of Object.entries(papelItem(i, this.linhas.length)))
      celula.setAttribute(nome, String(valor));
    celula.append(this.constroi(this.linhas[i]));
    this.celulas.set(i, celula);
    this.indices.set(celula, i);
    this.observador.observe(celula);
    return celula;
  }

  private poeEspacos(): void {
    const acima = this.alturas.topo(this.janela.ini);
    const abaixo = this.alturas.total - this.alturas.topo(this.janela.fim);
    if (acima !== this.espacos[0]) this.acima.style.height = `${acima}px`;
    if (abaixo !== this.espacos[1]) this.abaixo.style.height = `${abaixo}px`;
    this.espacos = [acima, abaixo];
  }

  private aoMedir(entradas: ResizeObserverEntry[]): void {
    for (const entrada of entradas) {
      const i = this.indices.get(entrada.target);
      if (i === undefined || this.celulas.get(i) !== entrada.target) continue;
      this.alturas.mede(i, entrada.borderBoxSize[0]?.blockSize ?? entrada.contentRect.height);
    }
    this.poeEspacos();
    this.acompanha();
  }
}
