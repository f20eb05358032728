// The page's own splash (public/index.html): drawn before the script has run, the app's splash to
// the pixel, and gone once the app's splash shows its logo, or at once when the app starts otherwise.
import type { Page, Route } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';

/** Centre and laid-out size: what the eye compares, whatever angle a ring is at. */
async function caixa(page: Page, selector: string) {
  return page.locator(selector).evaluate((el: HTMLElement) => {
    const c = el.getBoundingClientRect();
    return { x: c.x + c.width / 2, y: c.y + c.height / 2, w: el.offsetWidth, h: el.offsetHeight };
  });
}

test('the page draws the splash while the script is still on its way', async ({ page }) => {
  // The page's scripts (the loader's runtime and the first script), all held.
  const retidos: Route[] = [];
  await page.route('**/_expo/static/js/**', (route) => {
    retidos.push(route);
  });
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const logo = page.locator('#splash-estatico img');
  await expect(logo).toBeVisible();
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(400);
  expect(await caixa(page, '#splash-estatico img')).toMatchObject({ w: 200, h: 200 });
  expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
  const anel = await page
    .locator('#splash-estatico .anel')
    .evaluate((el) => [getComputedStyle(el).borderRightColor, getComputedStyle(el).borderRightWidth]);
  expect(anel).toEqual(['rgb(13, 71, 161)', '5px']);
  await page.screenshot({ path: 'screens/splash-page.png' });
  const scripts = await page.locator('script[src]').count();
  await expect.poll(() => retidos.length).toBe(scripts);
  for (const r of retidos) await r.continue();
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
  await expect(page.locator('#splash-estatico')).toHaveCount(0);
});

test('the login’s pictures are asked for once the scripts are in, not beside them, each fetched once', async ({
  page,
}) => {
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  // The page's scripts (the loader's runtime and the first script), all held.
  const retidos: Route[] = [];
  await page.route('**/_expo/static/js/**', (route) => {
    retidos.push(route);
  });
  const pictures = ['/imagens/img_igreja.png', '/imagens/logo_azul.png'];
  await page.goto(appUrl(), { waitUntil: 'commit' });
  // The splash's logo comes after where the page used to name the login's pictures.
  await expect
    .poll(() => page.locator('#splash-estatico img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  const scripts = await page.locator('script[src]').count();
  await expect.poll(() => retidos.length).toBe(scripts);
  expect(pedidos.filter((p) => /img_igreja|logo_azul/.test(p))).toEqual([]);
  const vindas = pictures.map((p) => page.waitForResponse((r) => new URL(r.url()).pathname === p));
  for (const r of retidos) await r.continue();
  for (const r of await Promise.all(vindas)) expect(r.status()).toBe(200);
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
  // The login draws the very files the page fetched: none of its pictures is asked for again.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img'))
          .filter((i) => i.complete && i.naturalWidth > 0)
          .map((i) => new URL(i.src).pathname),
      ),
    )
    .toEqual(expect.arrayContaining(pictures));
  expect(pedidos.filter((p) => /img_igreja|logo_azul/.test(p)).sort()).toEqual([...pictures].sort());
});

// Noted in the page in the frame after the app's splash appears, when both splashes must be there.
const vigia = `(() => {
  const caixa = (el) => {
    if (!el) return null;
    const c = el.getBoundingClientRect();
    return { x: c.x + c.width / 2, y: c.y + c.height / 2, w: el.offsetWidth, h: el.offsetHeight };
  };
  const observador = new MutationObserver(() => {
    const app = document.getElementById('splash');
    if (!app) return;
    observador.disconnect();
    requestAnimationFrame(() => {
      const anel = app.querySelector('[data-testid="anel"]');
      const estatico = document.getElementById('splash-estatico');
      window.__caixas = {
        app: { logo: caixa(anel.parentElement.firstElementChild), anel: caixa(anel) },
        pagina: estatico && { logo: caixa(estatico.querySelector('img')), anel: caixa(estatico.querySelector('.anel')) },
      };
    });
  });
  observador.observe(document, { childList: true, subtree: true });
})()`;

test('the app’s splash takes over at the same place and takes the page’s away once its logo shows', async ({
  page,
}) => {
  await page.addInitScript(vigia);
  await page.goto(appUrl());
  const caixas = await page.waitForFunction(() => (window as unknown as { __caixas?: unknown }).__caixas);
  type Caixa = { x: number; y: number; w: number; h: number };
  type Caixas = { logo: Caixa; anel: Caixa };
  const { app, pagina } = (await caixas.jsonValue()) as { app: Caixas; pagina: Caixas | null };
  expect(pagina).not.toBeNull();
  // Layout may round differently by a sliver of a pixel; half a pixel is the most an eye could miss.
  for (const parte of ['logo', 'anel'] as const)
    for (const medida of ['x', 'y', 'w', 'h'] as const)
      expect(Math.abs(pagina![parte][medida] - app[parte][medida]), `${parte}.${medida}`).toBeLessThanOrEqual(
        0.5,
      );
  await expect(page.locator('#splash-estatico')).toHaveCount(0);
  // Taken away by the app's splash, not by the login screen's arrival, and only with its logo loaded.
  // (The login screen is in the page already, drawn hidden ahead of its push.)
  await expect(page.getByLabel('Login', { exact: true })).toBeHidden();
  const logoCarregado = await page
    .locator('#splash img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(logoCarregado).toBe(true);
  await page.screenshot({ path: 'screens/splash-app.png' });
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
});

test('a build that refuses its settings is not covered by the page’s splash', async ({ page }) => {
  const url = process.env.BAD_SETTING_URL;
  if (!url) throw new Error('BAD_SETTING_URL is set by e2e/global-setup.ts');
  await page.goto(url);
  await expect(page.getByText(/EXPO_PUBLIC_SERVICE_BASE_ADDRESS must be an absolute/)).toBeVisible();
  await expect(page.locator('#splash-estatico')).toHaveCount(0);
  await page.screenshot({ path: 'screens/bad-setting-page-splash.png' });
});
