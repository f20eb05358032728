/*
 * Puts the same requests to both static servers over one temporary build, an index.html and an
 * app.js written once before the tests and removed after them. Each case starts its own server on
 * a free port and closes it in a finally block, so a failed expectation leaves no listener behind.
 * The range request at the end goes to plain-server alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { servePlain } from './plain-server';
import { serveStatic } from './static-server';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'servidores-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'globalThis.app = 1;');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The servers are wrapped in functions because this table is built before beforeAll has set dir.
describe.each([
  ['plain-server', () => servePlain(dir)],
  ['static-server', () => serveStatic(dir)],
])('%s', (_name, start) => {
  it.each<[string, number, string]>([
    ['/%zz', 400, ''],
    ['/app.js%', 400, ''],
    ['/', 200, '<title>app</title>'],
    ['/app.js', 200, 'globalThis.app'],
    ['/some/deep/path', 200, '<title>app</title>'],
    ['/caf%C3%A9', 200, '<title>app</title>'],
  ])('GET %s, after every bad path before it: %i', async (path, status, text) => {
    const server = await start();
    try {
      // Each bad path first, so the answer below comes from a server that has already met them.
      for (const bad of ['/%zz', '/%E0%A4%A', '/%'])
        expect((await fetch(server.url + bad.slice(1))).status).toBe(400);
      // The server's url already ends in a slash, so the path gives up its own.
      const reply = await fetch(server.url + path.slice(1));
      expect(reply.status).toBe(status);
      expect(await reply.text()).toContain(text);
    } finally {
      await server.close();
    }
  });
});

it('plain-server answers a range, as static hosts do', async () => {
  const server = await servePlain(dir);
  try {
    const reply = await fetch(server.url + 'app.js', { headers: { Range: 'bytes=0-9' } });
    // Range ends are inclusive: 0-9 is ten bytes, exactly the word globalThis.
    expect([reply.status, await reply.text()]).toEqual([206, 'globalThis']);
  } finally {
    await server.close();
  }
});
