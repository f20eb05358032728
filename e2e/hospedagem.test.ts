// The export on the plainest static host: no cross-origin isolation or any other header, and the
// app still runs from the splash to the rows.
import { demo, expect, test } from './fixtures';

test('the export runs from a plain static server with no special headers', async ({ page }) => {
  const url = process.env.PLAIN_URL;
  if (!url) throw new Error('PLAIN_URL is set by e2e/global-setup.ts');
  const cabecalhos: Record<string, string>[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(url)) cabecalhos.push(r.headers());
  });
  await page.goto(url);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
  await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
  await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Congregação São José', { exact: true })).toBeVisible();
  expect(cabecalhos.length).toBeGreaterThan(1);
  for (const h of cabecalhos) {
    expect(h['cross-origin-opener-policy']).toBeUndefined();
    expect(h['cross-origin-embedder-policy']).toBeUndefined();
  }
});
