// The login request in Chromium when the service redirects it or trickles its replies, with the
// app's real limits. The service and the other host are real local servers; only the redirect on
// the login address is made up, as the demo service never sends one.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../scripts/export-web';
import { serveStatic, type StaticServer } from '../scripts/servidores/static-server';
import { demo, expect, logIn, test } from './fixtures';

const servico = () => {
  const base = process.env.SERVICE_BASE;
  if (!base) throw new Error('SERVICE_BASE is set by e2e/global-setup.ts');
  return base;
};

async function escuta(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
}
const origemDe = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

test('a login redirected to another host fails as unreachable, and the password never gets there', async ({
  page,
}) => {
  const recebidos: string[] = [];
  const outro = await escuta((req, res) => {
    recebidos.push(req.url ?? '');
    res
      .writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
      })
      .end('{"message":"ok","authenticated":1,"token":"t","obreiro":"57"}');
  });
  try {
    await page.route(`${servico()}usuario?*`, (route) =>
      route.fulfill({
        status: 307,
        headers: {
          Location: `${origemDe(outro)}/quenzara/usuario${new URL(route.request().url()).search}`,
          'Access-Control-Allow-Origin': '*',
        },
      }),
    );
    const fim: string[] = [];
    const doLogin = (r: { url(): string }) => r.url().startsWith(`${servico()}usuario?`);
    page.on('requestfinished', (r) => doLogin(r) && fim.push('finished'));
    page.on('requestfailed', (r) => doLogin(r) && fim.push('failed'));
    await logIn(page, demo.worker);
    await expect.poll(() => fim.length).toBeGreaterThan(0);
    // The browser did not follow it, so the other host saw no request, password or otherwise.
    await expect.poll(() => recebidos).toEqual([]);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Noite' })).toHaveCount(0);
  } finally {
    await new Promise<void>((done) => outro.close(() => done()));
  }
});

test.describe('six trickling replies', () => {
  // A service in front of the demo one: while `goteja` is on, every schedule and option request is
  // answered with headers and then a space a second, forever (JSON allows leading white space).
  let proxy: Server;
  let web: StaticServer;
  let pasta: string;
  let goteja = false;
  // Instead, 110 bytes every 100 ms: just over the floor, so that only the deadline would end them.
  let gotejaNoPiso = false;
  let gotejando = 0;
  const logins: number[] = [];
  // Schedule requests passed on to the demo service.
  let escalas = 0;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const alvo = new URL(servico());
    proxy = await escuta((req, res) => {
      if (req.url?.includes('/usuario?')) logins.push(Date.now());
      if (!goteja && !gotejaNoPiso && req.url?.includes('lista_culto=1')) escalas++;
      if ((goteja || gotejaNoPiso) && req.url?.includes('/listaatual/')) {
        gotejando++;
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': req.headers.origin ?? '*',
          'Cross-Origin-Resource-Policy': 'cross-origin',
        });
        const gota = gotejaNoPiso
          ? setInterval(() => res.write(' '.repeat(110)), 100)
          : setInterval(() => res.write(' '), 1000);
        res.on('close', () => {
          clearInterval(gota);
          gotejando--;
        });
        return;
      }
      const repasse = request(
        { host: alvo.hostname, port: alvo.port, path: req.url, headers: req.headers },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      repasse.on('error', () => res.destroy());
      repasse.end();
    });
    pasta = mkdtempSync(join(tmpdir(), 'lista-e2e-goteja-'));
    exportWeb(join(pasta, 'dist'), `${origemDe(proxy)}/quenzara/`);
    web = await serveStatic(join(pasta, 'dist'));
  });

  test.afterAll(async () => {
    proxy.closeAllConnections();
    await new Promise<void>((done) => proxy.close(() => done()));
    await web.close();
    rmSync(pasta, { recursive: true, force: true });
  });

  /** Logs in and holds six of the schedule's requests trickling, below the floor or just over it. */
  async function seisGotejando(page: Page, ritmo: 'abaixo' | 'no piso') {
    await page.goto(web.url);
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    if (ritmo === 'abaixo') goteja = true;
    else gotejaNoPiso = true;
    await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
    await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The schedule screen's first requests, and then one more per tab, until six trickle at once:
    // all the connections Chromium opens to one host.
    for (const aba of ['Tarde', 'Manhã', 'Noite', 'Tarde', 'Manhã', 'Noite']) {
      await expect.poll(() => gotejando >= 5).toBe(true);
      if (gotejando >= 6) break;
      await page.getByRole('tab', { name: aba }).click();
    }
    await expect.poll(() => gotejando).toBe(6);
    goteja = false;
    gotejaNoPiso = false;
  }

  test('hold the browser’s connections only until the floor ends them: the next choice then reaches the service within 60 s', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await seisGotejando(page, 'abaixo');
    // The screen stays open, so its requests keep running (Back would end them at once: see below).
    const antes = escalas;
    await page.getByRole('tab', { name: 'Tarde' }).click();
    // Below 1 KB/s for a 20 s window, each trickle ends; the new choice waits for a connection till
    // then, within its own 30 s stall time.
    // The poll's time-out is the bound the app must keep.
    await expect.poll(() => escalas, { timeout: 60_000 }).toBe(antes + 1);
    await expect.poll(() => gotejando, { timeout: 60_000 }).toBe(0);
  });

  test('just over the floor, the screen still open: the oldest superseded one gives way, and the next choice reaches the service within 30 s', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await seisGotejando(page, 'no piso');
    const antes = escalas;
    await page.getByRole('tab', { name: 'Tarde' }).click();
    // Before, it waited for the deadline of one of the six, 5 minutes. The poll's time-out is the bound.
    await expect.poll(() => escalas, { timeout: 30_000 }).toBe(antes + 1);
    // One gave way; the option lists, which nothing supersedes, and the newer choices still run.
    await expect.poll(() => gotejando).toBe(5);
  });

  test('just over the floor, they end when Back discards the schedule screen: a login then reaches the service', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const antes = logins.length;
    await seisGotejando(page, 'no piso');
    await page.goBack();
    // Nothing else would end them for up to 5 minutes; the polls' time-outs are the bounds.
    await expect.poll(() => gotejando, { timeout: 20_000 }).toBe(0);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => logins.length, { timeout: 20_000 }).toBe(antes + 2);
    await expect(page.getByRole('tab', { name: 'Noite' })).toBeVisible();
  });
});
