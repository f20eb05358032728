// Scrolling the schedule on a phone-class CPU: the exported web build in Chromium with the CPU slowed
// 4× through CDP, replies of 20, 2,000 and 20,000 rows played by page.route, swept by mouse wheel
// and by PageDown while every frame is timed in the page; beside each long reply, in the same round,
// a static page of the same rows (bench/pisos/pagina-de-linhas.ts) swept the same way: the floor of this machine.
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic } from '../../scripts/servidores/static-server';
import { alvo, mb, mediana, ms, tabelaDeAlvos, vezes, type Alvo, type Secao } from '../common';
import { escala } from './lista.bench';
import { benchMemoria, tabelaDeMemoria, type Memoria } from './memoria';
import { abrePiso } from '../pisos/pagina-de-linhas';

const json = 'application/json; charset=utf-8';
const lenta = 4;

// How far a sweep goes: far enough past the list's window of rows (five screens) that the list
// keeps dropping and adding rows, short enough that three sweeps of three replies take minutes.
export const varredura = {
  /** Wheel notches down from the top, then as many back up. */
  entalhes: 150,
  pixelsPorEntalhe: 120,
  /** A notch about every frame, as a quick flick of a wheel sends them. */
  intervaloMs: 16,
  /** PageDown presses from the top, then End and Home. */
  paginas: 20,
  intervaloTeclaMs: 120,
};

// Run in the page, so written as text (see lista.bench.ts). Each frame: its time, the rows in the
// page, and how much of the list's view no row covers up to the content's end (a blank where rows
// should be: the list's spacer, or rows it has not placed yet). Read in the frame's callback, the
// geometry costs no layout the frame would not do anyway; a probe that hit-tested points cost the
// page a third of its frames. The floor's rows are all in the page, in order: only those near the
// view are read, as in the app. Long animation frames give the blocking time.
const sonda = `(() => {
  const estado = (window.__rolagem = { ativo: false, quadros: [], vazios: 0, vazioMax: 0, linhasMax: 0, loaf: [] });
  new PerformanceObserver((lista) => {
    if (!estado.ativo) return;
    for (const e of lista.getEntries()) estado.loaf.push({ inicio: e.startTime, bloqueio: e.blockingDuration });
  }).observe({ type: 'long-animation-frame', buffered: false });
  const perto = (itens, r) => {
    let lo = 0, hi = itens.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (itens[m].getBoundingClientRect().bottom <= r.top) lo = m + 1;
      else hi = m;
    }
    const fora = [];
    for (let i = lo; i < itens.length; i++) {
      if (itens[i].getBoundingClientRect().top >= r.bottom) break;
      fora.push(itens[i]);
    }
    return fora;
  };
  const quadro = (t) => {
    if (!estado.ativo) return;
    estado.quadros.push(t);
    const lista = document.querySelector('[data-testid="lista-cultos"]');
    if (lista) {
      const r = lista.getBoundingClientRect();
      const piso = window.__itensDoPiso;
      // The rows and any spacers, in order, under the list: only those near the view are read. Rows
      // kept in groups: those of the groups near the view.
      const pai = lista.querySelector('[role="listitem"]')?.parentElement;
      const grupos = pai && pai.hasAttribute('data-grupo') ? pai.parentElement.children : null;
      const conteudo = piso || (grupos ? perto(grupos, r).flatMap((g) => Array.from(g.children)) : pai?.children || []);
      const itens = perto(conteudo, r);
      const faixas = [];
      for (const el of itens) {
        if (el.getAttribute('role') !== 'listitem') continue;
        // A row the browser skips is not drawn: its place is a blank.
        if (el.firstElementChild?.checkVisibility?.({ contentVisibilityAuto: true }) === false) continue;
        const b = el.getBoundingClientRect();
        if (b.bottom > r.top && b.top < r.bottom) faixas.push([Math.max(b.top, r.top), Math.min(b.bottom, r.bottom)]);
      }
      faixas.sort((a, b) => a[0] - b[0]);
      const fim = Math.min(r.bottom, r.top + lista.scrollHeight - lista.scrollTop);
      let y = r.top;
      let vazio = 0;
      for (const [a, b] of faixas) {
        if (a > y) vazio += a - y;
        y = Math.max(y, b);
      }
      if (fim > y) vazio += fim - y;
      if (vazio >= 1) estado.vazios++;
      estado.vazioMax = Math.max(estado.vazioMax, vazio / r.height);
      const linhas = grupos
        ? Array.from(grupos).reduce((s, g) => s + g.childElementCount, 0)
        : conteudo.length - (conteudo[0] && conteudo[0].getAttribute('role') !== 'listitem' ? 2 : 0);
      estado.linhasMax = Math.max(estado.linhasMax, linhas);
    }
    requestAnimationFrame(quadro);
  };
  estado.comeca = () => {
    Object.assign(estado, { ativo: true, quadros: [], vazios: 0, vazioMax: 0, linhasMax: 0, loaf: [] });
    estado.inicio = performance.now();
    requestAnimationFrame(quadro);
  };
  estado.para = () => {
    estado.ativo = false;
    return {
      quadros: estado.quadros,
      vazios: estado.vazios,
      vazioMax: estado.vazioMax,
      linhasMax: estado.linhasMax,
      bloqueio: estado.loaf.filter((e) => e.inicio >= estado.inicio).reduce((s, e) => s + e.bloqueio, 0),
    };
  };
})()`;

interface Bruto {
  quadros: number[];
  vazios: number;
  /** The largest share of the list's view that spacers covered in one frame. */
  vazioMax: number;
  linhasMax: number;
  bloqueio: number;
}

export interface Figuras {
  /** Vsync intervals missed, over all the intervals the sweep spanned. */
  perdidos: number;
  p95: number;
  p99: number;
  acima50: number;
  acima100: number;
  maior: number;
  bloqueio: number;
  linhas: number;
  /** Frames in which a spacer showed in the list's view. */
  vazios: number;
  vazioMax: number;
  duracao: number;
}

const percentil = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

function figuras(b: Bruto, vsync: number): Figuras {
  const intervalos = b.quadros.slice(1).map((t, i) => t - b.quadros[i]);
  const perdidos = intervalos.reduce((s, d) => s + Math.max(0, Math.round(d / vsync) - 1), 0);
  return {
    perdidos: perdidos / Math.max(1, perdidos + intervalos.length),
    p95: percentil(intervalos, 95),
    p99: percentil(intervalos, 99),
    acima50: intervalos.filter((d) => d > 50).length,
    acima100: intervalos.filter((d) => d > 100).length,
    maior: Math.max(0, ...intervalos),
    bloqueio: b.bloqueio,
    linhas: b.linhasMax,
    vazios: b.vazios,
    vazioMax: b.vazioMax,
    duracao: b.quadros.length > 1 ? b.quadros[b.quadros.length - 1] - b.quadros[0] : 0,
  };
}

const espera = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Frames are timed from the frame after the rows are settled; the sweep's last frame is waited for. */
async function medindo(page: Page, sweep: () => Promise<void>): Promise<Bruto> {
  await page.evaluate('window.__rolagem.comeca()');
  await sweep();
  await espera(500);
  return page.evaluate<Bruto>('window.__rolagem.para()');
}

const topo = (page: Page) => page.getByTestId('lista-cultos').evaluate((el) => el.scrollTop);

/** Down and back up by wheel; gives how far down the list it turned, to show the sweep went its length. */
async function rodaRoda(page: Page): Promise<number> {
  const caixa = await page.getByTestId('lista-cultos').boundingBox();
  if (caixa === null) throw new Error('the list is not on the page');
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  let virada = 0;
  for (const sentido of [1, -1]) {
    for (let i = 0; i < varredura.entalhes; i++) {
      await page.mouse.wheel(0, sentido * varredura.pixelsPorEntalhe);
      await espera(varredura.intervaloMs);
    }
    if (sentido === 1) virada = await topo(page);
  }
  return virada;
}

async function paginas(page: Page) {
  await page.getByTestId('lista-cultos').focus();
  for (let i = 0; i < varredura.paginas; i++) {
    await page.keyboard.press('PageDown');
    await espera(varredura.intervaloTeclaMs);
  }
}

/** A jump from where PageDown left it, timed on its own: the frames until the rows there are drawn. */
async function salto(page: Page, tecla: 'End' | 'Home') {
  await page.keyboard.press(tecla);
  await espera(600);
}

/** Steps of about a row each, down and back up, for the main thread's time per row passed. */
const passos = { quantos: 150, px: 60 };
const ms2 = (x: number) => `${x.toFixed(2)} ms`;

export interface CustoPorLinha {
  /** CDP's TaskDuration per step, ms: all the main thread did. */
  tarefa: number;
  /** Of which script. */
  script: number;
  /** Of which layout and style. */
  leiaute: number;
}

/**
 * The main thread's time per row passed, at 1× CPU: the list scrolled by script a row at a time, two
 * frames given to each step, the time summed by CDP over all the steps. Dropped frames swing from
 * round to round with the machine; a sum over many steps does not, and it says what each row costs.
 */
async function custoPorLinha(page: Page, cdp: CDPSession): Promise<CustoPorLinha> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.enable');
  const metricas = async () =>
    new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const antes = await metricas();
  // No named function inside: the page is handed the callback's text alone.
  await page.getByTestId('lista-cultos').evaluate(async (el, { quantos, px }) => {
    for (const sentido of [1, -1])
      for (let i = 0; i < quantos; i++) {
        el.scrollTop += sentido * px;
        await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
      }
  }, passos);
  const depois = await metricas();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lenta });
  const por = (...nomes: string[]) =>
    (nomes.reduce((s, n) => s + (depois.get(n) ?? 0) - (antes.get(n) ?? 0), 0) * 1000) / (2 * passos.quantos);
  return {
    tarefa: por('TaskDuration'),
    script: por('ScriptDuration'),
    leiaute: por('LayoutDuration', 'RecalcStyleDuration'),
  };
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Rodada {
  roda: Figuras;
  teclado: Figuras;
  fim: Figuras;
  inicio: Figuras;
  heapAntes: number;
  heapDepois: number;
  /** How far down the wheel sweep went before it turned back. */
  fundoDaRoda: number;
  porLinha: CustoPorLinha;
}

type Qual = 'roda' | 'teclado' | 'fim' | 'inicio';

interface Caso {
  nome: string;
  linhas: number;
  /** The static page of the same rows, not the app. */
  piso: boolean;
  rodadas: Rodada[];
}

async function entra(page: Page, base: string, corpo: () => string) {
  await page.route(`${base}**`, (route) => {
    const url = route.request().url();
    if (url.includes('usuario?'))
      return route.fulfill({ contentType: json, body: JSON.stringify({ message: 'ok', obreiro: '57' }) });
    for (const [chave, dado] of [
      ['lista_area=1', '{"idarea":"todas","nu_area":"Todas"}'],
      ['lista_natureza=1', '{"idnaturezaculto":"todas","nm_apelido":"Todas"}'],
      ['lista_dirigente=1', '{"iddirigente":"todas","nome_dirigente":"Todas"}'],
    ])
      if (url.includes(chave)) return route.fulfill({ contentType: json, body: `{"data":[${dado}]}` });
    return route.fulfill({ contentType: json, body: corpo() });
  });
}

/** Loads a reply by a press on a bottom entry, and waits for its rows to settle. */
async function carrega(page: Page, entrada: string) {
  const resposta = page.waitForResponse((r) => r.url().includes('lista_culto=1'));
  await page.getByRole('button', { name: entrada, exact: true }).click();
  await resposta;
  await page.getByTestId('lista-area').getByRole('progressbar').waitFor({ state: 'detached' });
  await page.getByTestId('lista-cultos').getByText('Congregação 1', { exact: true }).waitFor();
  // The list goes on filling the rows it draws ahead of the view.
  await page.waitForTimeout(1000);
}

/** Both sweeps and both jumps of one list, app or floor, at the CPU's slowed rate. */
async function varre(page: Page, cdp: CDPSession, vsync: number): Promise<Rodada> {
  const heapAntes = await heap(cdp);
  let fundoDaRoda = 0;
  const roda = figuras(
    await medindo(page, async () => {
      fundoDaRoda = await rodaRoda(page);
    }),
    vsync,
  );
  const teclado = figuras(await medindo(page, () => paginas(page)), vsync);
  const fim = figuras(await medindo(page, () => salto(page, 'End')), vsync);
  const inicio = figuras(await medindo(page, () => salto(page, 'Home')), vsync);
  const heapDepois = await heap(cdp);
  const porLinha = await custoPorLinha(page, cdp);
  return { roda, teclado, fim, inicio, heapAntes, heapDepois, fundoDaRoda, porLinha };
}

export async function benchRolagem(
  dist: string,
  base: string,
  anterior?: { dist: string; base: string },
  rodadas = 3,
  tamanhos = [20, 2_000, 20_000],
): Promise<Secao> {
  const memoria = await benchMemoria(
    dist,
    base,
    anterior,
    tamanhos.filter((n) => n >= 2000),
  );
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const contexto = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
    const page = await browser.newPage(contexto);
    const piso = await browser.newPage(contexto);
    for (const p of [page, piso]) await p.addInitScript(sonda);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    const corpos = new Map(tamanhos.map((n) => [n, escala(n)]));
    // The floor goes beside the long replies only: 20 rows do not scroll.
    const casos: Caso[] = tamanhos.flatMap((n) =>
      [false, ...(n >= 2000 ? [true] : [])].map((ehPiso) => ({
        nome: `${n.toLocaleString('en')} rows${ehPiso ? ', floor page' : ''}`,
        linhas: n,
        piso: ehPiso,
        rodadas: [],
      })),
    );
    let atual = tamanhos[0];
    await entra(page, base, () => corpos.get(atual)!);
    await page.goto(web.url);
    await page.getByLabel('Login', { exact: true }).fill('joao.silva');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Congregação 1', { exact: true }).waitFor();
    const caixa = await page.getByTestId('lista-cultos').boundingBox();
    if (caixa === null) throw new Error('the list is not on the page');
    const cdp = await page.context().newCDPSession(page);
    const cdpPiso = await piso.context().newCDPSession(piso);
    for (const c of [cdp, cdpPiso]) await c.send('Emulation.setCPUThrottlingRate', { rate: lenta });
    // The screen's own frame interval, from an idle second.
    const vsync = intervaloMediano(await medindo(page, () => espera(1000)));

    const entradas = ['Anteriores', 'Escala atual', 'Próximas'];
    let k = 0;
    for (let r = 0; r < rodadas; r++) {
      // Interleaved: the floor before the app in one round, after it in the next.
      const ordem = r % 2 === 0 ? casos : [...casos].reverse();
      for (const caso of ordem) {
        if (caso.piso) {
          await abrePiso(piso, caso.linhas, caixa);
          caso.rodadas.push(await varre(piso, cdpPiso, vsync));
        } else {
          atual = caso.linhas;
          await carrega(page, entradas[k++ % entradas.length]);
          caso.rodadas.push(await varre(page, cdp, vsync));
        }
        const { roda, teclado, fim, inicio, fundoDaRoda } = caso.rodadas[caso.rodadas.length - 1];
        console.log(
          `  ${caso.nome}, round ${r + 1}: wheel ${(roda.perdidos * 100).toFixed(0)} % dropped, p95 ${ms(roda.p95)}, worst ${ms(roda.maior)}, ${roda.vazios} blank; keys ${(teclado.perdidos * 100).toFixed(0)} % dropped, p95 ${ms(teclado.p95)}, worst ${ms(teclado.maior)}, ${teclado.vazios} blank; End ${(fim.perdidos * 100).toFixed(0)} % dropped, worst ${ms(fim.maior)}, ${fim.vazios} blank; Home ${(inicio.perdidos * 100).toFixed(0)} % dropped, worst ${ms(inicio.maior)}, ${inicio.vazios} blank; rows ${Math.max(roda.linhas, teclado.linhas, fim.linhas)}; wheel turned at ${fundoDaRoda.toFixed(0)} px`,
        );
      }
    }
    for (const c of [cdp, cdpPiso]) await c.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);
    return relatorio(casos, vsync, rodadas, memoria);
  } finally {
    await browser.close();
    await web.close();
  }
}

function intervaloMediano(b: Bruto): number {
  const intervalos = b.quadros.slice(1).map((t, i) => t - b.quadros[i]);
  return mediana(intervalos);
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** At most this many frames with a blank after End or Home, in the worst round. */
const quadrosPorSalto = 3;

const med = (c: Caso, f: (r: Rodada) => number) => mediana(c.rodadas.map(f));
const medDe = (c: Caso, qual: Qual, f: (x: Figuras) => number) => med(c, (r) => f(r[qual]));
const piorDe = (c: Caso, qual: Qual, f: (x: Figuras) => number) =>
  Math.max(...c.rodadas.map((r) => f(r[qual])));

function alvosDoCaso(c: Caso, chao: Caso): Alvo[] {
  const alvos: Alvo[] = [];
  for (const [qual, nome] of [
    ['roda', 'wheel'],
    ['teclado', 'PageDown'],
  ] as const) {
    const m = (x: Caso, f: (x: Figuras) => number) => medDe(x, qual, f);
    const quem = `${c.nome}, ${nome}`;
    const perdidos = m(c, (x) => x.perdidos);
    const perdidosChao = m(chao, (x) => x.perdidos);
    // The floor's own noise: how far its rounds spread, at least a point (a frame or two of a
    // sweep). Where the floor drops next to nothing a ratio to it says nothing; the difference does.
    const rodadasChao = chao.rodadas.map((r) => r[qual].perdidos);
    const ruido = Math.max(0.01, Math.max(...rodadasChao) - Math.min(...rodadasChao));
    const pontos = (perdidos - perdidosChao) * 100;
    const razao = perdidosChao >= 0.01 ? `, ${vezes(perdidos / perdidosChao)}` : '';
    const p95 = m(c, (x) => x.p95);
    const p95Chao = m(chao, (x) => x.p95);
    alvos.push(
      alvo(
        `${quem}: dropped frames at most 1.25× the floor page's, or within its noise (2,000 rows, 4× CPU)`,
        `${pct(perdidos)} against ${pct(perdidosChao)} (${pontos >= 0 ? '+' : ''}${pontos.toFixed(1)} points${razao}; the floor's rounds spread ${(ruido * 100).toFixed(1)} points)`,
        perdidos <= Math.max(1.25 * perdidosChao, perdidosChao + ruido),
      ),
      alvo(
        `${quem}: p95 frame within 17 ms of the floor page's (2,000 rows, 4× CPU)`,
        `${ms(p95)} against ${ms(p95Chao)} (+${ms(p95 - p95Chao)})`,
        p95 <= p95Chao + 17,
      ),
      alvo(
        `${quem}: no frame over 100 ms (4× CPU, in any round)`,
        `${piorDe(c, qual, (x) => x.acima100)} over 100 ms, longest ${ms(piorDe(c, qual, (x) => x.maior))}`,
        piorDe(c, qual, (x) => x.acima100) === 0,
      ),
      alvo(
        `${quem}: no blank frame (in any round)`,
        `${piorDe(c, qual, (x) => x.vazios)} frames with a blank, at most ${pct(piorDe(c, qual, (x) => x.vazioMax))} of the view`,
        piorDe(c, qual, (x) => x.vazios) === 0,
      ),
    );
  }
  for (const [qual, nome] of [
    ['fim', 'End'],
    ['inicio', 'Home'],
  ] as const)
    alvos.push(
      alvo(
        `${c.nome}, ${nome}: the rows drawn within ${quadrosPorSalto} frames of the jump (in any round)`,
        `${piorDe(c, qual, (x) => x.vazios)} frames with a blank, at most ${pct(piorDe(c, qual, (x) => x.vazioMax))} of the view`,
        piorDe(c, qual, (x) => x.vazios) <= quadrosPorSalto,
      ),
    );
  return alvos;
}

function relatorio(casos: Caso[], vsync: number, rodadas: number, memoria: Memoria[]): Secao {
  const linha = (c: Caso, qual: Qual) => {
    const m = (f: (x: Figuras) => number) => medDe(c, qual, f);
    return `| ${c.nome} | ${pct(m((x) => x.perdidos))} | ${ms(m((x) => x.p95))} | ${ms(m((x) => x.p99))} | ${m((x) => x.acima50)} | ${m((x) => x.acima100)} | ${ms(m((x) => x.maior))} | ${ms(m((x) => x.bloqueio))} | ${piorDe(c, qual, (x) => x.linhas)} | ${piorDe(c, qual, (x) => x.vazios)} | ${pct(piorDe(c, qual, (x) => x.vazioMax))} of the view |`;
  };
  const tabela = (qual: Qual) => [
    '| reply | dropped frames | p95 frame | p99 frame | frames > 50 ms | frames > 100 ms | longest frame | blocking in long animation frames | rows in the page (most) | frames with a blank (most) | largest blank (most) |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
    ...casos.map((c) => linha(c, qual)),
  ];
  // The floor is the static page of 2,000 rows: one of 20,000 is measured too, but every row in the
  // page costs it more than the list costs the app, so it is no floor.
  const chao = casos.find((x) => x.piso && x.linhas === 2000);
  const alvos =
    chao === undefined
      ? []
      : casos.filter((c) => !c.piso && c.linhas >= 2000).flatMap((c) => alvosDoCaso(c, chao));
  const app = casos.filter((c) => !c.piso);
  const texto = [
    `## Scrolling the schedule at 4× CPU (exported web build, Chromium, 390×844)`,
    '',
    `The exported build in Chromium with CDP's CPU throttling at ${lenta}×, the replies played by page.route (a day heading every 50 rows, an area heading every 10, the rest service entries). Beside each long reply, in the same round, the floor page: a static page of the same rows as plain boxes (\`bench/pisos/pagina-de-linhas.ts\`, every row in the page, no script), its list box where the app has it, in a second tab under the same throttling, swept the same way; the floor goes before the app in one round and after it in the next. The targets compare with the floor page of 2,000 rows: the static page of 20,000 rows is shown too, but every row in its page costs it more than the list costs the app, so it is no floor. Each round loads the three replies in turn by a press on a bottom entry, then sweeps each list twice while every frame is timed by \`requestAnimationFrame\` in the page: by mouse wheel, ${varredura.entalhes} notches of ${varredura.pixelsPorEntalhe} px down from the top (${(varredura.entalhes * varredura.pixelsPorEntalhe).toLocaleString('en')} px, about ${Math.round((varredura.entalhes * varredura.pixelsPorEntalhe) / 62)} rows), one every ${varredura.intervaloMs} ms, and as many back up; and by keyboard, ${varredura.paginas} PageDowns from the top (one every ${varredura.intervaloTeclaMs} ms; the browser scrolls each smoothly); then, each timed on its own, End and Home. The 20,000-row list is not wheeled to its end; End takes it there. Medians of ${rodadas} rounds; rows in the page and blanks are the most seen in any round. A dropped frame is a vsync interval (${ms(vsync)} here, from an idle second) that passed without a frame; blocking is the sum of \`blockingDuration\` of long-animation-frame entries. A blank is a frame in which part of the list's view, above the content's end, is covered by no row (a row not yet drawn or not yet placed), read from the rows' boxes in the frame's callback. Heap: V8's used heap after a forced collection, with the list loaded and after the sweeps. Dropped frames meet their target at most 1.25× the floor's share, or within the floor's noise: the spread between its own rounds, and at least one point; beside a floor under 1 % the difference in points is given, not a ratio.`,
    '',
    '### Wheel sweep',
    '',
    ...tabela('roda'),
    '',
    `Where the wheel turned back (median): ${casos.map((c) => `${c.nome} at ${med(c, (r) => r.fundoDaRoda).toLocaleString('en', { maximumFractionDigits: 0 })} px`).join(', ')}. A list that stops its content at the last row it has measured ends a sweep early when it falls behind: a short turn means the sweep did not cover its length, and the frames flatter it.`,
    '',
    '### PageDown sweep',
    '',
    ...tabela('teclado'),
    '',
    '### End, from where PageDown left the list',
    '',
    ...tabela('fim'),
    '',
    '### Home, after End',
    '',
    ...tabela('inicio'),
    '',
    `### Main-thread time per row passed (1× CPU)`,
    '',
    `After the sweeps, each list is scrolled by script ${passos.quantos} steps of ${passos.px} px (about a row) down and as many up, two frames given to each step, with the CPU at full speed; the time is CDP's \`Performance.getMetrics\` summed over all the steps, per step. Unlike dropped frames, which swing with the machine from round to round, this says what each row passed costs the page, beside what it costs the floor.`,
    '',
    '| reply | main thread per row | of which script | of which layout and style | over the floor page (2,000 rows) |',
    '|---|---|---|---|---|',
    ...casos
      .filter((c) => c.linhas >= 2000)
      .map((c) => {
        const m = (f: (x: CustoPorLinha) => number) => med(c, (r) => f(r.porLinha));
        const sobre =
          chao === undefined || c === chao
            ? ''
            : `+${ms2(m((x) => x.tarefa) - med(chao, (r) => r.porLinha.tarefa))}`;
        return `| ${c.nome} | ${ms2(m((x) => x.tarefa))} | ${ms2(m((x) => x.script))} | ${ms2(m((x) => x.leiaute))} | ${sobre} |`;
      }),
    '',
    '### Heap',
    '',
    '| reply | heap with the list loaded | after the sweeps | growth |',
    '|---|---|---|---|',
    ...app.map((c) => {
      const a = med(c, (r) => r.heapAntes);
      const d = med(c, (r) => r.heapDepois);
      return `| ${c.nome} | ${mb(a)} | ${mb(d)} | ${mb(d - a)} |`;
    }),
    '',
    '### Memory with the list loaded',
    '',
    `Each reply in a fresh page at full CPU, once the list has stopped adding rows (its count held for two seconds): V8's used heap after a forced collection and Chromium's DOM node count, from CDP's \`Performance.getMetrics\`${memoria.some((m) => m.build !== 'this build') ? ', beside the earlier build given by `BENCH_EARLIER_DIST`' : ''}.`,
    '',
    ...tabelaDeMemoria(memoria),
    '',
    tabelaDeAlvos(alvos),
  ].join('\n');
  return { texto, alvos };
}
