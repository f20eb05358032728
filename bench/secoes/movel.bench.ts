// The web build on a phone-class CPU and network: Lighthouse's mobile profile against the export
// served the way the README says to host it, and the same throttling (4× CPU, 1.6 Mbps, 150 ms
// round trips) in Playwright for what Lighthouse does not see: the login screen's time after the
// app's splash, and from "Entrar" to the first rows.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { exportWeb } from '../../scripts/export-web';
import { chromiumLaunchOptions, findChromium } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic, type StaticOptions } from '../../scripts/servidores/static-server';
import { alvo, kb, mediana, ms, tabelaDeAlvos, type Secao } from '../common';
import { leDigitacao, sondaDeDigitacao, type Digitacao } from './digitacao';

/**
 * The repository root, two folders above bench/secoes. The tree-shaken export, the store probe's
 * folder and the background picture's size are all resolved from it, so moving this file to
 * another depth breaks all three.
 */
const raiz = join(__dirname, '..', '..');

// Expo's production tree shaking, as its unstable flags turn it on.
const arvoreSacudida = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * One run's figures: desempenho is a whole number from 0 to 100, tbt, lcp and fcp are
 * milliseconds. A timing that Lighthouse leaves out becomes NaN rather than 0, which would read as
 * a perfect result.
 */
interface Farol {
  desempenho: number;
  tbt: number;
  lcp: number;
  fcp: number;
  /** Whether the largest paint was the login screen's background picture. */
  lcpFundo: boolean;
  /** The LCP picture's own download, in the unthrottled trace Lighthouse simulates from. */
  cargaDaImagem: number;
  versao: string;
}

/** One Lighthouse run; a run that Lighthouse itself reports as failed is taken again, once. */
async function farol(url: string): Promise<Farol> {
  // The await inside the try matters: returning the bare promise would let its rejection pass the
  // catch by. Whatever farolUmaVez throws leads to the second run, a browser that fails to launch
  // included. A second failure reaches the caller and ends the whole bench.
  try {
    return await farolUmaVez(url);
  } catch {
    return farolUmaVez(url);
  }
}

/**
 * Starts a browser of its own, lets Lighthouse drive it through its debugging port, and reduces
 * the report to a Farol. Every result that could not be used as a measurement is turned into a
 * throw, which is what farol relies on to decide on a second run.
 */
async function farolUmaVez(url: string): Promise<Farol> {
  // Both packages are loaded when a run is taken, so importing this module just for cargaLenta or
  // primeirosScripts does not load them.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // A new browser for each run, so no cache or open page carries over from the run before.
  // Chromium refuses to start its sandbox as root, hence the extra flag for user id 0; getuid does
  // not exist on Windows, where the optional call gives undefined and no flag is added.
  const chrome = await launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumLaunchOptions().args,
    ],
  });
  try {
    // Lighthouse's defaults: the mobile form factor and its simulated slow 4G with a 4× slower CPU.
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // Lighthouse can also end without throwing and still have nothing to report: no result at all,
    // or a result that carries a runtimeError. Both are made into errors here, before the audits
    // are read.
    if (r === undefined) throw new Error('Lighthouse gave no result');
    if (r.lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${r.lhr.runtimeError.message}`);
    const { audits, categories } = r.lhr;
    // A null score must stop here. Further down it would be counted as 0 and pull the median of
    // the runs with it.
    if (categories.performance.score === null) throw new Error('Lighthouse gave no score');
    // The audit's details are searched as one JSON text, so the picture's file name is found
    // wherever the element, its selector or its address appears. With no details the text is
    // "null", and lcpFundo comes out false.
    const detalhes = audits['lcp-breakdown-insight']?.details;
    const no = JSON.stringify(detalhes ?? null);
    const partes =
      detalhes?.type === 'list' && detalhes.items[0]?.type === 'table' ? detalhes.items[0].items : [];
    // The breakdown has a row for the download when the largest paint was a fetched resource. If
    // the row is missing, or the details have another shape, carga stays undefined and
    // cargaDaImagem becomes NaN.
    const carga = partes.find((p) => p.subpart === 'resourceLoadDuration')?.duration;
    // Lighthouse scores from 0 to 1. The rounding also removes floating-point residue: 0.29 × 100
    // is 28.999999999999996 and becomes 29.
    return {
      desempenho: Math.round((categories.performance.score ?? 0) * 100),
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      lcpFundo: no.includes('img_igreja'),
      cargaDaImagem: typeof carga === 'number' ? carga : NaN,
      versao: r.lhr.lighthouseVersion,
    };
  } finally {
    // Runs after failures too, so a retry never shares the CPU with the browser of the failed run.
    chrome.kill();
  }
}

/**
 * One cold load in milliseconds. splashApp, login and fundo are instants on the page's own clock,
 * which starts at navigation; entrar and dialogo are durations between two such instants.
 */
interface Carga {
  splashApp: number;
  login: number;
  /** The login background's largest-contentful-paint entry, after navigation. */
  fundo: number;
  /** From the click on "Entrar" to the frame after the first rows. */
  entrar: number;
  /** From the press on "Versículo" to its dialog named, with the focus inside. */
  dialogo: number;
  digitacao: Digitacao;
}

// Run in the page before anything else, so written as text (see lista.bench.ts). The login screen
// is drawn hidden ahead of its push, so it counts once it can be seen.
const sonda = `(() => {
  const r = (window.__movel = { splashApp: null, login: null, fundo: null, clique: null, linhas: null });
  // From within a frame's callbacks: a task queued now runs once that frame has been produced.
  const aposEste = (marca) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => marca(performance.now());
    canal.port2.postMessage(null);
  };
  const visivel = (el) => el !== null && el.checkVisibility();
  const quadro = () => {
    if (r.splashApp === null && document.getElementById('splash')) { r.splashApp = -1; aposEste((t) => (r.splashApp = t)); }
    if (r.login === null && visivel(document.querySelector('input[aria-label="Login"]'))) { r.login = -1; aposEste((t) => (r.login = t)); }
    if (r.clique !== null && r.linhas === null && document.querySelector('[data-testid="lista-cultos"] [data-testid="card"]')) { r.linhas = -1; aposEste((t) => (r.linhas = t)); }
    if (r.linhas === null || r.linhas < 0) requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
  // A press of a button: a tap into a field makes a click too.
  document.addEventListener('click', (e) => { if (r.clique === null && e.target.closest('button, [role="button"]')) r.clique = performance.now(); }, true);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.url.includes('img_igreja')) r.fundo = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A dialog is one for a reader once it has the role, a name and the focus inside: watched on every
  // change to the page from the press on, so the moment is the change's own, not a frame's.
  r.dialogo = null;
  document.addEventListener('click', (e) => {
    const alvo = e.target.closest('[role="button"], button');
    const nome = alvo === null ? '' : alvo.getAttribute('aria-label') || alvo.textContent || '';
    if (r.dialogo !== null || !nome.includes('Versículo')) return;
    const desde = e.timeStamp;
    const pronto = () => {
      const d = document.activeElement && document.activeElement.closest('[role="dialog"]');
      const nome = d && document.getElementById(d.getAttribute('aria-labelledby') || '');
      return Boolean(nome && nome.textContent);
    };
    const olha = () => {
      if (r.dialogo !== null || !pronto()) return;
      r.dialogo = performance.now() - desde;
      vigia.disconnect();
    };
    const vigia = new MutationObserver(olha);
    vigia.observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener('focusin', olha, true);
  }, true);
})()`;

// The blank Expo app draws one text: drawn once the page holds it, in the frame after.
const sondaDoPiso = `(() => {
  const r = (window.__piso = { desenho: null });
  const quadro = () => {
    const raiz = document.getElementById('root');
    if (raiz && raiz.textContent) {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => (r.desenho = performance.now());
      canal.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
})()`;

/**
 * The page probe's state as read back. A drawing's field goes from null, to -1 once the element is
 * seen, to its time once that frame has been produced, so a reader has to wait for a value above
 * zero and not merely for one that is not null.
 */
type Sonda = {
  splashApp: number;
  login: number;
  fundo: number | null;
  clique: number;
  linhas: number;
  dialogo: number | null;
};
/**
 * Playwright sends this function to the page as source text, so it may use the page's globals but
 * nothing from this module.
 */
const leSonda = () => (window as unknown as { __movel: Sonda }).__movel;

/** A fresh phone: Lighthouse's 412×823 at 1.75 with touch, 4× CPU, 1.6 Mbps and 150 ms round trips. */
async function telefone(browser: Browser, throttle = true) {
  // A context starts with empty cache, cookies and storage, which is what makes each load a cold
  // one. The caller owns the context returned and must close it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The limits are set through a DevTools session tied to this page, and before any navigation, so
  // that the very first request already meets them. The throttle argument decides the CPU rate
  // alone; the network limits apply either way.
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and latency in milliseconds. Download: 1.6e6 / 8 = 200,000,
  // times 1.024 twice = 209,715.2, which is 1.6 × 1024 × 1024 bits. Upload: 750e3 / 8 × 1.024 =
  // 96,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 1.024 * 1.024,
    uploadThroughput: (750e3 / 8) * 1.024,
  });
  return { context, page };
}

/** The blank Expo app's one text drawn, in ms after navigation, on the same phone. */
async function cargaDoPiso(browser: Browser, url: string): Promise<number> {
  // The same phone as cargaLenta's, always throttled, so the two splash times can stand side by
  // side in the report.
  const { context, page } = await telefone(browser);
  try {
    await page.addInitScript(sondaDoPiso);
    await page.goto(url, { waitUntil: 'commit' });
    // The wait ends at the first truthy value, and desenho is null until the text's frame is done.
    // The time was taken inside the page, so the delay of this polling does not enter it.
    const desenho = await page.waitForFunction(
      () => (window as unknown as { __piso: { desenho: number | null } }).__piso.desenho,
    );
    return (await desenho.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The brotli bytes of the scripts the page itself loads (its <script src>), as the server sends them. */
export function primeirosScripts(dist: string): number {
  // Only script tags with a double-quoted src count. Inline scripts are passed over, and so are
  // scripts that the page's code fetches later.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // An empty list would add up to 0 bytes, and the size target would then pass without anything
  // having been measured.
  if (srcs.length === 0) throw new Error(`no script in ${dist}/index.html`);
  // Each file is compressed by itself, as separate responses are, and the lengths are added.
  // Resolving src against a placeholder origin leaves just its path, so "/a/b.js?v=1" is read from
  // a/b.js under dist.
  return srcs.reduce(
    (soma, src) =>
      soma +
      brotliCompressSync(readFileSync(join(dist, new URL(src, 'http://x/').pathname)), {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length,
    0,
  );
}

/**
 * One cold load from navigation to the verse dialog. Probes placed in the page before it starts
 * record the times there, while Playwright only acts and waits: login drawn, background painted,
 * both fields typed, "Entrar" pressed, rows drawn, dialog opened. The recorded state is read once
 * at the end, so the travel time between this process and the page stays out of the figures.
 */
export async function cargaLenta(
  browser: Browser,
  url: string,
  exp: {
    /**
     * Source of a further script to run in the page ahead of its own; what it leaves in window.__t
     * and window.__lt is returned when semEntrar is set.
     */
    extra?: string;
    throttle?: boolean;
    /**
     * Stops once the login is drawn, without typing or pressing anything.
     */
    semEntrar?: boolean;
    /**
     * daBuild is the address the export was built to call, real the one that answers in this run.
     */
    servico?: { daBuild: string; real: string };
  } = {},
): Promise<Carga> {
  // Throttled unless the caller passes false; leaving the option out counts as true.
  const { context, page } = await telefone(browser, exp.throttle !== false);
  try {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    // Init scripts run at the start of the next navigation, so all of them have to be registered
    // before goto. Each probe writes to a global of its own and needs nothing from the other.
    await page.addInitScript(sonda);
    await page.addInitScript(sondaDeDigitacao);
    if (exp.extra) await page.addInitScript(exp.extra);
    // Every build's requests go through the same hands: an earlier build, exported against another
    // address, is sent on to this run's service.
    if (exp.servico) {
      // Only the leading address is swapped; path and query stay as they were. When daBuild and
      // real are equal the request goes on unchanged, yet still makes the detour through this
      // handler, so both builds pay the same cost for it.
      const { daBuild, real } = exp.servico;
      await page.route(`${daBuild}**`, (route) =>
        route.continue({ url: route.request().url().replace(daBuild, real) }),
      );
    }
    // Not waiting for the page's load: Playwright's own script, which the wait below puts in the page
    // (about 25 ms at 4× CPU), then goes in while the page waits on the network, rather than in the
    // middle of the app's first drawing.
    await page.goto(url, { waitUntil: 'commit' });
    // A login of -1 means the field has been seen but its frame is not finished, so the test asks
    // for more than not null.
    await page.waitForFunction(() => {
      const r = (window as unknown as { __movel: { login: number | null } }).__movel;
      return r.login !== null && r.login > 0;
    });
    if (exp.semEntrar) {
      // Let the login background's paint be reported before anything else is drawn.
      await page.waitForTimeout(300);
      // The early return hands over the probe's raw state, plus whatever the extra script
      // recorded, instead of the figures computed at the end: entrar and digitacao are not in it.
      return (await page.evaluate('({...window.__movel, ...window.__t, lt: window.__lt})')) as Carga;
    }
    // The first key ends the reporting of the largest paint, so it waits for the background's.
    await page
      .waitForFunction(
        () => (window as unknown as { __movel: { fundo: number | null } }).__movel.fundo !== null,
        undefined,
        { timeout: 3000 },
      )
      .catch(() => {});
    // Typed as a worker types, as soon as the login is there, while the rest of the app arrives.
    await page.getByLabel('Login', { exact: true }).tap();
    // keyboard.type sends keys to whatever has the focus, so the tap on the field must come first.
    // Ten keys here and nine in the next field, at 120 ms each, spread the typing over about 2.3
    // s, which is the span in which input delays and long tasks are looked for.
    await page.keyboard.type('secretaria', { delay: 120 });
    await page.getByLabel('Senha', { exact: true }).tap();
    await page.keyboard.type('culto2026', { delay: 120 });
    // The probe takes its clique from this press: it closes the typing span and starts the count
    // for entrar.
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The reply, its parsing and the drawing all happen on the slowed phone, so this wait has a
    // minute. As with the login, -1 is not accepted yet.
    await page.waitForFunction(
      () => {
        const r = (window as unknown as { __movel: { linhas: number | null } }).__movel;
        return r.linhas !== null && r.linhas > 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    // The verse dialog, once the rows have been drawn and the page has settled.
    await page.waitForTimeout(1000);
    // The probe keeps only the first button press as clique, so this second one does not disturb
    // entrar. The dialog's time comes from a listener of its own, which looks for this button's
    // name.
    await page.getByRole('button', { name: 'Versículo' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __movel: { dialogo: number | null } }).__movel.dialogo !== null,
    );
    // A load in which the page threw is discarded with an error, since its times could come from a
    // screen that was only partly working.
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);
    const r = await page.evaluate(leSonda);
    // The earlier wait for the background lets its timeout pass, so a missing paint is caught
    // here. Otherwise null would act as 0 in the subtractions and medians that follow.
    if (r.fundo === null) throw new Error('no paint of the login background was reported');
    // Login and clique bound the span, and they come from the same page clock as the recorded
    // entries, so the values compare directly.
    const digitacao = leDigitacao(await page.evaluate('window.__digitacao'), r.login, r.clique);
    // Example: a press at 5,200 ms and rows at 5,900 ms give an entrar of 700. The NaN for dialogo
    // only satisfies the type, as the wait above has already seen it filled.
    return {
      splashApp: r.splashApp,
      login: r.login,
      fundo: r.fundo,
      entrar: r.linhas - r.clique,
      dialogo: r.dialogo ?? NaN,
      digitacao,
    };
  } finally {
    await context.close();
  }
}

/** Whether an export of the user-store probe holds the store's web worker (a script of its own). */
function temWorker(pasta: string, base: string, env?: Record<string, string>): boolean {
  // The folder is read on the very next lines, so this depends on exportWeb having finished
  // writing when it returns.
  exportWeb(pasta, base, join(raiz, 'e2e', 'db-probe'), { env });
  const scripts = join(pasta, '_expo', 'static', 'js', 'web');
  // A missing scripts folder counts as no worker instead of throwing.
  return existsSync(scripts) && readdirSync(scripts).some((f) => /^worker-[0-9a-f]+\.js$/.test(f));
}

/**
 * One build together with the way it is served. Without servir the server's own defaults apply;
 * medidas gains one entry per Lighthouse round.
 */
interface Variante {
  nome: string;
  dist: string;
  servir?: StaticOptions;
  medidas: Farol[];
}

/**
 * Prepares the exports, serves each variant, takes the Lighthouse runs, then the throttled loads
 * in Playwright, and finally turns the medians into targets and Markdown. The two kinds of
 * measurement follow one another and never overlap, because they would compete for the same CPU.
 * dist must already be exported against base; only the comparison builds are made here.
 */
export async function benchMovel(
  dist: string,
  base: string,
  {
    rodadas = 5,
    cargas = 9,
    anterior,
    anteriorBase,
  }: { rodadas?: number; cargas?: number; anterior?: string; anteriorBase?: string } = {},
): Promise<Secao> {
  const pasta = mkdtempSync(join(tmpdir(), 'lista-movel-'));
  // Filled as each server starts, so the finally block closes those already open even when a later
  // one fails to start.
  const servidores: { close(): Promise<void> }[] = [];
  try {
    const sacudida = join(pasta, 'sacudida');
    exportWeb(sacudida, base, raiz, { env: arvoreSacudida });
    // The framework's floor: bench/pisos/app-vazio, a blank Expo web app with one text.
    const piso = join(pasta, 'piso');
    exportWeb(piso, base, join(__dirname, '..', 'pisos', 'app-vazio'));
    // Each probe export gets its own folder; in a shared one, a worker left by the plain export
    // could be taken for the tree-shaken one's.
    const worker = {
      comum: temWorker(join(pasta, 'probe'), base),
      sacudida: temWorker(join(pasta, 'probe-sacudida'), base, arvoreSacudida),
    };
    // Order matters: index 0 is read later as this build, and the earlier build, when given, must
    // stay last because its address is taken from the end of the list. A new variant belongs in
    // between.
    const variantes: Variante[] = [
      { nome: 'this build, served compressed and cached (as the README says)', dist, medidas: [] },
      { nome: 'this build, served uncompressed', dist, servir: { compress: false }, medidas: [] },
      { nome: 'this build with Expo’s tree shaking, compressed', dist: sacudida, medidas: [] },
      { nome: 'a blank Expo app (bench/pisos/app-vazio), compressed', dist: piso, medidas: [] },
      ...(anterior ? [{ nome: 'the earlier build, compressed', dist: anterior, medidas: [] }] : []),
    ];
    // Runs parallel to variantes: urls[i] serves variantes[i].
    const urls: string[] = [];
    for (const v of variantes) {
      const s = await serveStatic(v.dist, 0, v.servir);
      servidores.push(s);
      urls.push(s.url);
    }
    // Interleaved, so every variant meets the machine in the same moods.
    for (let i = 0; i < rodadas; i++) {
      // Awaited one by one, so no two runs share the machine. Five rounds over five variants are
      // 25 runs, and 20 without the earlier build.
      for (const [j, v] of variantes.entries()) v.medidas.push(await farol(urls[j]));
    }

    const browser = await chromium.launch(chromiumLaunchOptions());
    const lentas: Carga[] = [];
    const lentasAnteriores: Carga[] = [];
    const pisos: number[] = [];
    // Found by its folder, not by a fixed position, so variants can be added ahead of it.
    const urlDoPiso = urls[variantes.findIndex((v) => v.dist === piso)];
    // The earlier build logs in too when the address it was exported against is known.
    const urlAnterior = anterior && anteriorBase ? urls[variantes.length - 1] : null;
    const nossoServico = { daBuild: base, real: base };
    try {
      // The result is dropped on purpose; only the loads in the loop count.
      await cargaLenta(browser, urls[0], { servico: nossoServico }); // warm-up: the machine's own caches
      for (let i = 0; i < cargas; i++) {
        lentas.push(await cargaLenta(browser, urls[0], { servico: nossoServico }));
        pisos.push(await cargaDoPiso(browser, urlDoPiso));
        // An earlier build given without its service address still appears in the Lighthouse table
        // and the script sizes, but is not loaded here, as it could not log in.
        if (urlAnterior !== null && anteriorBase)
          lentasAnteriores.push(
            await cargaLenta(browser, urlAnterior, { servico: { daBuild: anteriorBase, real: base } }),
          );
      }
    } finally {
      await browser.close();
    }

    const med = (v: Variante, f: (m: Farol) => number) => mediana(v.medidas.map(f));
    const nossa = variantes[0];
    const [desempenho, tbt, lcp, fcp] = [
      med(nossa, (m) => m.desempenho),
      med(nossa, (m) => m.tbt),
      med(nossa, (m) => m.lcp),
      med(nossa, (m) => m.fcp),
    ];
    // The phone network side by side: this build, the blank app, the earlier build.
    const bytes = {
      nosso: primeirosScripts(dist),
      piso: primeirosScripts(piso),
      anterior: anterior ? primeirosScripts(anterior) : null,
    };
    const mlogin = mediana(lentas.map((c) => c.login));
    const mdialogo = mediana(lentas.map((c) => c.dialogo));
    // Counted because the LCP target also requires the background to be the largest paint in every
    // run; a fast LCP made by some other element does not meet it.
    const fundoNoLcp = nossa.medidas.filter((m) => m.lcpFundo).length;
    // The median of each load's own difference, not the difference of two medians. With splashes
    // at 800, 900 and 1000 and logins at 1810, 1890 and 2020, the differences are 1010, 990 and
    // 1020, median 1010, while the medians alone would give 990.
    const umSegundo = mediana(lentas.map((c) => c.login - c.splashApp));
    // The largest distance from one second in either direction: gaps of 990, 1010 and 1030 give
    // 30. It is shown in the report, but the target judges the median.
    const pior = Math.max(...lentas.map((c) => Math.abs(c.login - c.splashApp - 1000)));
    const fundo = mediana(lentas.map((c) => c.fundo));
    const digitou = (cs: Carga[], f: (d: Digitacao) => number) => mediana(cs.map((c) => f(c.digitacao)));
    const entrar = mediana(lentas.map((c) => c.entrar));
    // Null stands for no earlier loads, which keeps mediana from being called on an empty list and
    // lets the targets and texts below choose their other wording.
    const entrarAntes = lentasAnteriores.length > 0 ? mediana(lentasAnteriores.map((c) => c.entrar)) : null;
    const atraso = digitou(lentas, (d) => d.piorAtraso);
    const atrasoAntes = lentasAnteriores.length > 0 ? digitou(lentasAnteriores, (d) => d.piorAtraso) : null;
    // One count per load. The target asks for a median of 0, so with nine loads at least five must
    // have had no such task.
    const longas = lentas.map((c) => c.digitacao.tarefasLongasNaChegada);
    // Comparisons with the earlier build leave room for noise: 5% on entrar, so 1,000 ms allows
    // 1,050, and 5 ms on the input delay. Without an earlier build the first passes by itself,
    // while the second is still held to 100 + 5 = 105 ms.
    const alvos = [
      alvo(`Lighthouse mobile Performance ≥ 98 (median of ${rodadas})`, String(desempenho), desempenho >= 98),
      alvo('Lighthouse mobile Total Blocking Time ≤ 150 ms', ms(tbt), tbt <= 150),
      alvo(
        'Lighthouse mobile LCP ≤ FCP + 1.25 s',
        `${ms(lcp)} against ${ms(fcp)} + 1250 ms`,
        lcp <= fcp + 1250,
      ),
      alvo(
        'Lighthouse mobile LCP ≤ 2.0 s, the login background, the 1 s splash left out',
        `${ms(lcp)} (the login background in ${fundoNoLcp} of ${rodadas} runs); throttled in Chromium: ${ms(fundo - 1000)}`,
        lcp <= 2000 && fundoNoLcp === rodadas,
      ),
      alvo(
        'first script ≤ 1.5× the blank Expo app’s, brotli bytes as served',
        `${kb(bytes.nosso)} against ${kb(bytes.piso)} (${(bytes.nosso / bytes.piso).toFixed(2)}×)`,
        bytes.nosso <= 1.5 * bytes.piso,
      ),
      alvo(
        `login drawn ≤ 2.2 s after navigation at 4× CPU, 1.6 Mbps, 150 ms (median of ${cargas} cold loads)`,
        `${mlogin.toFixed(0)} ms`,
        mlogin <= 2200,
      ),
      alvo(
        'a dialog is a dialog (role, name, the focus inside) ≤ 50 ms after the press, at 4× CPU',
        `${mdialogo.toFixed(1)} ms`,
        mdialogo <= 50,
      ),
      alvo(
        `login screen 1 s after the app’s splash draws, within 50 ms, on the mobile profile (median of ${cargas} cold loads)`,
        `${umSegundo.toFixed(0)} ms (the farthest load: ${pior.toFixed(0)} ms off)`,
        Math.abs(umSegundo - 1000) <= 50,
      ),
      alvo(
        '“Entrar” → first rows at 4× CPU no slower than the earlier build',
        entrarAntes === null
          ? `${entrar.toFixed(0)} ms (no earlier build given)`
          : `${entrar.toFixed(0)} ms against ${entrarAntes.toFixed(0)} ms (${(entrar / entrarAntes).toFixed(2)}×)`,
        entrarAntes === null || entrar <= entrarAntes * 1.05,
      ),
      alvo(
        'worst input delay while typing the login at 4× CPU no worse than the earlier build’s (about 100 ms)',
        atrasoAntes === null
          ? `${atraso.toFixed(0)} ms (no earlier build given)`
          : `${atraso.toFixed(0)} ms against ${atrasoAntes.toFixed(0)} ms`,
        atraso <= (atrasoAntes ?? 100) + 5,
      ),
      alvo(
        'no task over 50 ms from the second script’s arrival to the press of “Entrar”, at 4× CPU',
        `${longas.filter((n) => n === 0).length} of ${cargas} loads had none; at most ${Math.max(...longas)} in one load`,
        mediana(longas) === 0,
      ),
    ];
    const linha = (v: Variante) =>
      `| ${v.nome} | ${med(v, (m) => m.desempenho)} | ${med(v, (m) => m.tbt).toFixed(0)} | ${(med(v, (m) => m.lcp) / 1000).toFixed(2)} s | ${(med(v, (m) => m.fcp) / 1000).toFixed(2)} s | ${v.medidas.map((m) => m.desempenho).join(', ')} |`;
    // Markdown, one array item per line. The empty strings are needed: a table or paragraph that
    // follows another without a blank line would be joined to it.
    const texto = [
      '## On a phone-class CPU and network (Lighthouse mobile, and the same throttling in Chromium)',
      '',
      `Lighthouse ${nossa.medidas[0].versao} on Debian’s Chromium, headless, performance only, its mobile form factor and default throttling (simulated slow 4G, 150 ms round trips, 1.6 Mbps, a 4× slower CPU); ${rodadas} runs per build, interleaved, medians. Each build is served by scripts/servidores/static-server.ts: brotli or gzip as the browser asks, hashed scripts and assets cached for a year, the page itself revalidated. Lighthouse simulates the load from a trace taken without throttling, and its simulation has no wait for timers: its LCP leaves out the design’s 1 s splash, and is the login background’s paint as the page’s own work and the network make it.`,
      '',
      `Tree shaking is measured, not kept: the user store's web worker is a script of its own in the store probe's export (e2e/db-probe) as the app builds it (${worker.comum ? 'there' : 'missing'}), and with Expo's tree shaking it is ${worker.sacudida ? 'there too' : 'left out, so the store could not open on the web'}.`,
      '',
      `The login background (images/img_igreja.png, 360×640, drawn at its own size) is already a phone’s picture: ${(statSync(join(raiz, 'images', 'img_igreja.png')).size / 1024).toFixed(0)} KB, and its own download is ${med(nossa, (m) => m.cargaDaImagem).toFixed(0)} ms (median) of the LCP in the trace Lighthouse simulates from. The page asks for it, and the login’s logo, once its scripts have run (a preload from public/index.html, the very files the app draws on the web): asked for by the app as it drew the login, the picture’s request waited on the script’s whole work, which put about 0.5 s on Lighthouse’s LCP; asked for beside the script, the two pictures took 16 KB of the phone’s link from the first script, which the splash’s second waits for. The picture is left as the design has it.`,
      '',
      '| build | Performance | Total Blocking Time (ms) | LCP | FCP | Performance, each run |',
      '|---|---|---|---|---|---|',
      ...variantes.map(linha),
      '',
      '### On a phone’s network, side by side',
      '',
      `4× CPU, 1.6 Mbps and 150 ms round trips (CDP), each build served compressed as the export would be; ${cargas} cold loads of each, interleaved, medians in ms after navigation. The first scripts are the ones the page itself names (its <script src>), brotli at the server’s level 11. The blank app draws one text, its splash; the dialog’s time runs from the press on “Versículo” (the event’s own time) to the moment the page holds a dialog with its role, a name and the focus inside, watched on every change to the page.`,
      '',
      '| | this build | a blank Expo app | the earlier build |',
      '|---|---|---|---|',
      `| first scripts, brotli | ${kb(bytes.nosso)} | ${kb(bytes.piso)} | ${bytes.anterior === null ? '–' : kb(bytes.anterior)} |`,
      ...(
        [
          ['the splash drawn', (c: Carga) => c.splashApp, mediana(pisos)],
          ['the login drawn', (c: Carga) => c.login, null],
          ['“Entrar” → the first rows', (c: Carga) => c.entrar, null],
          ['the press → a dialog, the focus inside', (c: Carga) => c.dialogo, null],
        ] as const
      ).map(
        ([nome, f, doPiso]) =>
          `| ${nome} | ${mediana(lentas.map(f)).toFixed(0)} | ${doPiso === null ? '–' : doPiso.toFixed(0)} | ${lentasAnteriores.length > 0 ? mediana(lentasAnteriores.map(f)).toFixed(0) : '–'} |`,
      ),
      '',
      `Throttled in Chromium (Playwright, CDP: 4× CPU, 1.6 Mbps, 150 ms latency; 412×823 at 1.75, touch), ${cargas} cold loads of the compressed build after a warm-up, each in a fresh context, medians in ms after navigation; logged in as the office account against the demo service (its 2,000-row “Noite” week), the login and password typed from the login’s first paint at one key per 120 ms. Input delay is Event Timing’s, from each key or tap to its handlers; long tasks are the Long Tasks API’s. The LCP here is measured in real time, so the 1 s splash is in it; the target takes the second away.`,
      '',
      '| step | median | fastest | slowest |',
      '|---|---|---|---|',
      ...(
        [
          ['app’s splash drawn', (c: Carga) => c.splashApp],
          ['login screen on screen', (c: Carga) => c.login],
          ['login after the app’s splash', (c: Carga) => c.login - c.splashApp],
          ['login background painted (LCP)', (c: Carga) => c.fundo],
          ['the same, less the 1 s splash', (c: Carga) => c.fundo - 1000],
          ['“Entrar” → first rows painted', (c: Carga) => c.entrar],
          ['worst input delay while typing', (c: Carga) => c.digitacao.piorAtraso],
          ['longest task, login on screen → “Entrar”', (c: Carga) => c.digitacao.maiorTarefa],
          ['tasks over 50 ms, second script in → “Entrar”', (c: Carga) => c.digitacao.tarefasLongasNaChegada],
          [
            'modules evaluated before the login’s first frame',
            (c: Carga) => c.digitacao.modulosNoLogin ?? NaN,
          ],
        ] as const
      ).flatMap(([nome, f]) => {
        // Hides the outer linha within this callback: this one writes a step's median, fastest and
        // slowest load. A load without a module count brings in NaN, which Math.min and Math.max
        // pass on, so the gap shows in the table instead of looking like a 0.
        const linha = (quem: string, cs: Carga[]) => {
          const xs = cs.map(f);
          return `| ${nome}${quem} | ${mediana(xs).toFixed(0)} | ${Math.min(...xs).toFixed(0)} | ${Math.max(...xs).toFixed(0)} |`;
        };
        // With an earlier build each step becomes two rows, one per build, and flatMap puts them
        // one after the other in the table.
        return lentasAnteriores.length > 0
          ? [linha(', this build', lentas), linha(', the earlier build', lentasAnteriores)]
          : [linha('', lentas)];
      }),
      '',
      tabelaDeAlvos(alvos),
    ].join('\n');
    return { texto, alvos };
  } finally {
    // The servers go first, since some of them serve from the temporary folder removed next. The
    // caller's dist and the earlier build's folder lie outside it and are left alone.
    for (const s of servidores) await s.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}
