// Headed Chromium on Orca's desktop, with its accessibility tree always on, and keys pressed the way a
// keyboard does (through the X server, where Orca hears them too), not as page events.
import { spawn } from 'node:child_process';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/navegadores/chromium.mjs';
import type { Desktop } from './ambiente';

export interface Navegador {
  page: Page;
  /** A key by its X keysym name ("Tab", "Escape", "h"), pressed and released; "ctrl+End" holds Control. */
  tecla(nome: string): Promise<void>;
  /** The page's errors and failed loads since the last call, by the page's watcher and Playwright. */
  falhas(): Promise<string[]>;
  close(): Promise<void>;
}

// Keysyms of the keys the steps press.
const keysyms: Record<string, number> = {
  Tab: 0xff09,
  Return: 0xff0d,
  Escape: 0xff1b,
  Up: 0xff52,
  Down: 0xff54,
  End: 0xff57,
  h: 0x68,
};

// Modifiers held around a key ("ctrl+End"), by their X mask.
const mascaras: Record<string, number> = { ctrl: 1 << 2 };

/**
 * Opens `url` as `abreNavegador` does, once Orca has dealt with the page's load in order, reloading
 * it until then. At a window's first page Chromium sends the document's busy-on and busy-off within
 * a millisecond, and Orca 43 may deal with the busy-on last (a second reader of its event queue
 * comes in while it handles the window's first focus): it then takes the page for one still
 * loading, for good, and ignores every element added to it, so its H knows only the headings the
 * page first had. A reload's events come in order. Also gives the index of Orca's first phrase of
 * the load it took in order.
 */
export async function abreParaOOrca(
  desktop: Desktop,
  url: string,
  largura: number,
  altura: number,
): Promise<{ navegador: Navegador; inicio: number }> {
  const { orca } = desktop;
  let inicio = orca.ditas.length;
  let desde = orca.cargas.length;
  const navegador = await abreNavegador(desktop, url, largura, altura);
  const vistas: string[] = [];
  try {
    for (let vez = 1; ; vez++) {
      const dela = () => orca.cargas.slice(desde);
      // Each load brings all three; the one Orca dealt with last is what it believes.
      await orca.ate(
        () => (['ocupado', 'livre', 'carregado'] as const).every((c) => dela().includes(c)),
        60_000,
        "to deal with the page's busy-on, busy-off and load-complete",
      );
      vistas.push(dela().join(' '));
      if (dela().at(-1) !== 'ocupado') return { navegador, inicio };
      if (vez === 3)
        throw new Error(`Orca took the page as still loading after each load: ${vistas.join('; ')}`);
      inicio = orca.ditas.length;
      desde = orca.cargas.length;
      await navegador.page.reload();
    }
  } catch (erro) {
    await navegador.close();
    throw erro;
  }
}

/**
 * Opens `url` as an app window: no address bar to hold the keyboard's focus, so the page has it from
 * the start, as a phone's browser gives it.
 */
export async function abreNavegador(
  desktop: Desktop,
  url: string,
  largura: number,
  altura: number,
): Promise<Navegador> {
  const opcoes = chromiumLaunchOptions();
  const perfil = mkdtempSync(join(tmpdir(), 'lista-orca-chromium-'));
  // Its offers to translate a Portuguese page or to keep a password would be alerts of their own for
  // Orca to read.
  mkdirSync(join(perfil, 'Default'));
  writeFileSync(
    join(perfil, 'Default', 'Preferences'),
    JSON.stringify({
      translate: { enabled: false },
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    }),
  );
  const contexto = await chromium.launchPersistentContext(perfil, {
    ...opcoes,
    headless: false,
    viewport: { width: largura, height: altura },
    locale: 'pt-BR',
    args: [
      ...opcoes.args,
      `--app=${url}`,
      '--force-renderer-accessibility',
      `--window-size=${largura},${altura + 120}`,
      '--window-position=0,0',
    ],
    env: desktop.env as Record<string, string>,
  });
  let page: Page;
  try {
    page = contexto.pages()[0] ?? (await contexto.waitForEvent('page'));
  } catch (e) {
    // Nobody holds the browser yet to close it, and an open one keeps the test process alive.
    await contexto.close();
    rmSync(perfil, { recursive: true, force: true });
    throw e;
  }
  const proprias: string[] = [];
  page.on('pageerror', (e) => proprias.push(`pageerror: ${e.message}`));
  return {
    page,
    tecla: (nome) => aperta(desktop, nome),
    falhas: async () => [
      ...proprias.splice(0),
      ...(await page.evaluate(() => {
        const w = window as unknown as { __falhas?: string[] };
        return (w.__falhas ?? []).splice(0);
      })),
    ],
    close: async () => {
      await contexto.close();
      rmSync(perfil, { recursive: true, force: true });
    },
  };
}

// AT-SPI's own key synthesis, through Orca's Python: the X server gets a real key press.
function aperta(desktop: Desktop, nome: string): Promise<void> {
  const partes = nome.split('+');
  const tecla = partes.pop()!;
  const keysym = keysyms[tecla];
  if (keysym === undefined) throw new Error(`no keysym for ${tecla}`);
  const mascara = partes.reduce((m, p) => {
    const bit = mascaras[p];
    if (bit === undefined) throw new Error(`no modifier ${p}`);
    return m | bit;
  }, 0);
  const programa = [
    'import gi',
    "gi.require_version('Atspi', '2.0')",
    'from gi.repository import Atspi',
    ...(mascara === 0
      ? []
      : [`Atspi.generate_keyboard_event(${mascara}, None, Atspi.KeySynthType.LOCKMODIFIERS)`]),
    `Atspi.generate_keyboard_event(${keysym}, None, Atspi.KeySynthType.SYM)`,
    ...(mascara === 0
      ? []
      : [`Atspi.generate_keyboard_event(${mascara}, None, Atspi.KeySynthType.UNLOCKMODIFIERS)`]),
  ].join('\n');
  return new Promise((resolve, reject) => {
    const filho = spawn('/usr/bin/python3', ['-c', programa], { env: desktop.env, stdio: 'ignore' });
    filho.once('error', reject);
    filho.once('exit', (codigo) => (codigo === 0 ? resolve() : reject(new Error(`key ${nome}: ${codigo}`))));
  });
}
