// The requests one screen has out to the service, and which of them newer ones supersede.
//
// A browser opens six connections to one host under HTTP/1.1, and a request past them waits for one
// to come free. Replies trickling just over the speed floor are ended only by their deadline, so
// six superseded schedule requests could keep the newest choice waiting for minutes. When the
// screen's requests fill the connections, the oldest superseded ones give way: all they could still
// bring is a notice and a verse, which the newer reply brings too.

/** The connections a browser opens to one host under HTTP/1.1. */
export const conexoesPorHost = 6;

interface Pedido {
  readonly parar: AbortController;
  substituido: boolean;
}

export class PedidosDaTela {
  /** In the order they were made: the first superseded one is the oldest. */
  private readonly vivos = new Set<Pedido>();
  private ultimo: Pedido | null = null;

  /** `saida` ends every request of the screen, superseded or not (the screen is gone). */
  constructor(
    private readonly saida?: AbortSignal,
    private readonly conexoes = conexoesPorHost,
  ) {}

  /** A request that nothing supersedes: it runs to its own end, or the screen's. */
  fixo<T>(pede: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return this.roda(pede, false);
  }

  /** A request that the screen's next `substitui` supersedes. */
  substitui<T>(pede: (signal: AbortSignal) => Promise<T>): Promise<T> {
    if (this.ultimo !== null) this.ultimo.substituido = true;
    for (const antigo of this.vivos) {
      if (this.vivos.size < this.conexoes) break;
      if (!antigo.substituido) continue;
      this.vivos.delete(antigo);
      antigo.parar.abort();
    }
    return this.roda(pede, true);
  }

  private roda<T>(pede: (signal: AbortSignal) => Promise<T>, substituivel: boolean): Promise<T> {
    const pedido: Pedido = { parar: new AbortController(), substituido: false };
    const sai = () => pedido.parar.abort();
    if (this.saida?.aborted) sai();
    else this.saida?.addEventListener('abort', sai, { once: true });
    this.vivos.add(pedido);
    if (substituivel) this.ultimo = pedido;
    return pede(pedido.parar.signal).finally(() => {
      this.vivos.delete(pedido);
      this.saida?.removeEventListener('abort', sai);
    });
  }
}
