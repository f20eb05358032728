// Scrolling the schedule on a phone-class CPU: the exported web build in Chromium with the CPU slowed
// 4× through CDP, replies of 20, 2,000 and 20,000 rows played by page.route, swept by mouse wheel
// and by PageDown while every frame is timed in the page.
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server';
import { alvo, mb, mediana, ms, tabelaDeAlvos, type Alvo, type Secao } from './common';
import { escala } from './lista.bench';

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
// page, and how much of the list's view its spacers cover (the list's stand-ins for rows it has not
// drawn: a blank where rows should be). Read in the frame's callback, the geometry costs no layout
// the frame would not do anyway; a probe that hit-tested points cost the page a third of its frames.
// Long animation frames give the blocking time.
const sonda = `(() => {
  const estado = (window.__rolagem = { ativo: false, quadros: [], vazios: 0, vazioMax: 0, linhasMax: 0, loaf: [] });
  new PerformanceObserver((lista) => {
    if (!estado.ativo) return;
    for (const e of lista.getEntries()) estado.loaf.push({ inicio: e.startTime, bloqueio: e.blockingDuration });
  }).observe({ type: 'long-animation-frame', buffered: false });
  const quadro = (t) => {
    if (!estado.ativo) return;
    estado.quadros.push(t);
    const lista = document.querySelector('[data-testid="lista-cultos"]');
    const conteudo = lista && lista.firstElementChild;
    if (conteudo) {
      const r = lista.getBoundingClientRect();
      let vazio = 0;
      let linhas = 0;
      for (const el of conteudo.children) {
        if (el.getAttribute('role') === 'listitem') {
          linhas++;
          continue;
        }
        const b = el.getBoundingClientRect();
        vazio += Math.max(0, Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top));
      }
      if (vazio >= 1) estado.vazios++;
      estado.vazioMax = Math.max(estado.vazioMax, vazio / r.height);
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

/** From where PageDown left it: End, End, Home. */
async function pontas(page: Page) {
  // The list draws rows as they near the view, so its end moves once End shows more: press again.
  for (const tecla of ['End', 'End', 'Home']) {
    await page.keyboard.press(tecla);
    await espera(600);
  }
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Rodada {
  roda: Figuras;
  teclado: Figuras;
  pontas: Figuras;
  heapAntes: number;
  heapDepois: number;
  /** How far down the wheel sweep went before it turned back. */
  fundoDaRoda: number;
}

interface Caso {
  nome: string;
  linhas: number;
  corpo: string;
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

export async function benchRolagem(
  dist: string,
  base: string,
  rodadas = 3,
  tamanhos = [20, 2_000, 20_000],
): Promise<Secao> {
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.addInitScript(sonda);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    const casos: Caso[] = tamanhos.map((n) => ({
      nome: `${n.toLocaleString('en')} rows`,
      linhas: n,
      corpo: escala(n),
      rodadas: [],
    }));
    let atual = casos[0];
    await entra(page, base, () => atual.corpo);
    await page.goto(web.url);
    await page.getByLabel('Login', { exact: true }).fill('joao.silva');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Congregação 1', { exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lenta });
    // The screen's own frame interval, from an idle second.
    const vsync = intervaloMediano(await medindo(page, () => espera(1000)));

    const entradas = ['Anteriores', 'Escala atual', 'Próximas'];
    let k = 0;
    for (let r = 0; r < rodadas; r++) {
      for (const caso of casos) {
        atual = caso;
        await carrega(page, entradas[k++ % entradas.length]);
        const heapAntes = await heap(cdp);
        let fundoDaRoda = 0;
        const roda = figuras(
          await medindo(page, async () => {
            fundoDaRoda = await rodaRoda(page);
          }),
          vsync,
        );
        const teclado = figuras(await medindo(page, () => paginas(page)), vsync);
        const saltos = figuras(await medindo(page, () => pontas(page)), vsync);
        const heapDepois = await heap(cdp);
        caso.rodadas.push({ roda, teclado, pontas: saltos, heapAntes, heapDepois, fundoDaRoda });
        console.log(
          `  ${caso.nome}, round ${r + 1}: wheel ${(roda.perdidos * 100).toFixed(0)} % dropped, p95 ${ms(roda.p95)}, worst ${ms(roda.maior)}; keys ${(teclado.perdidos * 100).toFixed(0)} % dropped, p95 ${ms(teclado.p95)}, worst ${ms(teclado.maior)}; End/Home worst ${ms(saltos.maior)}, ${saltos.vazios} blank frames; rows ${Math.max(roda.linhas, teclado.linhas, saltos.linhas)}; wheel turned at ${fundoDaRoda.toFixed(0)} px`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);
    return relatorio(casos, vsync, rodadas);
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

// What the frame targets need beyond this list, from the profile of a sweep (bench/perfil.ts).
const porQue =
  "Where the frame targets fall short: a profile of a wheel sweep (`bench/perfil.ts`) now puts most of the page's own work in mounting rows as they come into the window (react-native-web's View and Text for each of a row's nine parts), the list's measurement of each new cell (onLayout reads its box, a forced layout per cell), and the browser's hit tests and hover events as rows pass under the pointer. The list's own bookkeeping is under 1 %. Rows no longer draw again when the window moves, and the cards no longer carry Paper's press animation. Meeting the frame targets at 4× would take a list that recycles its cells instead of mounting and measuring new ones, or known row heights (`getItemLayout`), which this design does not have: names wrap at narrow widths and with larger text. A plain page of static rows swept the same way on this machine drops about 7 % of frames with a p95 of 33 ms, so the p95 target sits at what headless Chromium gives a page with no work at all. End lands where no rows are drawn yet: until they are, the view shows the list's spacer.";

function relatorio(casos: Caso[], vsync: number, rodadas: number): Secao {
  const med = (c: Caso, f: (r: Rodada) => number) => mediana(c.rodadas.map(f));
  const linha = (c: Caso, qual: 'roda' | 'teclado' | 'pontas') => {
    const m = (f: (x: Figuras) => number) => med(c, (r) => f(r[qual]));
    return `| ${c.nome} | ${pct(m((x) => x.perdidos))} | ${ms(m((x) => x.p95))} | ${ms(m((x) => x.p99))} | ${m((x) => x.acima50)} | ${m((x) => x.acima100)} | ${ms(m((x) => x.maior))} | ${ms(m((x) => x.bloqueio))} | ${Math.max(...c.rodadas.map((r) => r[qual].linhas))} | ${Math.max(...c.rodadas.map((r) => r[qual].vazios))} | ${pct(Math.max(...c.rodadas.map((r) => r[qual].vazioMax)))} of the view |`;
  };
  const cabeca = [
    '| reply | dropped frames | p95 frame | p99 frame | frames > 50 ms | frames > 100 ms | longest frame | blocking in long animation frames | rows in the page (most) | frames with a blank (most) | largest blank (most) |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  const alvos: Alvo[] = [];
  for (const c of casos.filter((x) => x.linhas >= 2000)) {
    for (const [qual, nome] of [
      ['roda', 'wheel'],
      ['teclado', 'PageDown'],
    ] as const) {
      const m = (f: (x: Figuras) => number) => med(c, (r) => f(r[qual]));
      const pior = (f: (x: Figuras) => number) => Math.max(...c.rodadas.map((r) => f(r[qual])));
      const quem = `${c.nome}, ${nome}`;
      alvos.push(
        alvo(
          `${quem}: at most 10 % dropped frames (4× CPU)`,
          pct(m((x) => x.perdidos)),
          m((x) => x.perdidos) <= 0.1,
        ),
        alvo(`${quem}: p95 frame ≤ 33 ms (4× CPU)`, ms(m((x) => x.p95)), m((x) => x.p95) <= 33),
        alvo(
          `${quem}: no frame over 100 ms (4× CPU, in any sweep)`,
          `${pior((x) => x.acima100)} over 100 ms, longest ${ms(pior((x) => x.maior))}`,
          pior((x) => x.acima100) === 0,
        ),
        alvo(
          `${quem}: no blank area seen`,
          `${pior((x) => x.vazios)} frames with a blank, at most ${pct(pior((x) => x.vazioMax))} of the view`,
          pior((x) => x.vazios) === 0,
        ),
        alvo(
          `${quem}: at most 100 rows in the page`,
          `${pior((x) => x.linhas)} rows`,
          pior((x) => x.linhas) <= 100,
        ),
      );
    }
  }
  const texto = [
    `## Scrolling the schedule at 4× CPU (exported web build, Chromium, 390×844)`,
    '',
    `The exported build in Chromium with CDP's CPU throttling at ${lenta}×, the replies played by page.route (a day heading every 50 rows, an area heading every 10, the rest service entries). Each round loads the three replies in turn by a press on a bottom entry, then sweeps each list twice while every frame is timed by \`requestAnimationFrame\` in the page: by mouse wheel, ${varredura.entalhes} notches of ${varredura.pixelsPorEntalhe} px down from the top (${(varredura.entalhes * varredura.pixelsPorEntalhe).toLocaleString('en')} px, about ${Math.round((varredura.entalhes * varredura.pixelsPorEntalhe) / 62)} rows, well past the list's window of rows), one every ${varredura.intervaloMs} ms, and as many back up; and by keyboard, ${varredura.paginas} PageDowns from the top (one every ${varredura.intervaloTeclaMs} ms; the browser scrolls each smoothly); then, timed apart, End (twice, as the end moves once it has been drawn) and Home. The sweeps are bounded so the section takes minutes: the 20,000-row list is not wheeled to its end, End takes it there. Medians of ${rodadas} rounds; rows in the page and blanks are the most seen in any round. A dropped frame is a vsync interval (${ms(vsync)} here, from an idle second) that passed without a frame; blocking is the sum of \`blockingDuration\` of long-animation-frame entries. A blank is a frame in which one of the list's spacers (what it puts where rows are not drawn) covers part of its view, read from the page's geometry in the frame's callback. Heap: V8's used heap after a forced collection, with the list loaded and after the sweeps.`,
    '',
    '### Wheel sweep',
    '',
    ...cabeca,
    ...casos.map((c) => linha(c, 'roda')),
    '',
    `Where the wheel turned back (median): ${casos.map((c) => `${c.nome} at ${med(c, (r) => r.fundoDaRoda).toLocaleString('en', { maximumFractionDigits: 0 })} px`).join(', ')}. A list that stops its content at the last row it has measured ends a sweep early when it falls behind: a short turn means the sweep did not cover its length, and the frames flatter it.`,
    '',
    '### PageDown sweep',
    '',
    ...cabeca,
    ...casos.map((c) => linha(c, 'teclado')),
    '',
    '### End and Home after it (jumps, shown apart; the targets are the sweeps’)',
    '',
    ...cabeca,
    ...casos.map((c) => linha(c, 'pontas')),
    '',
    '### Heap',
    '',
    '| reply | heap with the list loaded | after the sweeps | growth |',
    '|---|---|---|---|',
    ...casos.map((c) => {
      const a = med(c, (r) => r.heapAntes);
      const d = med(c, (r) => r.heapDepois);
      return `| ${c.nome} | ${mb(a)} | ${mb(d)} | ${mb(d - a)} |`;
    }),
    '',
    tabelaDeAlvos(alvos),
    '',
    porQue,
  ].join('\n');
  return { texto, alvos };
}
