// The request path against the demo service, from the press on a period tab to the first rows of
// the new reply painted, cut where the time goes: the app's own update, the request, Chromium's
// hand-over of the body, decoding, parsing, React, paint. The demo service answers over real HTTP
// from its SQLite file, given 2,000 rows for "Noite" and 20 for "Tarde" in the current week.
import { DatabaseSync } from 'node:sqlite';

import { chromium, type Page } from '@playwright/test';

import { formatDay, parseDay, weekStart } from '../../server/calendar';
import { openDemoDb } from '../../server/db';
import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic } from '../../scripts/servidores/static-server';
import { mediana, type Secao } from '../common';

/**
 * The week that preparaBanco fills is derived from this day, so the service that opens the file
 * has to take the same day as its today; otherwise the row counts checked at the start of
 * benchTraco do not match.
 */
export const hojeDoTraco = '2026-12-16';

/** Services per day of the current week that make a reply of `linhas` rows (each day: 2 headings). */
function porDia(linhas: number, dias: number): number[] {
  // Headings count as rows of the reply, so two per day come off first. The remainder goes one
  // each to the earliest days: 2,000 rows over 7 days leave 1,986 services, five days of 284 and
  // two of 283; 20 rows over 2 days leave 16, eight a day.
  const servicos = linhas - 2 * dias;
  return Array.from({ length: dias }, (_, i) => Math.floor(servicos / dias) + (i < servicos % dias ? 1 : 0));
}

/** Seeds the demo database as the service does, then gives the current week the two replies' rows. */
export function preparaBanco(arquivo: string): void {
  // The demo seeding runs first and its connection is closed before a second one opens the same
  // file, since the lookups below need the tables and rows it makes.
  openDemoDb(arquivo, hojeDoTraco).close();
  const db = new DatabaseSync(arquivo);
  try {
    const inicio = weekStart(parseDay(hojeDoTraco));
    const [desde, ate] = [formatDay(inicio), formatDay(inicio + 6)];
    // Reads the first column of a query's single row as a number. MIN over an empty table yields
    // NULL, which becomes 0 here, and no row at all becomes NaN.
    const um = (sql: string) => Number(Object.values(db.prepare(sql).get() ?? {})[0]);
    const congregacao = um('SELECT MIN(idcongregacao) FROM congregacao');
    const natureza = um('SELECT MIN(idnaturezaculto) FROM natureza_culto');
    const dirigente = um('SELECT MIN(iddirigente) FROM dirigente');
    // One transaction around the delete and the 2,002 inserts spares a commit per row. If a
    // statement throws, COMMIT is not reached and closing the connection drops the half-made week.
    db.exec('BEGIN');
    // The seeded services of both periods would add to the counts, so they go first. BETWEEN
    // includes both ends, which covers all seven days from inicio to inicio + 6.
    db.prepare('DELETE FROM culto WHERE periodo IN (0, 1) AND dt_escala BETWEEN ? AND ?').run(desde, ate);
    const culto = db.prepare(
      `INSERT INTO culto (dt_escala, periodo, hr_inicio, idnaturezaculto, idcongregacao, iddirigente_1, iddirigente_2)
       VALUES (?, ?, '19:00', ?, ?, ?, NULL)`,
    );
    for (const [periodo, linhas, dias] of [
      [0, 2000, 7],
      [1, 20, 2],
    ]) {
      // The index d is the day's offset from the start of the week, so period 1 fills just the
      // first two days while period 0 fills all seven.
      porDia(linhas, dias).forEach((n, d) => {
        for (let i = 0; i < n; i++)
          culto.run(formatDay(inicio + d), periodo, natureza, congregacao, dirigente);
      });
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

/**
 * One press, as milliseconds on the page's own performance clock. Event time stamps, resource
 * timings and performance.now() share that origin, which is what allows them to be subtracted from
 * one another.
 */
interface Traco {
  toque: number;
  pedido: number;
  resposta: number;
  /**
   * Set when the pass-through stream flushes, after its last chunk, and not before a press has
   * been noted.
   */
  corpo: number;
  /**
   * Set by the first decode call given exactly as many bytes as the body had, so decoding of other
   * or partial buffers is ignored.
   */
  decodificado: number;
  /**
   * Set by the first JSON.parse to finish once decodificado is known; earlier and later parses
   * leave it alone.
   */
  analisado: number;
  linhas: number;
  /**
   * Set from a message posted inside requestAnimationFrame: the callback itself runs before the
   * frame is painted, while the message is handled as a later task.
   */
  pintado: number;
}

// Run in the page before the app, so written as text (see lista.bench.ts). A probe, not a change to
// the app: it notes the times of the press, the body, TextDecoder and JSON.parse on that body, the
// rows' arrival in the page and the frame that shows them.
const sonda = `(() => {
  const t = (window.__traco = { toque: null, corpo: null, tamanho: null, decodificado: null, analisado: null, linhas: null, pintado: null });
  window.addEventListener('click', (e) => { if (t.toque === null) t.toque = e.timeStamp; }, true);
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (!String(input).includes('lista_culto=1')) return response;
    // The app reads the body as a stream: the same bytes are passed through, and the moment the
    // last of them is in hand is noted.
    let tamanho = 0;
    const corpo = response.body.pipeThrough(new TransformStream({
      transform(pedaco, saida) { tamanho += pedaco.byteLength; saida.enqueue(pedaco); },
      flush() { if (t.toque !== null) { t.corpo = performance.now(); t.tamanho = tamanho; } },
    }));
    return new Response(corpo, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  const decode = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function (bytes, options) {
    const texto = decode.call(this, bytes, options);
    if (t.corpo !== null && t.decodificado === null && bytes && bytes.byteLength === t.tamanho) t.decodificado = performance.now();
    return texto;
  };
  const parse = JSON.parse;
  JSON.parse = function (texto, reviver) {
    const valor = parse.call(this, texto, reviver);
    if (t.decodificado !== null && t.analisado === null) t.analisado = performance.now();
    return valor;
  };
  new MutationObserver(() => {
    if (t.analisado === null || t.linhas !== null) return;
    if (!document.querySelector('[data-testid="lista-cultos"] [data-testid="card"]')) return;
    t.linhas = performance.now();
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => (t.pintado = performance.now());
      canal.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * The fields are cleared in place because the probe's closures hold this very object; putting a
 * new one on window would leave them writing to the old. Clearing the resource timings also keeps
 * the browser's limited buffer from filling over the rounds, after which new requests would go
 * unrecorded.
 */
const reinicia = `(() => {
  Object.assign(window.__traco, { toque: null, corpo: null, tamanho: null, decodificado: null, analisado: null, linhas: null, pintado: null });
  performance.clearResourceTimings();
})()`;

/**
 * Measures one press. The other tab must be the current one, since the measurement waits for a new
 * schedule request and for the rows that follow it.
 */
async function toca(page: Page, aba: string): Promise<Traco> {
  // Start from the spinner's absence: the list of the other tab is drawn and settled.
  await page.waitForTimeout(300);
  // Has to come before the click: the probe keeps the first value of each mark, so times left from
  // the previous press would otherwise stay.
  await page.evaluate(reinicia);
  await page.getByRole('tab', { name: aba, exact: true }).click();
  // pintado is the last mark of the chain, so once it is set the others are set too.
  await page.waitForFunction(
    () => (window as unknown as { __traco: { pintado: number | null } }).__traco.pintado !== null,
  );
  return page.evaluate(() => {
    const t = (window as unknown as { __traco: Omit<Traco, 'pedido' | 'resposta'> }).__traco;
    // The start time is compared with the press so that a schedule request begun earlier is not
    // counted. Exactly one must remain, or it would be unclear which request the body and parse
    // times belong to.
    const pedidos = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('lista_culto=1') && e.startTime >= t.toque);
    if (pedidos.length !== 1)
      throw new Error(`one schedule request per press expected, saw ${pedidos.length}`);
    const [p] = pedidos as PerformanceResourceTiming[];
    return { ...t, pedido: p.startTime, resposta: p.responseEnd };
  });
}

export async function benchTraco(dist: string, base: string, rodadas = 11): Promise<Secao> {
  // Asks the service directly, before any browser starts, so a wrongly seeded file or another day
  // stops the run instead of giving times for the wrong sizes.
  for (const [periodo, esperadas] of [
    [0, 2000],
    [1, 20],
  ]) {
    const r = await fetch(
      `${base}listaatual/?lista_culto=1&periodo=${periodo}&lista=1&area=todas&natureza=todas&obreiro=0`,
    );
    const linhas = ((await r.json()) as { data: unknown[] }).data.length;
    if (linhas !== esperadas)
      throw new Error(`the demo service gives ${linhas} rows for period ${periodo}, not ${esperadas}`);
  }
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    // The init script must be registered before the page is opened, so that fetch, TextDecoder and
    // JSON.parse are already wrapped when the app's code first runs.
    await page.addInitScript(sonda);
    await page.goto(web.url);
    // The office account: every leader's services, so the rows are the whole period's.
    await page.getByLabel('Login', { exact: true }).fill('secretaria');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByTestId('lista-cultos').getByTestId('card').first().waitFor();

    const casos = [
      { nome: '20 rows (Tarde)', aba: 'Tarde', tracos: [] as Traco[] },
      { nome: '2,000 rows (Noite)', aba: 'Noite', tracos: [] as Traco[] },
    ];
    // The two tabs alternate within each round, so slow drift of the machine falls on both sizes
    // alike. Round 0 is the warm-up and is thrown away: with 11 rodadas there are 24 presses and
    // 11 traces kept per tab.
    for (let r = 0; r < rodadas + 1; r++) {
      for (const caso of casos) {
        const traco = await toca(page, caso.aba);
        if (r > 0) caso.tracos.push(traco);
      }
    }
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);

    // The first seven phases share their end points, so for a single press they add up to the last
    // entry, from press to paint.
    const fases: [string, (t: Traco) => number][] = [
      [
        'press → request sent (the app’s update, the spinner’s commit, the layout effect)',
        (t) => t.pedido - t.toque,
      ],
      ['request: sent → last byte (network and the demo service’s query)', (t) => t.resposta - t.pedido],
      ['last byte → body in hand (Chromium’s hand-over)', (t) => t.corpo - t.resposta],
      ['decoding (TextDecoder)', (t) => t.decodificado - t.corpo],
      ['parsing (JSON.parse)', (t) => t.analisado - t.decodificado],
      ['React: parsed → rows in the page (render and commit)', (t) => t.linhas - t.analisado],
      ['paint: rows in the page → frame produced', (t) => t.pintado - t.linhas],
      ['**press → rows painted**', (t) => t.pintado - t.toque],
    ];
    const [pequena, grande] = casos;
    // Each phase is computed per press before the median is taken, so a row's figures never mix
    // marks from different presses.
    const linhas = fases.map(([nome, f]) => {
      const a = mediana(pequena.tracos.map(f));
      const b = mediana(grande.tracos.map(f));
      return `| ${nome} | ${a.toFixed(1)} | ${b.toFixed(1)} | ${(b - a).toFixed(1)} |`;
    });
    const texto = [
      '## From a press on a tab to the new rows painted (Chromium against the demo service)',
      '',
      `The exported web build against the demo service over real HTTP, its SQLite file holding 2,000 rows for “Noite” and 20 for “Tarde” in the current week; logged in as the office account, pressing the two period tabs in turn, ${rodadas} interleaved rounds after a warm-up, medians in ms. Each phase is measured on its own (so the phases’ medians need not add up to the total’s). The press is the click event; the request is the resource timing of the schedule request; the body, decoding and parsing are noted by a probe on the body's stream, \`TextDecoder.decode\` and \`JSON.parse\` in the page; the rows by a MutationObserver; paint is the frame after them.`,
      '',
      `| phase | ${pequena.nome} | ${grande.nome} | difference |`,
      '|---|---|---|---|',
      ...linhas,
    ].join('\n');
    return { texto, alvos: [] };
  } finally {
    await browser.close();
    await web.close();
  }
}
