import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { limitesPadrao, type Limites } from './limites';
import { ServiceError, type JsonMap } from './resposta';
import { ServiceRequest, ServiceRequestTransport, type Transport } from './transporte';

// Replies that trickle, over real HTTP. The app's figures are a 30 s stall time, 1 KB/s over 20 s
// windows and 5 min in all;
// here every time is a hundredth of that and every rate a hundred times higher, so the same
// proportions play out in a second instead of minutes. Nothing here measures how long anything took.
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
});

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

async function outcome(
  path: string,
  transport: Transport = ServiceRequestTransport,
): Promise<JsonMap | string> {
  try {
    return await ServiceRequest(origin + path, transport, escala);
  } catch (e) {
    if (!(e instanceof ServiceError)) throw e;
    return e.failure.kind;
  }
}

/** Writes `bytes` every `everyMs`, forever, or until `text` is all out when it is given. */
function goteja(
  bytes: number,
  everyMs: number,
  text?: string,
  headers: Record<string, string> = {},
): Handler {
  return (_req, res) => {
    res.writeHead(200, { ...JSON_UTF8, ...headers });
    let at = 0;
    const tick = setInterval(() => {
      if (res.destroyed) return clearInterval(tick);
      if (text === undefined) {
        res.write(' '.repeat(bytes));
        return;
      }
      res.write(text.slice(at, at + bytes));
      at += bytes;
      if (at >= text.length) {
        clearInterval(tick);
        res.end();
      }
    }, everyMs);
  };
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
    for (let i = 0; i < 6; i++) handlers.set(`/gota/${i}`, goteja(1, 10));
    handlers.set('/quenzara/usuario', (_q, res) => res.writeHead(200, JSON_UTF8).end('{"message":"ok"}'));
    const gotas = await Promise.all(Array.from({ length: 6 }, (_, i) => outcome(`/gota/${i}`)));
    expect(gotas).toEqual(Array(6).fill('unreachable'));
    // The service sees each connection let go, so it is free for the next request.
    expect(await Promise.all(Array.from({ length: 6 }, (_, i) => fechou(`/gota/${i}`)))).toEqual(
      Array(6).fill(true),
    );
    expect(await outcome('/quenzara/usuario')).toEqual({ message: 'ok' });
  });

  it('a reply above the floor that never ends stops at the deadline', async () => {
    // 4 KB every 10 ms is four times the floor; only the deadline stops it.
    handlers.set('/sem-fim', goteja(4096, 10));
    expect(await outcome('/sem-fim')).toBe('unreachable');
    expect(await fechou('/sem-fim')).toBe(true);
  });
});

describe('a large reply over a slow link arrives', () => {
  // 3.7 MB over 256 kbit/s (32 KB/s) with 300 ms of latency, on the test's time scale: headers and
  // first bytes 3 ms late, then 32 KB every 10 ms. It lasts several times the stall time and the window.
  const texto = escalaDe(3.7e6);
  const lento: Handler = (req, res) =>
    setTimeout(
      () => goteja(32 * 1024, 10, texto, { 'Content-Length': String(Buffer.byteLength(texto)) })(req, res),
      3,
    );

  it('as a stream', async () => {
    handlers.set('/lento', lento);
    const reply = await outcome('/lento');
    expect(typeof reply === 'object' && Array.isArray(reply.data) && reply.data.length).toBe(
      (JSON.parse(texto) as { data: unknown[] }).data.length,
    );
  });

  it('whole, where the platform gives no stream: the declared length buys the time the floor allows', async () => {
    // React Native's fetch hands over the body only whole; this transport does the same with Node's.
    const inteiro: Transport = async (address, init) => {
      const r = await ServiceRequestTransport(address, init);
      return { headers: r.headers, status: r.status, arrayBuffer: () => r.arrayBuffer() };
    };
    handlers.set('/lento', lento);
    const reply = await outcome('/lento', inteiro);
    expect(typeof reply === 'object' && Array.isArray(reply.data)).toBe(true);
    // Without a declared length nothing can be judged, and the whole body has the stall time.
    handlers.set('/gota', goteja(1, 10));
    expect(await outcome('/gota', inteiro)).toBe('unreachable');
  });
});
