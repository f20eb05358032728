import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { limitesPadrao, type Limites } from './limites';
import { ServiceError, type JsonMap } from './resposta';
import { enlace, RelogioDeTeste } from './relogio_de_teste';
import { ServiceRequest, ServiceRequestTransport, type Relogio, type Transport } from './transporte';

// Replies that trickle, over real HTTP, on a clock that each request's link moves by the bytes it
// carries (relogio_de_teste.ts), so no limit fires because the machine was slow. The app's figures
// are a 30 s stall time, 1 KB/s over 20 s windows and 5 min in all; here every time is a hundredth
// of that and every rate a hundred times higher, the proportions the real-time version of these
// cases had.
const escala: Partial<Limites> = {
  stallMs: limitesPadrao.stallMs / 100,
  minBytesPerSecond: limitesPadrao.minBytesPerSecond * 100,
  floorWindowMs: limitesPadrao.floorWindowMs / 100,
  deadlineMs: limitesPadrao.deadlineMs / 100,
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const handlers = new Map<string, Handler>();
/** For each path, once its reply closes: whether the app let go of it before it was complete. */
const fechados = new Map<string, Promise<boolean>>();
const soltos = new Map<string, (abandonado: boolean) => void>();
const fechou = (path: string) => {
  if (!fechados.has(path)) fechados.set(path, new Promise((r) => soltos.set(path, r)));
  return fechados.get(path)!;
};
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    void fechou(path);
    res.on('close', () => soltos.get(path)?.(!res.writableFinished));
    (handlers.get(path) ?? ((_q, r) => r.writeHead(599).end()))(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});
beforeEach(() => {
  handlers.clear();
  fechados.clear();
  soltos.clear();
  pecas.clear();
});

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

async function outcome(
  path: string,
  transport: Transport = ServiceRequestTransport,
  relogio: Relogio = new RelogioDeTeste(),
): Promise<JsonMap | string> {
  try {
    return await ServiceRequest(origin + path, transport, { ...escala, relogio });
  } catch (e) {
    if (!(e instanceof ServiceError)) throw e;
    return e.failure.kind;
  }
}

/** Each path's service writes its next piece when the app reads on (`pede`). */
const pecas = new Map<string, () => void>();
const pede = (path: string) => () => pecas.get(path)?.();

/** Writes `bytes` each time it is asked, forever, or until `text` is all out when it is given. */
function goteja(path: string, bytes: number, text?: string, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(200, { ...JSON_UTF8, ...headers }).flushHeaders();
    let at = 0;
    pecas.set(path, () => {
      if (res.destroyed || res.writableEnded) return;
      if (text === undefined) {
        res.write(' '.repeat(bytes));
        return;
      }
      res.write(text.slice(at, at + bytes));
      at += bytes;
      if (at >= text.length) res.end();
    });
  };
}

/** A request whose link carries `bytesPorMs`, on a clock of its own. */
function pedido(path: string, bytesPorMs: number, latenciaMs = 0): Promise<JsonMap | string> {
  const relogio = new RelogioDeTeste();
  return outcome(path, enlace(relogio, { msPorByte: 1 / bytesPorMs, latenciaMs, pede: pede(path) }), relogio);
}

/** A schedule reply of about `size` bytes. */
function escalaDe(size: number): string {
  const row = {
    titulo: null,
    titulo2: null,
    nm_apelido_naturezaculto: 'Culto de Ensino',
    nm_nome_congregacao: 'Congregação São José',
  };
  const n = Math.ceil(size / (JSON.stringify(row).length + 1));
  return JSON.stringify({ status: '1', data: Array.from({ length: n }, () => row) });
}

describe('a reply that trickles below the floor ends', () => {
  it('six endless replies a byte at a time each end, their connections closed, and a login then gets through', async () => {
    // A byte every 10 ms (100 B/s, a thousandth of the floor) keeps the stall timer from firing.
    for (let i = 0; i < 6; i++) handlers.set(`/gota/${i}`, goteja(`/gota/${i}`, 1));
    handlers.set('/quenzara/usuario', (_q, res) => res.writeHead(200, JSON_UTF8).end('{"message":"ok"}'));
    const gotas = await Promise.all(Array.from({ length: 6 }, (_, i) => pedido(`/gota/${i}`, 0.1)));
    expect(gotas).toEqual(Array(6).fill('unreachable'));
    // The service sees each connection let go, so it is free for the next request.
    expect(await Promise.all(Array.from({ length: 6 }, (_, i) => fechou(`/gota/${i}`)))).toEqual(
      Array(6).fill(true),
    );
    // On a clock that nothing moves: only a connection still held could keep it from its reply.
    expect(await outcome('/quenzara/usuario')).toEqual({ message: 'ok' });
  });

  it('a reply above the floor that never ends stops at the deadline', async () => {
    // 4 KB every 10 ms is four times the floor; only the deadline stops it.
    handlers.set('/sem-fim', goteja('/sem-fim', 4096));
    const relogio = new RelogioDeTeste();
    const fim = outcome(
      '/sem-fim',
      enlace(relogio, { msPorByte: 10 / 4096, pede: pede('/sem-fim') }),
      relogio,
    );
    expect(await fim).toBe('unreachable');
    expect(await fechou('/sem-fim')).toBe(true);
    // It ran to the deadline on the test's clock, not to a stall or the floor before it.
    expect(relogio.agora).toBeGreaterThanOrEqual(escala.deadlineMs!);
  });
});

describe('a large reply over a slow link arrives', () => {
  // 3.7 MB over 256 kbit/s (32 KB/s) with 300 ms of latency, on the test's time scale: headers
  // 3 ms late, then 32 KB every 10 ms. It lasts several times the stall time and the window.
  const texto = escalaDe(3.7e6);
  const comprimento = { 'Content-Length': String(Buffer.byteLength(texto)) };
  const lento = (32 * 1024) / 10;

  it('as a stream', async () => {
    handlers.set('/lento', goteja('/lento', 32 * 1024, texto, comprimento));
    const reply = await pedido('/lento', lento, 3);
    expect(typeof reply === 'object' && Array.isArray(reply.data) && reply.data.length).toBe(
      (JSON.parse(texto) as { data: unknown[] }).data.length,
    );
  });

  it('whole, where the platform gives no stream: the declared length buys the time the floor allows', async () => {
    // React Native's fetch hands over the body only whole; this transport does the same with the
    // link's, whose bytes still move the clock as they come.
    const inteiro =
      (path: string, relogio: RelogioDeTeste, bytesPorMs: number): Transport =>
      async (address, init) => {
        const link = enlace(relogio, { msPorByte: 1 / bytesPorMs, latenciaMs: 3, pede: pede(path) });
        const r = await link(address, init);
        return {
          headers: r.headers,
          status: r.status,
          arrayBuffer: () => new Response(r.body).arrayBuffer(),
        };
      };
    handlers.set('/lento', goteja('/lento', 32 * 1024, texto, comprimento));
    const relogio = new RelogioDeTeste();
    const reply = await outcome('/lento', inteiro('/lento', relogio, lento), relogio);
    expect(typeof reply === 'object' && Array.isArray(reply.data)).toBe(true);
    // Without a declared length nothing can be judged, and the whole body has the stall time.
    handlers.set('/gota', goteja('/gota', 1));
    const outro = new RelogioDeTeste();
    expect(await outcome('/gota', inteiro('/gota', outro, 0.1), outro)).toBe('unreachable');
  });
});
