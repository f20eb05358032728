/*
 * Loads the probe page twice in one browser page and compares the JSON it prints: the row count
 * going from 1 to 2 shows that the database file outlived the reload.
 */
import { expect, test } from './fixtures';

const columns = [
  'idColumn INTEGER',
  'authenticatedColumn TEXT',
  'expirationColumn TEXT',
  'tokenColumn TEXT',
  'obreiroColumn TEXT',
];

test('the user store opens in the browser with the app engine, and keeps its file across visits', async ({
  page,
}) => {
  const url = process.env.DB_PROBE_URL;
  if (!url) throw new Error('DB_PROBE_URL is set by e2e/global-setup.ts');
  const read = async () => {
    const probe = page.getByTestId('probe');
    // The text stays empty until the probe settles, so this wait must come before the parse.
    await expect(probe).not.toHaveText('', { timeout: 20_000 });
    return JSON.parse((await probe.textContent()) ?? '') as unknown;
  };

  await page.goto(url);
  expect(await read()).toEqual({ sameDatabase: true, version: 1, columns, rows: 1 });
  await page.reload();
  expect(await read()).toEqual({ sameDatabase: true, version: 1, columns, rows: 2 });
});
