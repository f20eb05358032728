// Where each row of a long list stands, for a list that draws only the rows near its view: the rows
// it has drawn are measured, and every other row is taken to be as tall as the first drawn row of
// its kind. No React here.

/** The rows drawn: from `ini` up to, not including, `fim`. */
export interface Janela {
  ini: number;
  fim: number;
}

export class Alturas {
  private readonly medidas: Float64Array;
  private readonly palpites = new Map<string, number>();
  // topos[i] is row i's top, topos[n] the list's height. A row measured moves only the rows under it;
  // all are made again only when a guess changes.
  private readonly topos: Float64Array;
  private sujo = true;

  constructor(
    private readonly tipos: readonly string[],
    /** A row's height before any row of its kind has been drawn. */
    private readonly palpite: number,
  ) {
    this.medidas = new Float64Array(tipos.length);
    this.topos = new Float64Array(tipos.length + 1);
  }

  get n(): number {
    return this.tipos.length;
  }

  altura(i: number): number {
    return this.medidas[i] > 0 ? this.medidas[i] : (this.palpites.get(this.tipos[i]) ?? this.palpite);
  }

  /**
   * A drawn row's height. The first of its kind sets the guess for the rest of that kind once, for
   * good: a guess that kept moving would move the rows above a jump's landing place as they came in.
   */
  mede(i: number, altura: number): void {
    if (!(altura > 0) || this.medidas[i] === altura) return;
    const antes = this.altura(i);
    this.medidas[i] = altura;
    if (!this.palpites.has(this.tipos[i])) {
      this.palpites.set(this.tipos[i], altura);
      this.sujo = true;
    }
    if (this.sujo) return;
    const diferenca = altura - antes;
    for (let k = i + 1; k <= this.n; k++) this.topos[k] += diferenca;
  }

  /** Measurements no longer true (the list's width changed), but for the rows still drawn. */
  esquece(exceto: Janela): void {
    for (let i = 0; i < this.n; i++) if (i < exceto.ini || i >= exceto.fim) this.medidas[i] = 0;
    this.sujo = true;
  }

  topo(i: number): number {
    if (this.sujo) {
      for (let k = 0; k < this.n; k++) this.topos[k + 1] = this.topos[k] + this.altura(k);
      this.sujo = false;
    }
    return this.topos[Math.max(0, Math.min(this.n, i))];
  }

  get total(): number {
    return this.topo(this.n);
  }

  /** The row under offset y, or the nearest end's. */
  indiceEm(y: number): number {
    this.topo(0);
    let lo = 0;
    let hi = this.n - 1;
    while (lo < hi) {
      const m = (lo + hi + 1) >> 1;
      if (this.topos[m] <= y) lo = m;
      else hi = m - 1;
    }
    return lo;
  }

  /** The rows from offset `de` to offset `ate`. */
  entre(de: number, ate: number): Janela {
    if (this.n === 0) return { ini: 0, fim: 0 };
    return { ini: this.indiceEm(de), fim: this.indiceEm(ate) + 1 };
  }
}

/**
 * The rows to draw for a view from `topo` of height `altura`: at least those within `perto` of it.
 * While they are drawn, nothing changes. When they are not, the rows within `perto + folga` are
 * added: rows come a few at a time rather than one on every scroll event, as each drawing of the
 * list costs the same again whatever it adds. Rows drawn stay until more than `teto` are, then
 * those past `perto + folga` go at once, so a view that moves back a little finds its rows still
 * there.
 */
export function janelaPara(
  alturas: Alturas,
  atual: Janela,
  topo: number,
  altura: number,
  perto: number,
  folga: number,
  teto: number,
): Janela {
  const minimo = alturas.entre(topo - perto, topo + altura + perto);
  if (atual.ini <= minimo.ini && atual.fim >= minimo.fim) return atual;
  const precisa = alturas.entre(topo - perto - folga, topo + altura + perto + folga);
  if (atual.fim <= precisa.ini || atual.ini >= precisa.fim) return precisa;
  const ini = Math.min(atual.ini, precisa.ini);
  const fim = Math.max(atual.fim, precisa.fim);
  return fim - ini > teto ? precisa : { ini, fim };
}
