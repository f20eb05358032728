// The schedule list in Chromium: a reply of 20,000 rows against one of 20, from the reply's arrival
// in the page to the first rows painted, and how many rows the page then holds.
//
// The exported web build runs as users get it; the service is played by page.route, so the bench
// decides when each schedule reply is released and what it holds.
import { chromium, type Page, type Route } from '@playwright/test';

import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic } from '../../scripts/servidores/static-server';
import { alvo, mediana, ms, tabelaDeAlvos, vezes, type Secao } from '../common';

const json = 'application/json; charset=utf-8';

function linhas(n: number): object[] {
  return Array.from({ length: n }, (_, i) =>
    i % 50 === 0
      ? {
          titulo: '1',
          titulo2: null,
          dt_escala_dia: String(((i / 50) % 28) + 1),
          dt_escala_mes: 'Dez',
          nm_nome_semana: 'Domingo',
        }
      : i % 10 === 0
        ? { titulo: null, titulo2: '1', nu_area: `Área ${(i / 10) % 5}` }
        : {
            titulo: null,
            titulo2: null,
            nm_apelido_naturezaculto: 'Culto de Ensino',
            nm_nome_congregacao: `Congregação ${i}`,
            nm_nome_reduzido_dirigente_1: 'Pb. João',
            nm_nome_reduzido_dirigente_2: i % 3 === 0 ? null : 'Ev. Marcos',
          },
  );
}

/** A schedule reply of `n` rows: a day heading every 50 rows, an area heading every 10. */
export const escala = (n: number) =>
  JSON.stringify({ status: '1', aviso: 'Aviso', versiculo: 'Salmos 23:1', data: linhas(n) });

/** Answers the service's requests; schedule requests wait while a test holds them. */
class Servico {
  constructor(readonly base: string) {}
  private segurando = false;
  private seguro: ((route: Route) => void) | null = null;
  /** The replies the floor fetches again, by their length in characters. */
  readonly corpos = new Map<number, string>();

  async instala(page: Page) {
    await page.route(`${this.base}**`, (route) => {
      const url = route.request().url();
      const pedidoDoPiso = url.match(/__piso\/(\d+)/);
      if (pedidoDoPiso !== null)
        return route.fulfill({
          contentType: json,
          body: this.corpos.get(Number(pedidoDoPiso[1])),
          headers: { 'Timing-Allow-Origin': '*' },
        });
      if (url.includes('usuario?'))
        return route.fulfill({ contentType: json, body: JSON.stringify({ message: 'ok', obreiro: '57' }) });
      if (url.includes('lista_area=1'))
        return route.fulfill({ contentType: json, body: '{"data":[{"idarea":"todas","nu_area":"Todas"}]}' });
      if (url.includes('lista_natureza=1'))
        return route.fulfill({
          contentType: json,
          body: '{"data":[{"idnaturezaculto":"todas","nm_apelido":"Todas"}]}',
        });
      if (url.includes('lista_dirigente=1'))
        return route.fulfill({
          contentType: json,
          body: '{"data":[{"iddirigente":"todas","nome_dirigente":"Todas"}]}',
        });
      if (this.segurando && this.seguro !== null) {
        const entrega = this.seguro;
        this.seguro = null;
        return entrega(route);
      }
      return route.fulfill({ contentType: json, body: escala(20) });
    });
  }

  /** The next schedule request, held until the caller fulfils it. */
  proxima(): Promise<Route> {
    this.segurando = true;
    return new Promise((resolve) => (this.seguro = resolve));
  }
}

interface Medida {
  /** From the reply's last byte received by the browser. */
  ultimoByte: number;
  /** From the moment the app holds the whole body. */
  corpo: number;
  /** Rows drawn in the first frame that shows any. */
  linhas: number;
  /** TextDecoder + JSON.parse of the same body, in the same page, just before. */
  pisoParse: number;
  /** The same bytes fetched by the page: from their last byte to arrayBuffer, TextDecoder, JSON.parse. */
  pisoRede: number;
}

// Run in the page, so written as text: the bundler that runs this file would otherwise add helpers
// of its own to the functions, which the page does not have.
const vigiaPintura = `(() => {
  window.__pintado = new Promise((resolve) => {
    const area = document.querySelector('[data-testid="lista-area"]');
    const observador = new MutationObserver(() => {
      if (!area.textContent.includes('Congregação 1')) return;
      observador.disconnect();
      // The rows the first frame draws: those built before it.
      window.__primeiras = area.querySelectorAll('[data-testid="card"]').length;
      // The frame that shows the rows has been produced once a task queued after it runs.
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => resolve(performance.now());
        canal.port2.postMessage(null);
      });
    });
    observador.observe(area, { childList: true, subtree: true, characterData: true });
  });
  performance.clearResourceTimings();
  window.__corpos = [];
})()`;

const daChegadaAPintura = `(async () => {
  const pintado = await window.__pintado;
  const chegadas = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('lista_culto=1'))
    .map((e) => e.responseEnd);
  if (chegadas.length !== 1 || window.__corpos.length !== 1) throw new Error('one schedule reply expected');
  return { ultimoByte: pintado - chegadas[0], corpo: pintado - window.__corpos[0], primeiras: window.__primeiras };
})()`;

// A probe, not a change to the app: notes when the app holds a schedule reply's whole body.
const sonda = `(() => {
  window.__corpos = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (!String(input).includes('lista_culto=1')) return response;
    // The app reads the body as a stream: the same bytes are passed through, and the moment the
    // last of them is in hand is noted.
    const corpo = response.body.pipeThrough(new TransformStream({
      flush() { window.__corpos.push(performance.now()); },
    }));
    return new Response(corpo, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
})()`;

/** One drawing: tap, hold its request, release the reply, time its arrival to the first rows painted. */
async function mede(page: Page, servico: Servico, entrada: string, corpo: string): Promise<Medida> {
  const retida = servico.proxima();
  await page.getByRole('button', { name: entrada, exact: true }).click();
  const route = await retida;
  await page.getByTestId('lista-area').getByRole('progressbar').waitFor();
  const tempoPisoParse = await page.evaluate<number>(`(${pisoParse})(${corpo.length})`);
  const pisoRede = await page.evaluate<number>(
    `(${pisoDaRede})(${JSON.stringify(servico.base)}, ${corpo.length})`,
  );
  await page.evaluate(vigiaPintura);
  await route.fulfill({ contentType: json, body: corpo, headers: { 'Timing-Allow-Origin': '*' } });
  const { primeiras, ...tempos } = await page.evaluate<{
    ultimoByte: number;
    corpo: number;
    primeiras: number;
  }>(daChegadaAPintura);
  // The list goes on adding rows in idle time; the next reply finds the machine quiet again.
  await page.waitForTimeout(1500);
  return { ...tempos, linhas: primeiras, pisoParse: tempoPisoParse, pisoRede };
}

// The floor from the last byte: the same reply through the same route and fetch, read whole the
// plainest way, timed from its resource timing's responseEnd as the app's is.
const pisoDaRede = `async (base, tamanho) => {
  const url = base + '__piso/' + tamanho + '?' + performance.now();
  const resposta = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  JSON.parse(new TextDecoder().decode(await resposta.arrayBuffer()));
  const fim = performance.now();
  const [entrada] = performance.getEntriesByName(url);
  return fim - entrada.responseEnd;
}`;

// The floor: what turning the same bytes into objects costs this page at the least, timed just
// before the app gets them, so the page's heap is as the app's parse will find it.
const guardaCorpo = `(corpo) => {
  window.__pisoCorpos = window.__pisoCorpos || {};
  window.__pisoCorpos[corpo.length] = new TextEncoder().encode(corpo);
}`;
const pisoParse = `(tamanho) => {
  const bytes = window.__pisoCorpos[tamanho];
  const t = performance.now();
  JSON.parse(new TextDecoder().decode(bytes));
  return performance.now() - t;
}`;

export interface ComparaLista {
  ultimoByte: number;
  corpo: number;
  linhas: number;
}

export async function benchLista(
  dist: string,
  base: string,
  rodadas = 11,
): Promise<Secao & { razoes: ComparaLista }> {
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.addInitScript(sonda);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    const servico = new Servico(base);
    await servico.instala(page);
    await page.goto(web.url);
    await page.getByLabel('Login', { exact: true }).fill('joao.silva');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Congregação 1', { exact: true }).waitFor();

    const casos = [
      { nome: '20 rows', corpo: escala(20), medidas: [] as Medida[] },
      { nome: '20,000 rows', corpo: escala(20_000), medidas: [] as Medida[] },
    ];
    for (const caso of casos) {
      await page.evaluate(`(${guardaCorpo})(${JSON.stringify(caso.corpo)})`);
      servico.corpos.set(caso.corpo.length, caso.corpo);
    }
    // Interleaved, after one warm-up round each, so both cases share the machine's moods.
    for (let r = 0; r < rodadas + 1; r++) {
      for (const [i, caso] of casos.entries()) {
        const medida = await mede(page, servico, i === 0 ? 'Anteriores' : 'Próximas', caso.corpo);
        if (r > 0) caso.medidas.push(medida);
      }
    }
    if (erros.length > 0) throw new Error(`the page raised errors: ${erros.join('; ')}`);

    const [pequena, grande] = casos.map((c) => ({
      ...c,
      ultimoByte: mediana(c.medidas.map((m) => m.ultimoByte)),
      corpo: mediana(c.medidas.map((m) => m.corpo)),
      pisoParse: mediana(c.medidas.map((m) => m.pisoParse)),
      pisoRede: mediana(c.medidas.map((m) => m.pisoRede)),
      linhas: Math.max(...c.medidas.map((m) => m.linhas)),
      bytes: Buffer.byteLength(c.corpo),
    }));
    const extra = grande.corpo - pequena.corpo;
    const linha = (c: typeof pequena) =>
      `| ${c.nome} | ${(c.bytes / 1024).toFixed(0)} KB | ${c.ultimoByte.toFixed(1)} | ${(c.ultimoByte / pequena.ultimoByte).toFixed(2)}× | ${c.corpo.toFixed(1)} | ${(c.corpo / pequena.corpo).toFixed(2)}× | ${c.pisoParse.toFixed(1)} | ${c.pisoRede.toFixed(1)} | ${c.linhas} |`;
    const tetoUltimoByte = 1.1 * grande.pisoRede + pequena.ultimoByte;
    const alvos = [
      alvo(
        'extra time of 20,000 rows over 20, from the body in hand, ≤ 1.1× TextDecoder + JSON.parse of the 20,000-row bytes',
        `${ms(extra)} extra, floor ${ms(grande.pisoParse)}: ${vezes(extra / grande.pisoParse)}`,
        extra <= 1.1 * grande.pisoParse,
      ),
      alvo(
        '20,000 rows from the last byte ≤ 1.1× the floor from the last byte (fetch, arrayBuffer, TextDecoder, JSON.parse) + the 20-row time',
        `${ms(grande.ultimoByte)}, at most ${ms(tetoUltimoByte)} (floor ${ms(grande.pisoRede)}, 20 rows ${ms(pequena.ultimoByte)}): ${vezes((grande.ultimoByte - pequena.ultimoByte) / grande.pisoRede)} the floor over the 20-row time`,
        grande.ultimoByte <= tetoUltimoByte,
      ),
      alvo('20 rows drawn first', `${grande.linhas} rows in the first frame`, grande.linhas <= 20),
    ];
    const texto = [
      '## Drawing a schedule in Chromium (exported web build, 390×844)',
      '',
      `Time to the frame after the first rows appear, median of ${rodadas} interleaved rounds, from two starting points: the reply's last byte received by the browser (its resource timing \`responseEnd\`), and the moment the app holds the whole body (the last chunk of its stream read). Between the two, Chromium hands the body over to the page. From the body in hand, the time is the app's own: decoding, parsing and drawing the list. The floor: \`new TextDecoder().decode\` and \`JSON.parse\` of the very same bytes, in the same page, timed just before each reply is released. The floor from the last byte: the page fetches the same reply through the same route, reads it whole with \`arrayBuffer()\`, decodes and parses it, timed from that fetch's own \`responseEnd\`. Rows drawn first: cards in the list when the first frame that shows any is produced, the most over the rounds.`,
      '',
      '| reply | size | from last byte (median ms) | vs 20 rows | from body in hand (median ms) | vs 20 rows | floor (median ms) | floor from the last byte (median ms) | rows drawn first |',
      '|---|---|---|---|---|---|---|---|---|',
      linha(pequena),
      linha(grande),
      '',
      tabelaDeAlvos(alvos),
    ].join('\n');
    const razoes = {
      ultimoByte: grande.ultimoByte / pequena.ultimoByte,
      corpo: grande.corpo / pequena.corpo,
      linhas: grande.linhas,
    };
    return { texto, alvos, razoes };
  } finally {
    await browser.close();
    await web.close();
  }
}
