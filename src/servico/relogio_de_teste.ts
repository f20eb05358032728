// A clock for tests of the request limits: it stands still until the test moves it, so a stall
// time, a floor or a deadline fires where the test says and never because the machine was slow.
import { ServiceRequestTransport, type Relogio, type Transport } from './transporte';

export class RelogioDeTeste implements Relogio {
  agora = 0;
  private ultimo = 0;
  private readonly timers = new Map<number, { quando: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): number {
    this.timers.set(++this.ultimo, { quando: this.agora + ms, run });
    return this.ultimo;
  }

  clearTimeout(timer: unknown): void {
    this.timers.delete(timer as number);
  }

  /** Moves on by `ms`, running every timer that falls due on the way, the earliest first. */
  avanca(ms: number): void {
    const ate = this.agora + ms;
    for (;;) {
      let proximo: [number, { quando: number; run: () => void }] | undefined;
      for (const t of this.timers)
        if (t[1].quando <= ate && (!proximo || t[1].quando < proximo[1].quando)) proximo = t;
      if (!proximo) break;
      this.timers.delete(proximo[0]);
      this.agora = proximo[1].quando;
      proximo[1].run();
    }
    this.agora = ate;
  }
}

/**
 * The platform's fetch over a link that the clock times: the headers come `latenciaMs` after the
 * request, and each piece of the body `msPorByte` per byte after the one before. `pede` runs each
 * time the app reads on, so a service that sends a piece only then never races the reader.
 */
export function enlace(
  relogio: RelogioDeTeste,
  {
    latenciaMs = 0,
    msPorByte,
    pede = () => {},
  }: { latenciaMs?: number; msPorByte: number; pede?: () => void },
): Transport {
  return async (address, init) => {
    const r = await ServiceRequestTransport(address, init);
    relogio.avanca(latenciaMs);
    const reader = r.body?.getReader();
    const body =
      reader &&
      new ReadableStream<Uint8Array>(
        {
          async pull(c) {
            pede();
            const { done, value } = await reader.read();
            if (done) return c.close();
            relogio.avanca(value.length * msPorByte);
            c.enqueue(value);
          },
          cancel: (reason) => reader.cancel(reason),
        },
        { highWaterMark: 0 },
      );
    return { headers: r.headers, status: r.status, url: r.url, body, arrayBuffer: () => r.arrayBuffer() };
  };
}
