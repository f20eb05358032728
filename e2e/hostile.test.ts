// The app in Chromium when the service or the network misbehaves. Where a reply is made up here,
// its size or shape is the point of the test; everything else is the demo service.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from '@playwright/test';

import { demo, expect, logIn, test } from './fixtures';

const area = (page: Page) => page.getByTestId('lista-area');
const servico = () => {
  const base = process.env.SERVICE_BASE;
  if (!base) throw new Error('SERVICE_BASE is set by e2e/global-setup.ts');
  return new URL(base);
};
const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};
const responde = (body: string) => (route: Route) =>
  route.fulfill({ status: 200, headers: jsonHeaders, body });

test('every request bypasses the HTTP cache and carries no cookie, even one the browser holds', async ({
  page,
}) => {
  await page.context().addCookies([{ name: 'sessao', value: '1', domain: servico().hostname, path: '/' }]);
  const pedidos: Promise<Record<string, string>>[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(servico().href)) pedidos.push(request.allHeaders());
  });
  await logIn(page, demo.worker);
  await expect(area(page).getByText('Congregação São José').first()).toBeVisible();
  const todos = await Promise.all(pedidos);
  expect(todos.length).toBeGreaterThanOrEqual(5);
  for (const h of todos) {
    // Chromium's own answer to cache: 'no-store'; a browser cache on disk would otherwise keep the
    // login address, password and all, when the service sends no Cache-Control.
    expect(h).toMatchObject({ pragma: 'no-cache', 'cache-control': 'no-cache' });
    expect(h.cookie).toBeUndefined();
  }
});

test('a schedule reply over 32 MB shows "Sem internet", and the next choice draws again', async ({
  page,
}) => {
  // From a real server, as fast as loopback carries it: page.route's own body would cross the
  // browser's debugging pipe, 44 MB in base64, which took most of the test's time on a busy machine.
  const grande = Buffer.from(`{"status":"1","aviso":"${'x'.repeat(33 * 1024 * 1024)}","data":[]}`);
  let pedidos = 0;
  const servidor = createServer((req, res) => {
    pedidos++;
    res.writeHead(200, { ...jsonHeaders, 'Access-Control-Allow-Origin': req.headers.origin ?? '*' });
    res.end(grande);
  });
  await new Promise<void>((done) => servidor.listen(0, '127.0.0.1', done));
  const { port } = servidor.address() as AddressInfo;
  try {
    await page.route(/lista_culto=1&periodo=0&/, (route) =>
      route.continue({ url: `http://127.0.0.1:${port}/grande` }),
    );
    const resposta = page.waitForResponse((r) => r.url().endsWith('/grande'));
    await logIn(page, demo.worker);
    await expect(area(page).getByText('Sem internet')).toBeVisible();
    // The reply reached the page (its origin allowed it): its size is what failed it.
    expect((await resposta).status()).toBe(200);
    expect(pedidos).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Manhã' }).click();
    await expect(area(page).getByRole('progressbar')).toBeHidden();
    await expect(area(page).getByText('Sem internet')).toHaveCount(0);
    // The notice of that reply never arrived: its dialog opens on an empty text, at once.
    await page.getByRole('button', { name: 'Aviso' }).click();
    await expect(page.getByRole('heading', { name: 'Aviso' })).toBeVisible();
  } finally {
    servidor.closeAllConnections();
    await new Promise<void>((done) => servidor.close(() => done()));
  }
});

test('option lists with an id nested 100,000 deep or one past 2^53 keep the screen drawn, and the digits', async ({
  page,
}) => {
  const fundo = '['.repeat(100_000) + ']'.repeat(100_000);
  await page.route(
    /lista_area=1/,
    responde(
      '{"data":[{"idarea":"todas","nu_area":"Todas"},{"idarea":9007199254740993,"nu_area":"Área longa"}]}',
    ),
  );
  await page.route(
    /lista_natureza=1/,
    responde(
      `{"data":[{"idnaturezaculto":"todas","nm_apelido":"Todas"},{"idnaturezaculto":${fundo},"nm_apelido":"Funda"}]}`,
    ),
  );
  // The demo service takes ids of up to nine digits; the query is what this test looks at.
  await page.route(/&area=9007199254740993&/, responde('{"status":"0","msg_1":"Escala da área longa"}'));
  const consultas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('lista_culto=1')) consultas.push(r.url());
  });
  await logIn(page, demo.worker);
  await expect(area(page).getByText('Congregação São José').first()).toBeVisible();
  await page.getByRole('button', { name: 'Natureza: Todas', exact: true }).click();
  await expect(page.getByRole('option', { name: 'Funda' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option', { name: 'Funda' })).toBeHidden();
  await page.getByRole('button', { name: 'Área: Todas', exact: true }).click();
  await page.getByRole('option', { name: 'Área longa', exact: true }).click();
  await expect(area(page).getByText('Escala da área longa')).toBeVisible();
  expect(consultas.at(-1)).toContain('&area=9007199254740993&');
});
