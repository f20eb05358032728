// Firefox ESR over WebDriver BiDi, by puppeteer-core: no driver binary to fetch.
import { mkdirSync, writeFileSync } from 'node:fs';

import { launch, type ElementHandle, type Page } from 'puppeteer-core';

import { findFirefox } from '../scripts/navegadores/motores.mjs';
import { ajudante, type Motor } from './motor';

export async function abreFirefox(largura: number, altura: number): Promise<Motor> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox is not installed (npm test installs firefox-esr)');
  const browser = await launch({ browser: 'firefox', executablePath, headless: true });
  let page: Page;
  try {
    page = await browser.newPage();
    await page.setViewport({ width: largura, height: altura });
  } catch (e) {
    // Nobody holds the browser yet to close it, and an open one keeps the test process alive.
    await browser.close();
    throw e;
  }
  // The engine's own reports, besides what the page's watcher keeps.
  const proprios: string[] = [];
  page.on('pageerror', (e) => proprios.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') proprios.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) => proprios.push(`load: ${r.url()}`));
  const elemento = async (achar: string) => {
    const handle = (await page.evaluateHandle(`(function () {${ajudante}\nreturn ${achar};})()`)).asElement();
    if (handle === null) throw new Error(`Firefox: no element for ${achar}`);
    return handle as ElementHandle<Element>;
  };
  return {
    nome: 'Firefox',
    abre: async (url) => {
      await page.goto(url);
    },
    js: async <T>(corpo: string) => {
      const visto = (await page.evaluate(`(function () {${ajudante}\n${corpo}})()`)) as T;
      if (proprios.length > 0 && Array.isArray(visto) && corpo.includes('__falhas'))
        return [...proprios.splice(0), ...visto] as T;
      return visto;
    },
    clica: async (achar) => {
      await (await elemento(achar)).click();
    },
    escreve: async (achar, texto, apagar = 0) => {
      const el = await elemento(achar);
      await el.click();
      // The click may leave the caret anywhere in the text.
      await page.keyboard.press('End');
      for (let i = 0; i < apagar; i++) await page.keyboard.press('Backspace');
      await el.type(texto);
    },
    volta: async () => {
      // A Back inside the page is no navigation to wait for.
      await Promise.race([page.goBack().catch(() => null), new Promise((r) => setTimeout(r, 1500))]);
    },
    foto: async (nome) => {
      mkdirSync('screens', { recursive: true });
      writeFileSync(`screens/firefox-${nome}.png`, await page.screenshot());
    },
    fecha: () => browser.close(),
  };
}
