// Replies under the size limit whose shape or length would cost the page seconds, in Chromium. The
// replies are made up here: their shape is the point; everything else is the demo service.
import type { Page, Route } from '@playwright/test';

import { demo, expect, logIn, test } from './fixtures';

const area = (page: Page) => page.getByTestId('lista-area');
/**
 * Builds a route handler that answers with status 200 and the given body, without asking the
 * service. The two cross-origin headers let a page from another origin read it.
 */
const responde = (body: string) => (route: Route) =>
  route.fulfill({
    status: 200,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
    body,
  });

test('a schedule of ten million empty objects shows "Sem internet", and the next choice draws again', async ({
  page,
}) => {
  // Set before the login, since the schedule asks for its list right after it. The repeat ends in
  // a comma, so the last `{}` keeps the JSON valid: 10,000,001 objects in about 30 MB. Only
  // requests with periodo=0 match; the next choice reaches the demo service.
  await page.route(/lista_culto=1&periodo=0&/, responde(`{"status":"1","data":[${'{},'.repeat(1e7)}{}]}`));
  await logIn(page, demo.worker);
  await expect(area(page).getByText('Sem internet')).toBeVisible();
  await page.getByRole('tab', { name: 'Manhã' }).click();
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  await expect(area(page).getByText('Sem internet')).toHaveCount(0);
});

test('a notice of 31 MB opens cut short with an ellipsis', async ({ page }) => {
  const aviso = `Reunião de obreiros. ${'x'.repeat(31 * 1024 * 1024)}`;
  await page.route(
    /lista_culto=1&periodo=0&/,
    responde(JSON.stringify({ status: '0', aviso, msg_1: 'Nenhum culto' })),
  );
  await logIn(page, demo.worker);
  await expect(area(page).getByText('Nenhum culto')).toBeVisible();
  await page.getByRole('button', { name: 'Aviso' }).click();
  const texto = page.getByText(/^Reunião de obreiros\./);
  await expect(texto).toBeVisible();
  const mostrado = await texto.textContent();
  // 20,000 characters kept plus one for the ellipsis: the 21 of "Reunião de obreiros. ", then
  // 19,979 of the x's.
  expect(mostrado?.length).toBe(20_001);
  expect(mostrado?.endsWith('x…')).toBe(true);
});
