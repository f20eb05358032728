// One request to the service: the transport it travels by (fetch by default, handed in so tests
// can use a real local server or release replies in an order of their choosing), its stall timer,
// size limit and redirects.
import { decodeReply } from './decodificacao';
import { limitesPadrao, type Limites } from './limites';
import { noNavegador } from './navegador';
import type { PedidosDaTela } from './pedidos';
import { ServiceError, type JsonMap } from './resposta';

export interface TransportResponse {
  readonly headers: { get(name: string): string | null };
  /** Absent where a transport gives only the final reply. */
  readonly status?: number;
  /** 'opaqueredirect' where a browser's fetch met a redirect under redirect: 'manual'. */
  readonly type?: string;
  /** The address the reply came from, after any redirects fetch followed itself. */
  readonly url?: string;
  /** The body as it arrives, where the platform streams it (the web, Node); else only arrayBuffer. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What every request asks of fetch; nothing here adds a header of the app's own. */
export interface TransportInit {
  method: 'GET';
  /** Keeps the reply, and with it the login address, out of the HTTP cache on disk. */
  cache?: 'no-store';
  /** No cookie is sent, and none the service sets is kept. */
  credentials: 'omit';
  redirect: 'manual' | 'follow';
  signal: AbortSignal;
}

/** The slice of fetch the protocol uses. */
export type Transport = (address: string, init: TransportInit) => Promise<TransportResponse>;

/** The platform's fetch, bound late so a test environment's replacement is the one used. */
export const ServiceRequestTransport: Transport = (address, init) => fetch(address, init);

/** Where requests go and how they travel; the app uses the build setting and the platform's fetch. */
export interface Servico {
  readonly base: string;
  readonly transport: Transport;
  /** Tests pass short ones; the app keeps the defaults. */
  readonly limites?: Prazos;
  /** Aborted when nobody waits for the replies any more (the screen that asked is gone). */
  readonly signal?: AbortSignal;
  /** The screen's requests, where newer ones supersede older ones. */
  readonly pedidos?: PedidosDaTela;
}

// A browser's fetch hides the redirects it follows (up to 20); under 'manual' it gives an opaque
// reply with no Location. Only where fetch shows the 3xx itself can the app count them.
const inBrowser = noNavegador;
// React Native's fetch turns cache: 'no-store' into an extra "_=<time>" query value, and its
// native HTTP caches ignore the option; the address the service receives must stay as composed.
const onReactNative =
  (globalThis as { navigator?: { product?: string } }).navigator?.product === 'ReactNative';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class Unreachable extends Error {}

/** The timers a request's limits run on: the platform's, or a clock that a test moves itself. */
export interface Relogio {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** In Node a timer alone must not keep the process alive; the connection does that. */
export const relogioReal: Relogio = {
  setTimeout: (run, ms) => {
    const timer = setTimeout(run, ms);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** What a request is held to: the limits, and the clock they are timed by. */
export type Prazos = Partial<Limites> & { readonly relogio?: Relogio };

/**
 * Fails the request when it makes no progress for the stall time, when its body arrives below the
 * throughput floor over a whole window, or when the whole exchange passes the deadline. Every
 * await of the request races it, so a transport that ignores the abort signal is left behind all
 * the same. A reply trickling a byte at a time resets the stall timer with every byte, which is
 * why the floor and the deadline are there.
 */
class StallTimer {
  readonly controller = new AbortController();
  private timer: unknown;
  private readonly deadline: unknown;
  private window: unknown;
  private bytesInWindow = 0;
  private fail: (e: Error) => void = () => {};
  private unlisten: () => void = () => {};
  private readonly stalled = new Promise<never>((_, reject) => {
    this.fail = reject;
  });

  constructor(
    private readonly limits: Limites,
    private readonly relogio: Relogio,
  ) {
    this.stalled.catch(() => {});
    this.deadline = relogio.setTimeout(() => this.expire(), limits.deadlineMs);
    this.progress();
  }

  /** Something arrived: headers, or `bytes` of the body. */
  progress(bytes = 0): void {
    this.bytesInWindow += bytes;
    this.restart(this.limits.stallMs);
  }

  /** The headers are in: from now on the body is held to the floor, one window at a time. */
  bodyStarts(): void {
    this.bytesInWindow = 0;
    const { floorWindowMs, minBytesPerSecond } = this.limits;
    const nextWindow = () => {
      this.window = this.relogio.setTimeout(() => {
        if (this.bytesInWindow < (minBytesPerSecond * floorWindowMs) / 1000) return this.expire();
        this.bytesInWindow = 0;
        nextWindow();
      }, floorWindowMs);
    };
    nextWindow();
  }

  /**
   * The body comes whole, with no progress to see (React Native): it gets the time that the floor
   * allows for its declared length, at least the stall time and at most the deadline; without a
   * declared length, the stall time.
   */
  wholeBody(declaredLength: number | null): void {
    this.relogio.clearTimeout(this.window);
    const { stallMs, minBytesPerSecond, deadlineMs } = this.limits;
    const byFloor = declaredLength === null ? 0 : (declaredLength / minBytesPerSecond) * 1000;
    this.restart(Math.min(deadlineMs, Math.max(stallMs, byFloor)));
  }

  /** A request nobody waits for any more ends at once, as a stalled one does. */
  until(signal: AbortSignal | undefined): void {
    if (signal === undefined) return;
    if (signal.aborted) return this.expire();
    const abandoned = () => this.expire();
    signal.addEventListener('abort', abandoned, { once: true });
    this.unlisten = () => signal.removeEventListener('abort', abandoned);
  }

  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.stalled]);
  }

  stop(): void {
    this.relogio.clearTimeout(this.timer);
    this.relogio.clearTimeout(this.deadline);
    this.relogio.clearTimeout(this.window);
    this.unlisten();
  }

  private restart(ms: number): void {
    this.relogio.clearTimeout(this.timer);
    this.timer = this.relogio.setTimeout(() => this.expire(), ms);
  }

  private expire(): void {
    this.stop();
    this.fail(new Unreachable());
    this.controller.abort();
  }
}

/**
 * Which redirects a request may follow. The login address holds the password, so the login follows
 * one only to its own origin (which also rules out https to http); a schedule request carries no
 * secret and follows any http or https address.
 */
export type RedirectPolicy = 'follow' | 'same-origin';

export function mayFollow(from: URL, to: URL, policy: RedirectPolicy): boolean {
  if (to.protocol !== 'http:' && to.protocol !== 'https:') return false;
  return policy === 'follow' || to.origin === from.origin;
}

/**
 * A browser shows no redirect before following it, so there the login follows none: under
 * 'manual' fetch gives an opaque reply instead, which fails the login as unreachable. Where fetch
 * follows redirects out of sight (React Native), a reply from another origin is refused all the
 * same, though the request has by then reached it.
 */
function redirectMode(policy: RedirectPolicy): TransportInit['redirect'] {
  return inBrowser && policy === 'follow' ? 'follow' : 'manual';
}

function leftTheOrigin(response: TransportResponse, address: string, policy: RedirectPolicy): boolean {
  if (policy === 'follow') return false;
  if (response.type === 'opaqueredirect') return true;
  return (
    response.url !== undefined &&
    response.url !== '' &&
    new URL(response.url).origin !== new URL(address).origin
  );
}

function discard(response: TransportResponse): void {
  response.body?.cancel().catch(() => {});
}

async function readBody(
  response: TransportResponse,
  maxBytes: number,
  timer: StallTimer,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream (React Native): the timer cannot see progress, and the size is known only at the end.
    timer.wholeBody(declaredLength(response));
    const whole = new Uint8Array(await timer.race(response.arrayBuffer()));
    if (whole.length > maxBytes) throw new ServiceError({ kind: 'too-large' });
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await timer.race(reader.read());
      if (done) break;
      timer.progress(value.length);
      total += value.length;
      // Counted after decompression: a small gzip reply that inflates past the limit stops here.
      if (total > maxBytes) throw new ServiceError({ kind: 'too-large' });
      chunks.push(value);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function declaredLength(response: TransportResponse): number | null {
  const declared = response.headers.get('content-length');
  return declared !== null && /^[0-9]+$/.test(declared) ? Number(declared) : null;
}

/** The reply's headers and whole body, after at most the allowed redirects. */
async function exchange(
  address: string,
  transport: Transport,
  limites: Limites,
  timer: StallTimer,
  policy: RedirectPolicy,
): Promise<{ headers: TransportResponse['headers']; body: Uint8Array }> {
  const init: TransportInit = {
    method: 'GET',
    ...(onReactNative ? {} : { cache: 'no-store' as const }),
    credentials: 'omit',
    redirect: redirectMode(policy),
    signal: timer.controller.signal,
  };
  let current = address;
  for (let redirects = 0; ; redirects++) {
    const response = await timer.race(transport(current, init));
    timer.progress();
    if (leftTheOrigin(response, current, policy)) {
      discard(response);
      throw new Unreachable();
    }
    const location = response.headers.get('location');
    if (response.status !== undefined && redirectStatuses.has(response.status) && location !== null) {
      discard(response);
      if (redirects === limites.maxRedirects) throw new Unreachable();
      const next = new URL(location, current);
      if (!mayFollow(new URL(current), next, policy)) throw new Unreachable();
      current = next.href;
      continue;
    }
    const declared = declaredLength(response);
    if (declared !== null && declared > limites.maxBytes) {
      discard(response);
      throw new ServiceError({ kind: 'too-large' });
    }
    timer.bodyStarts();
    return { headers: response.headers, body: await readBody(response, limites.maxBytes, timer) };
  }
}

/**
 * One GET, no headers of our own, the status never looked at: only the body counts. A request
 * that stalls, trickles below the floor or passes the deadline fails as unreachable: on the web
 * fetch has no time-out, and such requests would hold all of the browser's connections to the host.
 * So does one whose `signal` aborts: nobody waits for its reply, and it would hold one all the same.
 */
export async function ServiceRequest(
  address: string,
  transport: Transport = ServiceRequestTransport,
  limites: Prazos = {},
  redirects: RedirectPolicy = 'follow',
  signal?: AbortSignal,
): Promise<JsonMap> {
  const { relogio = relogioReal, ...dados } = limites;
  const limits: Limites = { ...limitesPadrao, ...dados };
  const timer = new StallTimer(limits, relogio);
  timer.until(signal);
  let reply: { headers: TransportResponse['headers']; body: Uint8Array };
  try {
    reply = await exchange(address, transport, limits, timer, redirects);
  } catch (e) {
    if (e instanceof ServiceError) throw e;
    // The platform's error may quote the address, and the login address holds the password.
    throw new ServiceError({ kind: 'unreachable' });
  } finally {
    timer.stop();
  }
  return decodeReply(reply.headers.get('content-type'), reply.body, limits.maxBytes);
}
