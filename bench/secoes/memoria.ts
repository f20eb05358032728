// The page's memory with a long schedule loaded, this build beside an earlier one: V8's used heap
// after a forced collection, and the DOM nodes Chromium counts, once the list has put in the page
// all the rows it will.
import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { serveStatic } from '../../scripts/servidores/static-server';
import { mb } from '../common';
import { escala } from './lista.bench';

const json = 'application/json; charset=utf-8';

export interface Memoria {
  build: string;
  linhas: number;
  heap: number;
  nos: number;
  /** Rows in the page once it stopped adding them. */
  naPagina: number;
}

async function entra(page: Page, base: string, corpo: string) {
  await page.route(`${base}**`, (route) => {
    const url = route.request().url();
    if (url.includes('usuario?'))
      return route.fulfill({ contentType: json, body: JSON.stringify({ message: 'ok', obreiro: '57' }) });
    for (const chave of ['lista_area=1', 'lista_natureza=1', 'lista_dirigente=1'])
      if (url.includes(chave)) return route.fulfill({ contentType: json, body: '{"data":[]}' });
    return route.fulfill({ contentType: json, body: corpo });
  });
}

const linhasNaPagina = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="lista-cultos"] [role="listitem"]').length);

async function mede(dist: string, base: string, build: string, n: number): Promise<Memoria> {
  const web = await serveStatic(dist);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await entra(page, base, escala(n));
    await page.goto(web.url);
    await page.getByLabel('Login', { exact: true }).fill('joao.silva');
    await page.getByLabel('Senha', { exact: true }).fill('culto2026');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Congregação 1', { exact: true }).waitFor();
    // Until the count has held for two seconds: a list that adds its rows in idle time is done.
    let antes = -1;
    let igual = 0;
    while (igual < 4) {
      await page.waitForTimeout(500);
      const agora = await linhasNaPagina(page);
      igual = agora === antes ? igual + 1 : 0;
      antes = agora;
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const metricas = new Map(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
    return {
      build,
      linhas: n,
      heap: metricas.get('JSHeapUsedSize') ?? 0,
      nos: metricas.get('Nodes') ?? 0,
      naPagina: antes,
    };
  } finally {
    await browser.close();
    await web.close();
  }
}

/** This build's figures and, given its folder, an earlier build's, for each reply size. */
export async function benchMemoria(
  dist: string,
  base: string,
  anterior?: { dist: string; base: string },
  tamanhos = [2_000, 20_000],
): Promise<Memoria[]> {
  const medidas: Memoria[] = [];
  for (const n of tamanhos) {
    medidas.push(await mede(dist, base, 'this build', n));
    if (anterior !== undefined) medidas.push(await mede(anterior.dist, anterior.base, 'earlier build', n));
  }
  return medidas;
}

export function tabelaDeMemoria(medidas: readonly Memoria[]): string[] {
  return [
    '| reply | build | JS heap (after a collection) | DOM nodes | rows in the page |',
    '|---|---|---|---|---|',
    ...medidas.map(
      (m) =>
        `| ${m.linhas.toLocaleString('en')} rows | ${m.build} | ${mb(m.heap)} | ${m.nos.toLocaleString('en')} | ${m.naPagina.toLocaleString('en')} |`,
    ),
  ];
}
