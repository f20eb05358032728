// One request to the service: the transport it travels by (fetch by default, handed in so tests
// can use a real local server or release replies in an order of their choosing), its stall timer,
// size limit and redirects.
import { decodeReply } from './decodificacao';
import { limitesPadrao, type Limites } from './limites';
import { ServiceError, type JsonMap } from './resposta';

export interface TransportResponse {
  readonly headers: { get(name: string): string | null };
  /** Absent where a transport gives only the final reply. */
  readonly status?: number;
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
  readonly limites?: Partial<Limites>;
}

// A browser's fetch hides the redirects it follows (up to 20); under 'manual' it gives an opaque
// reply with no Location. Only where fetch shows the 3xx itself can the app count them.
const inBrowser = typeof document !== 'undefined';
// React Native's fetch turns cache: 'no-store' into an extra "_=<time>" query value, and its
// native HTTP caches ignore the option; the address the service receives must stay as composed.
const onReactNative =
  (globalThis as { navigator?: { product?: string } }).navigator?.product === 'ReactNative';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class Unreachable extends Error {}

/**
 * Fails the request once `ms` pass without progress. Every await of the request races it, so a
 * transport that ignores the abort signal is left behind all the same.
 */
class StallTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (e: Error) => void = () => {};
  private readonly stalled = new Promise<never>((_, reject) => {
    this.fail = reject;
  });

  constructor(private readonly ms: number) {
    this.stalled.catch(() => {});
    this.progress();
  }

  progress(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(new Unreachable());
      this.controller.abort();
    }, this.ms);
    // In Node the timer alone must not keep the process alive; the connection does that.
    (this.timer as { unref?: () => void }).unref?.();
  }

  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.stalled]);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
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
      timer.progress();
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

/** The reply's headers and whole body, after at most the allowed redirects. */
async function exchange(
  address: string,
  transport: Transport,
  limites: Limites,
  timer: StallTimer,
): Promise<{ headers: TransportResponse['headers']; body: Uint8Array }> {
  const init: TransportInit = {
    method: 'GET',
    ...(onReactNative ? {} : { cache: 'no-store' as const }),
    credentials: 'omit',
    redirect: inBrowser ? 'follow' : 'manual',
    signal: timer.controller.signal,
  };
  let current = address;
  for (let redirects = 0; ; redirects++) {
    const response = await timer.race(transport(current, init));
    timer.progress();
    const location = response.headers.get('location');
    if (response.status !== undefined && redirectStatuses.has(response.status) && location !== null) {
      discard(response);
      if (redirects === limites.maxRedirects) throw new Unreachable();
      const next = new URL(location, current);
      if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new Unreachable();
      current = next.href;
      continue;
    }
    const declared = response.headers.get('content-length');
    if (declared !== null && /^[0-9]+$/.test(declared) && Number(declared) > limites.maxBytes) {
      discard(response);
      throw new ServiceError({ kind: 'too-large' });
    }
    return { headers: response.headers, body: await readBody(response, limites.maxBytes, timer) };
  }
}

/**
 * One GET, no headers of our own, the status never looked at: only the body counts. A request
 * that makes no progress for the stall time fails as unreachable: on the web fetch has no time-out,
 * and stalled requests would hold all of the browser's connections to the host.
 */
export async function ServiceRequest(
  address: string,
  transport: Transport = ServiceRequestTransport,
  limites: Partial<Limites> = {},
): Promise<JsonMap> {
  const limits: Limites = { ...limitesPadrao, ...limites };
  const timer = new StallTimer(limits.stallMs);
  let reply: { headers: TransportResponse['headers']; body: Uint8Array };
  try {
    reply = await exchange(address, transport, limits, timer);
  } catch (e) {
    if (e instanceof ServiceError) throw e;
    // The platform's error may quote the address, and the login address holds the password.
    throw new ServiceError({ kind: 'unreachable' });
  } finally {
    timer.stop();
  }
  return decodeReply(reply.headers.get('content-type'), reply.body, limits.maxBytes);
}
