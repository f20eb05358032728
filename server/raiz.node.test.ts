/*
 * Checks over real HTTP that the printed address answers and nearby paths do not, with one server
 * on a free port shared by all the tests.
 */
import { startDemoServer, type DemoServer } from './app';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: '2026-12-16' });
});
afterAll(() => server.close());

describe('the branch root', () => {
  it('answers the printed address with a short JSON status', async () => {
    const res = await fetch(server.base);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: 'ok', servico: expect.stringContaining('Quenzara') });
  });

  it.each(['quenzara', 'quenzara/x', ''])('still refuses /%s', async (path) => {
    // The leading slash replaces the base's whole path, so 'quenzara' goes out without its
    // trailing slash.
    const res = await fetch(new URL(`/${path}`, server.base));
    expect(res.status).toBe(404);
  });
});
