// Login attempts, so that guessing a password costs time: a few free attempts, then a wait that
// doubles with every further one. Also the client address as the limits count it, and the fair
// queue in front of scrypt.
import { isIPv4, isIPv6 } from 'node:net';

export interface RegraTentativas {
  /** Attempts before the first wait. */
  livres: number;
  /** The first wait; each later attempt doubles it, up to esperaMaxMs. */
  esperaMs: number;
  esperaMaxMs: number;
  /** A key left alone this long after its last attempt and its wait is forgotten. */
  esqueceMs: number;
}

interface Registro {
  falhas: number;
  /** No attempt before this time. */
  ate: number;
  /** The last attempt: a key is forgotten counting from the later of this and `ate`. */
  visto: number;
}

export class Tentativas {
  private readonly registros = new Map<string, Registro>();

  /**
   * `maxChaves` bounds the table for keys anyone can make up (names that are no account,
   * addresses); past it the least recently tried go first. The accounts' own table is unbounded:
   * its keys are the accounts.
   */
  constructor(
    private readonly regra: RegraTentativas,
    private readonly agora: () => number,
    private readonly maxChaves = Infinity,
  ) {}

  get tamanho(): number {
    return this.registros.size;
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  espera(chave: string): number {
    const r = this.registro(chave);
    return r === undefined ? 0 : Math.max(0, r.ate - this.agora());
  }

  /**
   * Counts an attempt as failed before it is checked, so that attempts made in parallel count too;
   * a success takes it back with `acertou` or `esquece`.
   */
  conta(chave: string): void {
    const agora = this.agora();
    let r = this.registro(chave);
    if (r === undefined) {
      this.abreEspaco();
      r = { falhas: 0, ate: 0, visto: agora };
    }
    // Re-inserted, so the map's order is the order of the last attempt.
    this.registros.delete(chave);
    this.registros.set(chave, r);
    r.falhas++;
    r.visto = agora;
    const { livres, esperaMs, esperaMaxMs } = this.regra;
    if (r.falhas >= livres) r.ate = agora + Math.min(esperaMs * 2 ** (r.falhas - livres), esperaMaxMs);
  }

  /** A right password: the key starts afresh. */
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
    if (r !== undefined && this.agora() > Math.max(r.ate, r.visto) + this.regra.esqueceMs) {
      this.registros.delete(chave);
      return undefined;
    }
    return r;
  }

  private abreEspaco(): void {
    // The least recently tried first: a flood of made-up keys pushes out only its own kind.
    for (const chave of this.registros.keys()) {
      if (this.registros.size < this.maxChaves) break;
      this.registros.delete(chave);
    }
  }
}

/**
 * The address the limits count: an IPv4-mapped IPv6 address is its IPv4 address, and an IPv6
 * address stands for its /64, which one subscriber usually holds whole.
 */
export function enderecoContado(endereco: string): string {
  if (isIPv4(endereco)) return endereco;
  const semZona = endereco.replace(/%.*$/, '');
  if (!isIPv6(semZona)) return endereco;
  const grupos = gruposIPv6(semZona.toLowerCase());
  if (grupos.slice(0, 5).every((g) => g === 0) && grupos[5] === 0xffff) {
    return [grupos[6] >> 8, grupos[6] & 0xff, grupos[7] >> 8, grupos[7] & 0xff].join('.');
  }
  return `${grupos
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, "::" and a dotted IPv4 tail expanded. */
function gruposIPv6(texto: string): number[] {
  let t = texto;
  const ipv4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(t);
  if (ipv4 !== null) {
    const [a, b, c, d] = ipv4.slice(1).map(Number);
    t = `${t.slice(0, ipv4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [cabeca, cauda] = t.split('::');
  const parte = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const antes = parte(cabeca);
  const depois = parte(cauda);
  const meio = cauda === undefined ? [] : Array<number>(8 - antes.length - depois.length).fill(0);
  return [...antes, ...meio, ...depois];
}

/**
 * The queue in front of scrypt, fair between addresses: at most `simultaneos` run at once, and the
 * waiting ones are served one per address in turn. So a login from an address with nothing waiting
 * starts after at most one job of each other waiting address, however many any of them sent. At most
 * `maxEnderecos` addresses wait; a job from one more is refused at once. (How many jobs one address
 * may have waiting is the caller's to bound.)
 */
export class FilaJusta {
  private rodando = 0;
  /** The addresses in the order of their turn, each with its jobs in the order they came. */
  private readonly vez = new Map<string, (() => void)[]>();

  constructor(
    private readonly simultaneos: number,
    private readonly maxEnderecos: number,
  ) {}

  /** The job's result, or null when the queue is full. */
  async roda<T>(endereco: string, job: () => Promise<T>): Promise<T | null> {
    if (this.rodando < this.simultaneos && this.vez.size === 0) {
      this.rodando++;
    } else {
      let fila = this.vez.get(endereco);
      if (fila === undefined) {
        if (this.vez.size >= this.maxEnderecos) return null;
        fila = [];
        this.vez.set(endereco, fila);
      }
      const lugar = fila;
      await new Promise<void>((comeca) => lugar.push(comeca));
    }
    try {
      return await job();
    } finally {
      this.proximo();
    }
  }

  /** The slot passes straight to the next job, so the count of running ones stays right. */
  private proximo(): void {
    const primeira = this.vez.entries().next();
    if (primeira.done) {
      this.rodando--;
      return;
    }
    const [endereco, fila] = primeira.value;
    const comeca = fila.shift();
    // Served: the address goes to the back of the turn, or leaves it when it has nothing waiting.
    this.vez.delete(endereco);
    if (fila.length > 0) this.vez.set(endereco, fila);
    comeca?.();
  }
}
