// Login attempts, counted per login name and per client address, so that guessing a password costs
// time: a few free attempts, then a wait that doubles with every further one.

export interface RegraTentativas {
  /** Attempts before the first wait. */
  livres: number;
  /** The first wait; each later attempt doubles it, up to esperaMaxMs. */
  esperaMs: number;
  esperaMaxMs: number;
  /** A key left alone this long after its wait is forgotten. */
  esqueceMs: number;
}

interface Registro {
  falhas: number;
  /** No attempt before this time. */
  ate: number;
}

// Past this many keys the idle ones are dropped: a stream of made-up names must not fill memory.
const MAX_CHAVES = 10_000;

export class Tentativas {
  private readonly registros = new Map<string, Registro>();

  constructor(
    private readonly regra: RegraTentativas,
    private readonly agora: () => number,
  ) {}

  /** Milliseconds until this key may try again; 0 when it may now. */
  espera(chave: string): number {
    const r = this.registro(chave);
    return r === undefined ? 0 : Math.max(0, r.ate - this.agora());
  }

  /**
   * Counts an attempt as failed before it is checked, so that attempts made in parallel count too;
   * a success takes it back with `acertou`.
   */
  conta(chave: string): void {
    const agora = this.agora();
    let r = this.registro(chave);
    if (r === undefined) {
      this.abreEspaco(agora);
      r = { falhas: 0, ate: 0 };
      this.registros.set(chave, r);
    }
    r.falhas++;
    const { livres, esperaMs, esperaMaxMs } = this.regra;
    if (r.falhas >= livres) r.ate = agora + Math.min(esperaMs * 2 ** (r.falhas - livres), esperaMaxMs);
  }

  /** A right password: the name starts afresh. */
  esquece(chave: string): void {
    this.registros.delete(chave);
  }

  /** A right password from an address: its attempt is not held against it. */
  acertou(chave: string): void {
    const r = this.registros.get(chave);
    if (r !== undefined && r.falhas > 0) r.falhas--;
  }

  private registro(chave: string): Registro | undefined {
    const r = this.registros.get(chave);
    if (r !== undefined && this.agora() > r.ate + this.regra.esqueceMs) {
      this.registros.delete(chave);
      return undefined;
    }
    return r;
  }

  private abreEspaco(agora: number): void {
    if (this.registros.size < MAX_CHAVES) return;
    for (const [chave, r] of this.registros) {
      if (agora > r.ate) this.registros.delete(chave);
    }
    // Still full of keys that wait: the oldest go first.
    for (const chave of this.registros.keys()) {
      if (this.registros.size < MAX_CHAVES) break;
      this.registros.delete(chave);
    }
  }
}

/**
 * A bounded queue for scrypt: at most `simultaneos` run at once and `naFila` wait; beyond that a
 * job is refused at once instead of waiting behind a flood.
 */
export class Fila {
  private rodando = 0;
  private readonly esperando: (() => void)[] = [];

  constructor(
    private readonly simultaneos: number,
    private readonly naFila: number,
  ) {}

  /** The job's result, or null when the queue is full. */
  async roda<T>(job: () => Promise<T>): Promise<T | null> {
    if (this.rodando >= this.simultaneos) {
      if (this.esperando.length >= this.naFila) return null;
      await new Promise<void>((vez) => this.esperando.push(vez));
    } else {
      this.rodando++;
    }
    try {
      return await job();
    } finally {
      const proximo = this.esperando.shift();
      // The slot passes straight to the next job, so the count of running ones stays right.
      if (proximo !== undefined) proximo();
      else this.rodando--;
    }
  }
}
