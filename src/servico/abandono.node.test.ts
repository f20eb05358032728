/*
 * Checks that an abort signal ends a service request, both halfway through a reply and before
 * anything is sent. Both tests share one local HTTP server, which counts arrivals in `recebidos`
 * and records closed connections in `fechadas`. The two run on across tests, so each test compares
 * them with a value it read beforehand.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServiceError } from './resposta';
import { ServiceRequest } from './transporte';

// A real server whose replies trickle just over the throughput floor, 1.2 KB a second, so that
// only the caller's signal can end them before the deadline.
let server: Server;
let origin: string;
const fechadas: number[] = [];
let recebidos = 0;

beforeAll(async () => {
  server = createServer((_req, res) => {
    recebidos++;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"aviso":"');
    const gota = setInterval(() => res.write('a'.repeat(120)), 100);
    res.on('close', () => {
      clearInterval(gota);
      fechadas.push(Date.now());
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` calls back only once the open connections have ended, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

const falha = (p: Promise<unknown>) =>
  p.then(
    () => 'decoded',
    (e: unknown) => (e instanceof ServiceError ? e.failure.kind : String(e)),
  );

describe('a request nobody waits for', () => {
  it('ends as unreachable when its signal aborts mid-reply, and the connection closes', async () => {
    const saida = new AbortController();
    const pedidos = [1, 2, 3].map(() =>
      falha(ServiceRequest(`${origin}/quenzara/listaatual/`, undefined, {}, 'follow', saida.signal)),
    );
    // Still the old count: the server runs in this same process and cannot take a request until
    // the test awaits.
    const antesDeles = recebidos;
    while (recebidos < antesDeles + 3) await new Promise((r) => setTimeout(r, 20));
    // At one write every 100 ms, this lets a few pieces of the body through, so the abort lands
    // mid-reply.
    await new Promise((r) => setTimeout(r, 300));
    const antes = fechadas.length;
    saida.abort();
    expect(await Promise.all(pedidos)).toEqual(['unreachable', 'unreachable', 'unreachable']);
    // The server sees each connection close; this test's time-out bounds how soon.
    while (fechadas.length < antes + 3) await new Promise((r) => setTimeout(r, 20));
  }, 10_000);

  it('never starts when its signal has aborted already', async () => {
    const saida = new AbortController();
    saida.abort();
    const antes = recebidos;
    expect(await falha(ServiceRequest(`${origin}/x`, undefined, {}, 'follow', saida.signal))).toBe(
      'unreachable',
    );
    // Gives a request that did go out time to reach the server and be counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(recebidos).toBe(antes);
  });
});
