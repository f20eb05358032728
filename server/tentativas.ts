// Login attempts, so that guessing a password costs time: a few free attempts, then a wait that
// doubles with every further one. Also the client address as the limits count it, the addresses
// each account was let in from, and the fair queue in front of scrypt.
import { isIP } from 'node:net';

import ipaddr from 'ipaddr.js';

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
   * addresses); past it the least recently tried of those not waiting go first, so a key that
   * waits keeps its wait as an account's would. Only past twice `maxChaves` does a waiting key go:
   * each waiting key took at least `livres` checked attempts, and scrypt's pace cannot make that
   * many before the first waits are over. The accounts' own table is unbounded: its keys are the
   * accounts.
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
    if (r.falhas >= this.regra.livres) r.ate = agora + this.esperaPor(r.falhas);
  }

  /** An attempt counted but never checked (the queue was full): it is not a failed one. */
  desconta(chave: string): void {
    const r = this.registros.get(chave);
    if (r === undefined || r.falhas === 0) return;
    r.falhas--;
    r.ate = r.falhas >= this.regra.livres ? Math.min(r.ate, r.visto + this.esperaPor(r.falhas)) : 0;
  }

  private esperaPor(falhas: number): number {
    const { livres, esperaMs, esperaMaxMs } = this.regra;
    return Math.min(esperaMs * 2 ** (falhas - livres), esperaMaxMs);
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
    if (this.registros.size < this.maxChaves) return;
    // The least recently tried first: a flood of made-up keys pushes out only its own kind.
    const agora = this.agora();
    for (const [chave, r] of this.registros) {
      if (this.registros.size < this.maxChaves) return;
      if (r.ate <= agora) this.registros.delete(chave);
    }
    for (const chave of this.registros.keys()) {
      if (this.registros.size < 2 * this.maxChaves) return;
      this.registros.delete(chave);
    }
  }
}

/**
 * The address the limits count: an IPv4-mapped IPv6 address is its IPv4 address, and an IPv6
 * address stands for its /64, which one subscriber usually holds whole.
 */
export function enderecoContado(endereco: string): string {
  if (isIP(endereco.replace(/%.*$/, '')) === 0) return endereco;
  const ip = ipaddr.process(endereco);
  if (ip.kind() === 'ipv4') return ip.toString();
  const grupos = (ip as ipaddr.IPv6).parts.slice(0, 4).map((g) => g.toString(16));
  return `${grupos.join(':')}::/64`;
}

/**
 * The prefix an address shares its turn in the scrypt queue with: an IPv4 address's /24, an IPv6
 * address's /48 (a site's usual allocation, 65,536 /64s). One subscriber or one site can hold a
 * whole prefix, so a flood from it waits behind one login of each other prefix, not of each address.
 */
export function prefixoContado(endereco: string): string {
  if (isIP(endereco.replace(/%.*$/, '')) === 0) return endereco;
  const ip = ipaddr.process(endereco);
  if (ip.kind() === 'ipv4') return `${(ip as ipaddr.IPv4).octets.slice(0, 3).join('.')}.0/24`;
  const grupos = (ip as ipaddr.IPv6).parts.slice(0, 3).map((g) => g.toString(16));
  return `${grupos.join(':')}::/48`;
}

/**
 * The addresses (as the limits count them) each account was last let in from, the newest first.
 * The service's protocol carries no cookie, so an address stands in for a device the owner used.
 */
export class Confiados {
  private readonly porConta = new Map<string, string[]>();

  constructor(private readonly porContaMax = 4) {}

  conhece(conta: string, endereco: string): boolean {
    return this.porConta.get(conta)?.includes(endereco) ?? false;
  }

  confia(conta: string, endereco: string): void {
    const antes = (this.porConta.get(conta) ?? []).filter((e) => e !== endereco);
    this.porConta.set(conta, [endereco, ...antes].slice(0, this.porContaMax));
  }
}

/**
 * The queue in front of scrypt, fair between prefixes and, within a prefix, between addresses: at
 * most `simultaneos` run at once, and the waiting ones are served one per prefix in turn, each
 * prefix's turn going to its addresses in turn. So a login from a prefix with nothing waiting starts
 * after at most one job of each other waiting prefix, however many addresses or jobs any of them
 * has. At most `maxPrefixos` prefixes wait, and `maxPorPrefixo` addresses of one prefix; a job
 * past either is refused at once. (How many jobs one address may have waiting is the caller's to
 * bound.)
 */
export class FilaJusta {
  private rodando = 0;
  /** The prefixes in the order of their turn; each its addresses in theirs, with their jobs in order. */
  private readonly vez = new Map<string, Map<string, (() => void)[]>>();

  constructor(
    private readonly simultaneos: number,
    private readonly maxPrefixos: number,
    private readonly maxPorPrefixo = Infinity,
  ) {}

  /** The job's result, or null when the queue is full. */
  async roda<T>(prefixo: string, endereco: string, job: () => Promise<T>): Promise<T | null> {
    if (this.rodando < this.simultaneos && this.vez.size === 0) {
      this.rodando++;
    } else {
      let doPrefixo = this.vez.get(prefixo);
      if (doPrefixo === undefined) {
        if (this.vez.size >= this.maxPrefixos) return null;
        doPrefixo = new Map();
        this.vez.set(prefixo, doPrefixo);
      }
      let fila = doPrefixo.get(endereco);
      if (fila === undefined) {
        if (doPrefixo.size >= this.maxPorPrefixo) return null;
        fila = [];
        doPrefixo.set(endereco, fila);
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
    const primeiro = this.vez.entries().next();
    if (primeiro.done) {
      this.rodando--;
      return;
    }
    const [prefixo, doPrefixo] = primeiro.value;
    const [endereco, fila] = doPrefixo.entries().next().value as [string, (() => void)[]];
    const comeca = fila.shift();
    // Served: the address and its prefix go to the back of their turns, or leave when nothing waits.
    doPrefixo.delete(endereco);
    if (fila.length > 0) doPrefixo.set(endereco, fila);
    this.vez.delete(prefixo);
    if (doPrefixo.size > 0) this.vez.set(prefixo, doPrefixo);
    comeca?.();
  }
}
