// What `npm start` serves to a browser: the dev server's page loads every asset it names, its title
// is empty from the first byte, and the server prints no error while it does.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, test } from './fixtures';

const root = join(__dirname, '..');

async function portaLivre(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

test('a page load from the dev server finds every asset, and the server prints no error', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const porta = await portaLivre();
  const servidor = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--go', '--port', String(porta)],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: process.env.SERVICE_BASE,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so stopping it stops Metro's workers too.
      detached: true,
    },
  );
  let saida = '';
  servidor.stdout.on('data', (d: Buffer) => (saida += d.toString()));
  servidor.stderr.on('data', (d: Buffer) => (saida += d.toString()));
  const fim = new Promise<void>((done) => servidor.once('exit', () => done()));
  const url = `http://127.0.0.1:${porta}/`;
  try {
    await expect
      .poll(
        () =>
          fetch(url).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 120_000, intervals: [500] },
      )
      .toBe(200);
    expect(await (await fetch(url)).text()).toMatch(/<title><\/title>/);

    const falhas: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) falhas.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(url);
    // The page's own splash shows its picture while the dev bundle loads.
    const logo = page.locator('#splash-estatico img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible({ timeout: 180_000 });
    expect(await page.title()).toBe('');
    expect(falhas).toEqual([]);
  } finally {
    if (servidor.pid) process.kill(-servidor.pid, 'SIGTERM');
    await fim;
  }
  expect(saida).not.toMatch(/Asset not found|Error:/);
});
