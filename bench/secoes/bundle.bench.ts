// What a user downloads: the web export's script (raw and gzip), its fonts, and the Android Hermes
// bundle, against the targets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { modulosNoAndroid, type ModulosAndroid } from './android_modulos';
import { alvo, kb, mb, tabelaDeAlvos, type Secao } from '../common';

/**
 * Two levels up from bench/secoes. Both the `expo` binary and the Android export's working
 * directory hang on it, so moving this file means changing it.
 */
const raiz = join(__dirname, '..', '..');

/**
 * The recursive listing gives paths relative to `pasta` and includes folders, so each is joined
 * back and only regular files are kept.
 */
function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .map((f) => join(pasta, f))
    .filter((f) => statSync(f).isFile());
}

/** Fonts the app draws with: MaterialIcons, the one icon family it uses. */
const fontesUsadas = [/MaterialIcons\.[0-9a-f]+\.ttf$/];

/**
 * Each call exports into a new temporary folder, which the caller must delete. With `bytecode` the
 * script comes out as `.hbc`, without it as plain `.js`. A failed export throws, and its stderr
 * still reaches the terminal.
 */
function exportaAndroid(bytecode = true): string {
  const pasta = mkdtempSync(join(tmpdir(), 'lista-android-'));
  execFileSync(
    join(raiz, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'android',
      '--output-dir',
      pasta,
      '--clear',
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    {
      cwd: raiz,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'http://127.0.0.1:9/quenzara/',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return pasta;
}

/** The Hermes bundle's size, and the modules Android evaluates before the first render. */
function medeAndroid(): { hermes: number } & ModulosAndroid {
  // Two exports of the same app: Hermes bytecode is what a phone gets, so its size is the one
  // measured, but Node's VM can only run the plain JavaScript of the second.
  const pastas = [exportaAndroid(), exportaAndroid(false)];
  try {
    // Insists on exactly one match, since with several files the size or the module count could
    // come from the wrong one.
    const so = (pasta: string, ext: string) => {
      const f = arquivos(pasta).filter((x) => x.endsWith(ext));
      if (f.length !== 1) throw new Error(`one ${ext} Android bundle expected, found ${f.length}`);
      return f[0];
    };
    return { hermes: statSync(so(pastas[0], '.hbc')).size, ...modulosNoAndroid(so(pastas[1], '.js')) };
  } finally {
    for (const p of pastas) rmSync(p, { recursive: true, force: true });
  }
}

/** The framework's floor: bench/pisos/app-vazio, a blank Expo web app on the app's Metro settings. */
function exportaPiso(): { bruto: number; gzip: number } {
  // Uses the main project's `expo` binary but runs it in the blank app's folder, so that app is
  // the one exported.
  const pasta = mkdtempSync(join(tmpdir(), 'lista-piso-'));
  try {
    execFileSync(
      join(raiz, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', pasta],
      {
        cwd: join(__dirname, '..', 'pisos', 'app-vazio'),
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // Every script of the blank app counts towards the floor, while the app is held to it with its
    // first script alone.
    const js = arquivos(pasta).filter((f) => f.endsWith('.js'));
    return {
      bruto: js.reduce((s, f) => s + statSync(f).size, 0),
      gzip: js.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0),
    };
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * `dist` must already hold the web export; it is only read here. The Android and blank-app exports
 * are made on the spot and block until done, so this is more than a reading of sizes.
 */
export function benchBundle(dist: string): Secao {
  const todos = arquivos(dist);
  // The first script and the rest are told apart by file name, `index-` or `resto-` followed by a
  // hex hash. Renaming the chunks means changing these patterns too.
  const scripts = todos.filter((f) => f.endsWith('.js'));
  // What the page loads before the login screen: the entry script (the rest of the app is a chunk).
  const entrada = scripts.filter((f) => /\/index-[0-9a-f]+\.js$/.test(f));
  const entradaBruto = entrada.reduce((s, f) => s + statSync(f).size, 0);
  const entradaGzip = entrada.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0);
  const bruto = scripts.reduce((s, f) => s + statSync(f).size, 0);
  // Each file is compressed by itself and the lengths added, as a browser fetches them separately;
  // compressing them joined would give another figure.
  const gzip = scripts.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0);
  const fontes = todos.filter((f) => f.endsWith('.ttf'));
  const sobrando = fontes.filter((f) => !fontesUsadas.some((r) => r.test(f)));
  // The trailing slash limits the match to files inside the `assets` folder, leaving out a sibling
  // whose name merely begins that way.
  const assets = todos.filter((f) => f.includes(`${join(dist, 'assets')}/`));
  const tamanhoAssets = assets.reduce((s, f) => s + statSync(f).size, 0);
  const { hermes, definidos, antesDoDesenho } = medeAndroid();
  const piso = exportaPiso();
  const resto = scripts.filter((f) => /\/resto-[0-9a-f]+\.js$/.test(f));
  const restoBruto = resto.reduce((s, f) => s + statSync(f).size, 0);
  const restoGzip = resto.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0);

  // Limits are compared in bytes, not in the rounded text: 330 KB is 330 × 1024 = 337,920 bytes,
  // while 1.2 MB is 1,200,000. For the first script both raw and gzip must hold: against a floor
  // of 400,000 bytes raw, it may reach 1,000,000.
  const alvos = [
    alvo('web JS ≤ 1.2 MB raw', mb(bruto), bruto <= 1.2e6),
    alvo('web JS ≤ 330 KB gzip', kb(gzip), gzip <= 330 * 1024),
    alvo(
      'no font file the app does not use in the export',
      sobrando.length === 0 ? 'none' : sobrando.map((f) => relative(dist, f)).join(', '),
      sobrando.length === 0,
    ),
    alvo('Android Hermes bundle ≤ 2.34 MB', mb(hermes), hermes <= 2.34e6),
    // The earlier first script was 1.03 MB, 273 KB gzip: everything but the schedule screen.
    alvo(
      'the first script (splash and login) carries no more than 2.5× the framework’s floor, raw and gzip',
      `${mb(entradaBruto)}, ${kb(entradaGzip)} against ${mb(piso.bruto)}, ${kb(piso.gzip)}: ${(entradaBruto / piso.bruto).toFixed(2)}×, ${(entradaGzip / piso.gzip).toFixed(2)}×`,
      entradaBruto <= 2.5 * piso.bruto && entradaGzip <= 2.5 * piso.gzip,
    ),
  ];
  // Font names lose their folder and hash, so `MaterialIcons.4e85.ttf` is listed as
  // `MaterialIcons.ttf`. Sizes appear both rounded and in exact bytes, so that a small change
  // between runs still shows.
  const texto = [
    '## Bundle',
    '',
    'The web export as `npm run build:web` makes it, and the Android Hermes bundle of `expo export --platform android`. 1 MB = 10⁶ bytes, 1 KB = 1024 bytes; gzip at zlib’s default level. Before this issue: web JS 1.64 MB raw, 447 KB gzip, nineteen icon fonts (4 MB); Hermes 2.9 MB.',
    '',
    '| part | size |',
    '|---|---|',
    `| web JS, raw (${scripts.length} files) | ${mb(bruto)} (${bruto} bytes) |`,
    `| web JS, gzip | ${kb(gzip)} (${gzip} bytes) |`,
    `| of which the first script, all the splash and the login need: raw, gzip | ${mb(entradaBruto)}, ${kb(entradaGzip)} |`,
    `| of which the rest (schedule screen, toolkit), fetched behind the login: raw, gzip | ${mb(restoBruto)}, ${kb(restoGzip)} |`,
    `| the framework’s floor (bench/pisos/app-vazio, a blank Expo web app on these Metro settings): raw, gzip | ${mb(piso.bruto)}, ${kb(piso.gzip)} |`,
    `| fonts in the export | ${fontes
      .map((f) =>
        f
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]+\.ttf$/, '.ttf'),
      )
      .join(', ')} |`,
    `| all assets (fonts and pictures) | ${kb(tamanhoAssets)} |`,
    `| Android Hermes bundle | ${mb(hermes)} (${hermes} bytes) |`,
    `| Android: modules evaluated once the app is started, before its first render (bench/secoes/android_modulos.ts), of those the bundle defines | ${antesDoDesenho} of ${definidos} |`,
    '',
    tabelaDeAlvos(alvos),
  ].join('\n');
  return { texto, alvos };
}
