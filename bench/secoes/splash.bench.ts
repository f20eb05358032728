// From navigation to the login screen, cold: the page's own splash (public/index.html) against the
// page Expo makes by default (no splash until the script has run), loads interleaved.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic } from '../../scripts/servidores/static-server';
import { alvo, mediana, ms, tabelaDeAlvos, type Secao } from '../common';

/** The exported page with the splash part left out: the page a build without public/index.html has. */
function paginaPadrao(dist: string): string {
  // Taking the scripts from our own export gives both pages the same bundle, so the only
  // difference measured is the HTML around it.
  const nossa = readFileSync(join(dist, 'index.html'), 'utf8');
  // Every script the export names: the loader's runtime and the first script.
  const scripts = nossa.match(/<script src="[^"]+" defer><\/script>/g);
  // A global match returns null, not an empty array, when nothing fits. Without this stop the
  // default page would load no app, and its login screen would never appear.
  if (scripts === null) throw new Error('the exported page has no script tag');
  // Document order is kept. Deferred scripts run in that order, so the loader's runtime still
  // comes before the script that needs it.
  const script = scripts.join('\n');
  // The template is read from the CLI nested inside the installed expo package, so it follows the
  // installed version. If the CLI sits elsewhere in node_modules, the read throws.
  const modelo = readFileSync(
    join(require.resolve('expo/package.json'), '..', 'node_modules/@expo/cli/static/template/index.html'),
    'utf8',
  );
  // Each replace with a string pattern changes the first match only. The scripts land just before
  // the closing body tag.
  return modelo
    .replace('%LANG_ISO_CODE%', 'en')
    .replace('%WEB_TITLE%', '')
    .replace('</body>', `${script}\n</body>`);
}

/**
 * What one load yields. Times are in milliseconds on the page's performance clock, which starts at
 * navigation. All fields but logo are filled in by the probe; the two dif fields stay null if no
 * frame held both splashes.
 */
interface Carga {
  /** The first frame with the logo, after navigation (largest-contentful-paint of the logo). */
  logo: number;
  /** The app's splash in the page, and the frame that shows it. */
  splashApp: number;
  /** The login screen in the page, and its frame. */
  login: number;
  /** Who took the page's splash away: the app's splash, once its logo showed. */
  tiradoPeloApp: boolean | null;
  /** In the last frame with both splashes in the page: the gap between their rings' angles. */
  difAngulo: number | null;
  /** Logo and ring boxes of the two splashes, as drawn, differ by this much at most. */
  difCaixas: number | null;
}

// Run in the page before anything else, so written as text (see lista.bench.ts).
const sonda = `(() => {
  const r = (window.__splash = { splashApp: null, login: null, tiradoPeloApp: null, difAngulo: null, difCaixas: null });
  // From within a frame's callbacks: a task queued now runs once that frame has been produced.
  const aposEste = (marca) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => marca(performance.now());
    canal.port2.postMessage(null);
  };
  const aposQuadro = (marca) => requestAnimationFrame(() => aposEste(marca));
  const angulo = (el) => {
    const t = getComputedStyle(el).transform;
    if (!t || t === 'none') return 0;
    const [a, b] = t.slice(7, -1).split(',').map(Number);
    return (Math.atan2(b, a) * 180) / Math.PI;
  };
  // Rotation-free: the centre of the drawn box and the laid-out size.
  const caixa = (el) => {
    const c = el.getBoundingClientRect();
    return [c.x + c.width / 2, c.y + c.height / 2, el.offsetWidth, el.offsetHeight];
  };
  const comparaQuadro = () => {
    const estatico = document.getElementById('splash-estatico');
    const app = document.getElementById('splash');
    if (!estatico || !app) return;
    const anelApp = app.querySelector('[data-testid="anel"]');
    const anelEst = estatico.querySelector('.anel');
    // Kept from the last frame before the hand-over: what the eye compares.
    let d = Math.abs(angulo(anelApp) - angulo(anelEst)) % 360;
    r.difAngulo = Math.min(d, 360 - d);
    const logoApp = anelApp.parentElement.firstElementChild;
    const pares = [[caixa(logoApp), caixa(estatico.querySelector('img'))], [caixa(anelApp), caixa(anelEst)]];
    for (const [a, b] of pares) for (let i = 0; i < 4; i++) r.difCaixas = Math.max(r.difCaixas ?? 0, Math.abs(a[i] - b[i]));
    requestAnimationFrame(comparaQuadro);
  };
  new MutationObserver(() => {
    if (r.splashApp === null && document.getElementById('splash')) {
      r.splashApp = -1;
      aposQuadro((t) => (r.splashApp = t));
      requestAnimationFrame(comparaQuadro);
    }
    if (r.tiradoPeloApp === null && document.getElementById('root')?.firstChild && !document.getElementById('splash-estatico')) {
      r.tiradoPeloApp = !!document.getElementById('splash');
    }
  }).observe(document, { childList: true, subtree: true });
  // The login screen is drawn hidden ahead of its push: it counts from the frame it can be seen in.
  const vigiaLogin = () => {
    const campo = document.querySelector('input[aria-label="Login"]');
    if (campo === null || !campo.checkVisibility()) return requestAnimationFrame(vigiaLogin);
    r.login = -1;
    aposEste((t) => (r.login = t));
  };
  requestAnimationFrame(vigiaLogin);
  r.lcp = [];
  new PerformanceObserver((l) => r.lcp.push(...l.getEntries().map((e) => ({ url: e.url, t: e.startTime })))).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

/**
 * Measures one load: the probe is installed, the page opened, and the results read from
 * window.__splash once the login screen has been drawn. It throws instead of returning a partial
 * result when the page raised an error or no logo paint was reported.
 */
async function carrega(browser: Browser, url: string): Promise<Carga> {
  // A fresh context is a fresh cache: every load is cold.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const erros: string[] = [];
    // Attached before navigation, so that errors from the first script are caught too.
    page.on('pageerror', (e) => erros.push(e.message));
    // This must come before goto: the probe's observers have to be in place before the document is
    // parsed, or the static splash and the first frames could go by unseen.
    await page.addInitScript(sonda);
    await page.goto(url);
    // goto resolves at the load event, while the login screen comes later on a timer, so the
    // probe's own record is what to wait for.
    await page.waitForFunction(() => {
      const r = (window as unknown as { __splash: { login: number | null } }).__splash;
      // login goes from null to -1 when the field becomes visible, then to a time once that frame
      // is produced. Testing for more than 0 keeps the -1 marker from being read as a time.
      return r.login !== null && r.login > 0;
    });
    // One page error fails the whole benchmark, so timings from a broken page never reach the
    // medians.
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);
    const r = await page.evaluate(
      () =>
        (window as unknown as { __splash: Omit<Carga, 'logo'> & { lcp: { url: string; t: number }[] } })
          .__splash,
    );
    // Largest-contentful-paint can report several candidates, each larger than the last. They are
    // stored as they arrive, so find returns the earliest one that is the logo.
    const logo = r.lcp.find((e) => e.url.includes('logo_mordavin'));
    if (logo === undefined) throw new Error('no paint of the logo was reported');
    return { ...r, logo: logo.t };
  } finally {
    // Runs on a throw as well, so a failed load leaves no context open in the shared browser.
    await context.close();
  }
}

/**
 * Runs the comparison on an exported build in dist and returns the report text with its targets.
 * cargas is the number of measured loads per page, not counting the warm-up.
 */
export async function benchSplash(dist: string, cargas = 9): Promise<Secao> {
  const padrao = `${dist}-padrao`;
  // The copy comes first, then its index.html is overwritten; the other way round, the copy would
  // put our own page back. dist itself is left unchanged.
  cpSync(dist, padrao, { recursive: true });
  writeFileSync(join(padrao, 'index.html'), paginaPadrao(dist));
  const nossa = await serveStatic(dist);
  const semSplash = await serveStatic(padrao);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // The order matters: the results are destructured by position below, own splash first.
    const casos = [
      { nome: 'page with its own splash', url: nossa.url, cargas: [] as Carga[] },
      { nome: 'Expo’s default page', url: semSplash.url, cargas: [] as Carga[] },
    ];
    // One warm-up load each (the machine's own caches), then interleaved cold loads.
    for (let i = 0; i < cargas + 1; i++) {
      // Both pages load in every round, so a slow spell of the machine falls on both and not on
      // one alone.
      for (const caso of casos) {
        const carga = await carrega(browser, caso.url);
        // Round 0 is the warm-up and is dropped. With cargas at 9 there are 10 rounds and 20
        // loads, of which 18 are kept.
        if (i > 0) caso.cargas.push(carga);
      }
    }
    // umSegundo is the median of each load's own gap, not the gap between two medians. With
    // splashApp at 300, 400, 500 and login at 1310, 1390, 1530, the gaps are 1010, 990, 1030 and
    // the median is 1010, while the medians differ by 990. piorSegundo would be 30, the largest
    // distance from 1000 either way.
    const [comSplash, padraoExpo] = casos.map((c) => ({
      ...c,
      logo: mediana(c.cargas.map((x) => x.logo)),
      splashApp: mediana(c.cargas.map((x) => x.splashApp)),
      login: mediana(c.cargas.map((x) => x.login)),
      umSegundo: mediana(c.cargas.map((x) => x.login - x.splashApp)),
      piorSegundo: Math.max(...c.cargas.map((x) => Math.abs(x.login - x.splashApp - 1000))),
    }));
    const tiradosPeloApp = comSplash.cargas.filter((c) => c.tiradoPeloApp === true).length;
    // The probe overwrites the angle in every shared frame, so each load contributes its last one,
    // folded to 0–180°: 170° and -170° differ by 340, which becomes 20. A null counts as 0 and
    // does not raise the maximum.
    const difAngulo = Math.max(...comSplash.cargas.map((c) => c.difAngulo ?? 0));
    // Unlike the angle, this is already a maximum over all of a load's shared frames, so one
    // displaced frame is enough to raise it.
    const difCaixas = Math.max(...comSplash.cargas.map((c) => c.difCaixas ?? 0));
    const linha = (c: typeof comSplash) =>
      `| ${c.nome} | ${c.logo.toFixed(0)} | ${c.splashApp.toFixed(0)} | ${c.login.toFixed(0)} | ${c.umSegundo.toFixed(0)} |`;

    // The targets judge our own page only; Expo's figures are there for comparison. The gap is
    // judged by its median, so 1050 ms passes and 1051 ms fails, while the farthest load is only
    // reported. The hand-over needs every load: 8 of 9 fails.
    const alvos = [
      alvo(
        'first paint with the logo ≤ 100 ms after navigation (median of 9 cold loads)',
        `${ms(comSplash.logo)} (Expo’s default page: ${ms(padraoExpo.logo)}, ${(comSplash.logo / padraoExpo.logo).toFixed(2)}×)`,
        comSplash.logo <= 100,
      ),
      alvo(
        'login screen 1 s after the app’s splash draws, within 50 ms (median of 9 cold loads)',
        `${comSplash.umSegundo.toFixed(0)} ms (the farthest load: ${comSplash.piorSegundo.toFixed(0)} ms off)`,
        Math.abs(comSplash.umSegundo - 1000) <= 50,
      ),
      alvo(
        'the app’s splash takes over without a visible change',
        `taken away by the app’s splash after its logo showed in ${tiradosPeloApp} of ${cargas} loads; boxes ${difCaixas.toFixed(1)} px apart at most; rings ${difAngulo.toFixed(0)}° apart at most in the last frame before it`,
        tiradosPeloApp === cargas && difCaixas <= 0.5 && difAngulo <= 15,
      ),
    ];
    // Ratios are own page over Expo's, so below 1 means ours was quicker: 80 ms against 400 ms
    // prints 0.20×. Differences are printed without a sign, and the word later or earlier carries
    // the direction; a tie reads as 0 ms later.
    const texto = [
      '## The splash at first paint (Chromium, cold loads, 390×844)',
      '',
      `Each load in a fresh browser context (empty cache), ${cargas} interleaved loads per page after one warm-up each; medians, in ms after navigation. The page’s own splash (public/index.html) against the same build with Expo’s default page, which shows nothing until the script has run. First paint with the logo: the largest-contentful-paint entry of the logo picture. The app’s splash and the login screen: the frame after each appears in the page (the login screen, drawn hidden ahead of its push, once it can be seen). While both splashes are in the page, every frame compares the boxes of their logos and rings (centre and size); the angles of the two rings are compared in the last frame before the hand-over (1° is 2.8 ms of a turn).`,
      '',
      '| page | first paint with the logo | app’s splash drawn | login screen drawn | login after the app’s splash |',
      '|---|---|---|---|---|',
      linha(comSplash),
      linha(padraoExpo),
      `| own splash against Expo’s page | ${(comSplash.logo / padraoExpo.logo).toFixed(2)}× | ${(comSplash.splashApp / padraoExpo.splashApp).toFixed(2)}× | ${(comSplash.login / padraoExpo.login).toFixed(2)}× | ${(comSplash.umSegundo / padraoExpo.umSegundo).toFixed(2)}× |`,
      '',
      `Does the page’s splash lengthen what a user sees? The login screen comes ${Math.abs(comSplash.login - padraoExpo.login).toFixed(0)} ms ${comSplash.login >= padraoExpo.login ? 'later' : 'earlier'} with it than without it (median, ${(comSplash.login / padraoExpo.login).toFixed(2)}×): the timer still starts when the app’s splash draws, which came ${Math.abs(comSplash.splashApp - padraoExpo.splashApp).toFixed(0)} ms ${comSplash.splashApp >= padraoExpo.splashApp ? 'later' : 'earlier'} with the page’s splash (the picture loads beside the script), and a splash is on screen from ${comSplash.logo.toFixed(0)} ms instead of a blank page until ${padraoExpo.splashApp.toFixed(0)} ms.`,
      '',
      tabelaDeAlvos(alvos),
    ].join('\n');
    return { texto, alvos };
  } finally {
    // The browser goes first, so no page is still asking for files when the servers close.
    await browser.close();
    await nossa.close();
    await semSplash.close();
  }
}
