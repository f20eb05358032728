// What `npm start` serves to a browser, on ports of its own beside any other `npm start`: the dev
// server's page loads every asset it names, its title is empty from the first byte, the app logs in
// against the demo service this start began, every address it prints answers, and neither server
// prints an error while it does.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demo, expect, test } from './fixtures';

const root = join(__dirname, '..');

async function portaLivre(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

test('npm start on other ports: every asset found, the login against its own demo service, and no error', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const [porta, portaDemo] = [await portaLivre(), await portaLivre()];
  const pasta = mkdtempSync(join(tmpdir(), 'lista-npm-start-'));
  // Unset, as on a new user's machine: npm start points the app at its own demo service.
  const ambiente = { ...process.env };
  delete ambiente.EXPO_PUBLIC_SERVICE_BASE_ADDRESS;
  const servidor = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...ambiente,
      CI: '1',
      EXPO_PORT: String(porta),
      DEMO_PORT: String(portaDemo),
      DEMO_DB: join(pasta, 'demo.db'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so stopping it stops Metro's workers and the demo service too.
    detached: true,
  });
  let saida = '';
  servidor.stdout.on('data', (d: Buffer) => (saida += d.toString()));
  servidor.stderr.on('data', (d: Buffer) => (saida += d.toString()));
  const fim = new Promise<void>((done) => servidor.once('exit', () => done()));
  const url = `http://localhost:${porta}/`;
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
    // Each http address printed opens where it says: none is a phone's page that a browser gets a 500 from.
    // (The one after `=` is in the command for a phone's start, not an address to open now.)
    const impressos = [...new Set(saida.match(/(?<!=)http:\/\/[\w.:[\]/-]+/g))];
    expect(impressos).toEqual(
      expect.arrayContaining([url.slice(0, -1), `http://127.0.0.1:${portaDemo}/quenzara/`]),
    );
    for (const endereco of impressos)
      expect([endereco, (await fetch(endereco)).status]).toEqual([endereco, 200]);

    const falhas: string[] = [];
    const servicos: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) falhas.push(`${r.status()} ${r.url()}`);
    });
    page.on('request', (r) => {
      if (r.url().includes('/quenzara/')) servicos.push(new URL(r.url()).origin);
    });
    // The page's own splash shows its picture while the dev bundle loads. (Its response, not the
    // element: on a busy machine the bundle may have run and taken the splash away before a look.)
    const logo = page.waitForResponse((r) => r.url().endsWith('/imagens/logo_mordavin.jpg'));
    await page.goto(url);
    expect((await logo).status()).toBe(200);
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible({ timeout: 180_000 });
    expect(await page.title()).toBe('');
    await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
    await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Congregação São José').first()).toBeVisible({ timeout: 60_000 });
    expect(new Set(servicos)).toEqual(new Set([`http://127.0.0.1:${portaDemo}`]));
    expect(falhas).toEqual([]);
  } finally {
    if (servidor.pid) process.kill(-servidor.pid, 'SIGTERM');
    await fim;
    rmSync(pasta, { recursive: true, force: true });
  }
  expect(saida).not.toMatch(/Asset not found|Error:/);
});
