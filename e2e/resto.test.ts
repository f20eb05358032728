// The splash and the login come in the first script; the schedule screen and the toolkit come in a
// second one, fetched behind them. These hold that script back, or lose it, as a slow or dropped
// connection would.
import type { Page, Route } from '@playwright/test';

import { demo, expect, openLogin, test } from './fixtures';

const resto = '**/_expo/static/js/web/resto-*.js';
const entra = async (page: Page, user: { login: string; senha: string }) => {
  await page.getByLabel('Login', { exact: true }).fill(user.login);
  await page.getByLabel('Senha', { exact: true }).fill(user.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
};

test('a press before the rest has come: the request goes out, and the push waits for the code', async ({
  page,
}) => {
  let solta!: () => void;
  const segura = new Promise<void>((resolve) => (solta = resolve));
  await page.route(resto, async (route: Route) => {
    await segura;
    await route.continue();
  });
  // The login is drawn and can be used with the second script still on its way.
  await openLogin(page);
  const login = page.waitForResponse((r) => r.url().includes('/usuario?'));
  await entra(page, demo.worker);
  await login;
  // The reply is in; the schedule screen is not pushed before its code.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeVisible();
  solta();
  await expect(page.getByText('Congregação São José').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('Login', { exact: true })).toHaveValue(demo.worker.login);
});

test('a rest that cannot come says "Sem internet" in the schedule’s place, and comes on a later try', async ({
  page,
  pageErrors,
}) => {
  let perdida = true;
  await page.route(resto, (route: Route) =>
    perdida ? route.abort('internetdisconnected') : route.continue(),
  );
  await openLogin(page);
  await entra(page, demo.worker);
  await expect(page.getByText('Sem internet')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeHidden();
  // Back, and the next press fetches it again.
  perdida = false;
  await page.goBack();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Congregação São José').first()).toBeVisible();
  // The browser's own word for each lost fetch of the script is all the console holds.
  const outras = pageErrors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
  pageErrors.splice(0, pageErrors.length, ...outras);
});

test('a load through the login to the schedule writes no warning to the console', async ({ page }) => {
  const avisos: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') avisos.push(m.text());
  });
  await openLogin(page);
  await entra(page, demo.worker);
  await expect(page.getByText('Congregação São José').first()).toBeVisible();
  await page.getByRole('button', { name: 'Versículo' }).click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  expect(avisos).toEqual([]);
});
