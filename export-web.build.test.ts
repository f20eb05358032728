// What a user meets when building for a branch: `expo export` run twice in a row, into throw-away
// folders, with a Metro cache of its own that the second build finds warm.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const root = __dirname;
const work = mkdtempSync(join(tmpdir(), 'lista-builds-'));
const cacheHome = join(work, 'tmp');
mkdirSync(cacheHome);
afterAll(() => rmSync(work, { recursive: true, force: true }));

jest.setTimeout(240_000);

function buildEnv(address: string | undefined): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Metro's cache lives under the temp folder: this one is the test's alone.
    TMPDIR: cacheHome,
    // Expo's own per-value cache variation is off, so the key in metro.config.js alone must keep
    // the builds apart, as it does wherever that variation is off or Metro runs without it.
    EXPO_NO_CACHE_VARY: '1',
  };
  delete env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS;
  if (address !== undefined) env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS = address;
  return env;
}

function exportWeb(outDir: string, address: string | undefined) {
  return spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      env: buildEnv(address),
      encoding: 'utf8',
    },
  );
}

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('two builds in a row each inline the address they were given, and not the other', () => {
  const builds = [
    { address: 'https://first.example.org/quenzara/', other: 'https://second.example.net/quenzara/' },
    { address: 'https://second.example.net/quenzara/', other: 'https://first.example.org/quenzara/' },
  ];
  for (const [i, { address, other }] of builds.entries()) {
    const outDir = join(work, `dist-${i}`);
    const result = exportWeb(outDir, address);
    expect(result.status).toBe(0);
    const inlined = bundleText(outDir).match(/https?:\/\/[^"'\s]*\/quenzara\//g) ?? [];
    expect(inlined).toContain(address);
    expect(inlined).not.toContain(other);
  }
  // The page's title is empty from its first byte, and its splash picture is in the export.
  const page = readFileSync(join(work, 'dist-0', 'index.html'), 'utf8');
  expect(page).toMatch(/<title><\/title>/);
  const logo = /<img\s+src="([^"]+)"/.exec(page)?.[1] ?? '';
  expect(readFileSync(join(work, 'dist-0', logo))).toEqual(
    readFileSync(join(root, 'images', 'logo_mordavin.jpg')),
  );
  // The login's pictures it fetches ahead (named in its script) are in the export, each the very
  // picture the phones draw.
  const adiantadas = [...page.matchAll(/'(\/imagens\/[^']+)'/g)].map((m) => m[1]);
  expect(adiantadas.map((a) => basename(a)).sort()).toEqual(['img_igreja.png', 'logo_azul.png']);
  for (const a of adiantadas)
    expect(readFileSync(join(work, 'dist-0', a))).toEqual(readFileSync(join(root, 'images', basename(a))));
});

test.each<[string, string | undefined, RegExp]>([
  ['unset', undefined, /EXPO_PUBLIC_SERVICE_BASE_ADDRESS is not set/],
  [
    'a host hidden behind a backslash',
    'https://evil.example\\.servico.example.org/quenzara/',
    /EXPO_PUBLIC_SERVICE_BASE_ADDRESS must be/,
  ],
])(
  'a production build with the address %s fails at build time, naming the setting',
  (label, address, message) => {
    const outDir = join(work, `dist-bad-${label.replace(/\W+/g, '-')}`);
    const result = exportWeb(outDir, address);
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toMatch(message);
    // Stopped as the config is read, in plain words: no stack, no Babel wrapper, no colour codes.
    expect(result.stdout + result.stderr).not.toMatch(/SyntaxError|\u001b\[|^\s+at /m);
    expect(result.stdout).not.toMatch(/Bundl/);
    // public/ may be copied before bundling starts, but no bundle is written.
    expect(existsSync(join(outDir, '_expo', 'static', 'js'))).toBe(false);
  },
);

test('the dev server, started again after the address changed, serves the new one', async () => {
  for (const { address, other } of [
    { address: 'https://first.example.org/quenzara/', other: 'https://second.example.net/quenzara/' },
    { address: 'https://second.example.net/quenzara/', other: 'https://first.example.org/quenzara/' },
  ]) {
    const server = await startDevServer(address);
    try {
      const page = await (await fetch(server.url)).text();
      const src = /<script src="([^"]+)"/.exec(page)?.[1]?.replace(/&amp;/g, '&');
      if (!src) throw new Error('the dev server page names no bundle');
      // What `npm start` serves, and the production form of the same bundle, which inlines the value.
      for (const path of [src, src.replace('dev=true', 'dev=false')]) {
        const bundle = await (await fetch(new URL(path, server.url))).text();
        const inlined = bundle.match(/https?:\/\/[^"'\s]*\/quenzara\//g) ?? [];
        expect(inlined).toContain(address);
        expect(inlined).not.toContain(other);
      }
    } finally {
      await server.stop();
    }
  }
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

async function startDevServer(address: string) {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--port', String(port)], {
    cwd: root,
    env: buildEnv(address),
    stdio: 'ignore',
    // A group of its own, so stopping it stops Metro's workers too.
    detached: true,
  });

  const url = `http://127.0.0.1:${port}/`;
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (tries > 120) throw new Error('the dev server did not start');
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  return {
    url,
    stop: async () => {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      await ended;
    },
  };
}

test('the first script holds the splash and the login, and neither the toolkit nor the schedule screen', () => {
  const outDir = join(work, 'dist-primeiro');
  expect(exportWeb(outDir, 'https://first.example.org/quenzara/').status).toBe(0);
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const script = (nome: RegExp) => {
    const arquivos = readdirSync(dir).filter((f) => nome.test(f));
    expect(arquivos).toHaveLength(1);
    return readFileSync(join(dir, arquivos[0]), 'utf8');
  };
  const primeiro = script(/^index-[0-9a-f]+\.js$/);
  const resto = script(/^resto-[0-9a-f]+\.js$/);
  expect(primeiro).toContain('Filial Quenzara-PE');
  expect(primeiro).toContain('Digite o Login');
  // The splash and the login move by the browser's own animations: Animated comes with the schedule
  // screen, and the web's orientation lock is the page's own, so the phones' module is nowhere.
  for (const [texto, onde, noResto] of [
    ['react-native-paper', 'the toolkit', true],
    ['Minhas escalas', 'the schedule screen', true],
    ['`useNativeDriver` was not specified', 'Animated', true],
    ['expoDidUpdateDimensions', 'the orientation module', false],
  ] as const)
    expect({ onde, noPrimeiro: primeiro.includes(texto), noResto: resto.includes(texto) }).toEqual({
      onde,
      noPrimeiro: false,
      noResto,
    });
});
