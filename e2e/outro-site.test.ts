// A page of another site, open in the owner's own browser, sends wrong logins for the owner's name
// to the service: Chromium marks them, and the service neither answers nor counts them. A service
// of this test's own, so that the account it locks or not is nobody else's. The pages are not the
// app: their failed loads are the point, so only page errors are looked for.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { startDemoServer, type DemoServer } from '../server/app';
import { demo } from './fixtures';

let servico: DemoServer;
let paginas: Server;
let porta: number;

test.beforeAll(async () => {
  servico = await startDemoServer({ port: 0, today: '2026-12-16' });
  paginas = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>página</p>'),
  );
  await new Promise<void>((r) => paginas.listen(0, '127.0.0.1', r));
  porta = (paginas.address() as AddressInfo).port;
});
test.afterAll(async () => {
  await servico.close();
  await new Promise((r) => paginas.close(r));
});

const loginUrl = (senha: string) =>
  `${servico.base}usuario?username=${demo.worker.login}&senha=${encodeURIComponent(senha)}`;

/** What the service answered to a fetch as the app makes it, from the page open now. */
const comoOApp = (page: Page, senha: string) =>
  page.evaluate(async (url) => {
    const r = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'manual' });
    return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
  }, loginUrl(senha));

test("another site's images and no-cors fetches spend none of the owner's tries", async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // localhost is another site than 127.0.0.1, where the service listens.
  await page.goto(`http://localhost:${porta}/`);
  const urls = Array.from({ length: 12 }, (_, i) => loginUrl(`chute${i}`));
  await page.evaluate(async (lista) => {
    for (const [i, url] of lista.entries()) {
      if (i % 2 === 0)
        await new Promise((r) => {
          const img = new Image();
          img.onload = img.onerror = r;
          img.src = url;
        });
      else await fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => {});
    }
  }, urls);
  // The app's own page, an allowed origin: the owner gets in.
  await page.goto(`http://127.0.0.1:${porta}/`);
  expect(await comoOApp(page, demo.worker.senha)).toMatchObject({ status: 200, corpo: { message: 'ok' } });
  // And the app's own wrong tries still count: five, then a wait.
  const vistos = [];
  for (let i = 0; i < 6; i++) vistos.push((await comoOApp(page, `errada${i}`)).status);
  expect(vistos).toEqual([200, 200, 200, 200, 200, 429]);
  expect(erros).toEqual([]);
});
