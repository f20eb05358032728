// A worker can put the web app on a phone's home screen: Chromium reads the manifest and finds it
// installable, and nothing the service sends is kept in a cache.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/navegadores/chromium.mjs';
import { appUrl, demo, expect, logIn, test } from './fixtures';

test('Chromium sees an installable web app in Portuguese', async () => {
  // Chromium installs nothing from an incognito window, which every ordinary test context is.
  const profile = mkdtempSync(join(tmpdir(), 'lista-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  try {
    await checkInstallable(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  expect(pageErrors).toEqual([]);
});

async function checkInstallable(page: Page) {
  await page.goto(appUrl());
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(url).toBe(new URL('/manifest.json', appUrl()).href);
  const manifest = JSON.parse(data ?? 'null');
  expect(manifest).toMatchObject({ name: 'Lista de culto', display: 'standalone', theme_color: '#0D47A1' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0D47A1');

  // Each icon loads as the PNG of the size the manifest names.
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const reply = await page.request.get(new URL(icon.src, appUrl()).href);
    expect(reply.headers()['content-type']).toBe(icon.type);
    const bytes = await reply.body();
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }

  // Chromium's own verdict, the one behind its install prompt.
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
      timeout: 10_000,
    })
    .toEqual([]);
}

test("no reply of the service is ever kept in the browser's caches", async ({ page }) => {
  const base = process.env.SERVICE_BASE;
  if (!base) throw new Error('SERVICE_BASE is set by e2e/global-setup.ts');
  await logIn(page, demo.worker);
  await expect(page.getByRole('tab', { name: 'Noite' })).toBeVisible();
  await expect(page.getByText('Quarta').first()).toBeVisible();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.filter((u) => u.startsWith(base))).toEqual([]);
});
