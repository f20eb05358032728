// Words too long for a phone, in the service's own reply: a leader's name of 10,000 letters with no
// space, and as long a day, weekday, area, kind and congregation. Each wraps inside its block, broken
// where it must be; no text and no card runs past the phone's edges, and the rows after them are
// still drawn and reachable.
import type { Page } from '@playwright/test';

import { demo, expect, logIn, test } from './fixtures';

const longa = (letra: string) => letra.repeat(10_000);

async function palavrasLongas(page: Page) {
  await page.route('**/listaatual/?lista_culto=1*', async (route) => {
    const reply = await route.fetch();
    const corpo = (await reply.json()) as { data?: Record<string, unknown>[] };
    const linhas = corpo.data ?? [];
    const dias = linhas.filter((l) => l.titulo != null);
    const areas = linhas.filter((l) => l.titulo == null && l.titulo2 != null);
    const cultos = linhas.filter((l) => l.titulo == null && l.titulo2 == null);
    Object.assign(dias[0] ?? {}, { dt_escala_dia: longa('1'), dt_escala_mes: longa('D') });
    Object.assign(dias[1] ?? {}, { nm_nome_semana: longa('S') });
    Object.assign(areas[0] ?? {}, { nu_area: longa('A') });
    Object.assign(cultos[0] ?? {}, { nm_nome_reduzido_dirigente_1: longa('J') });
    Object.assign(cultos[1] ?? {}, { nm_nome_congregacao: longa('C') });
    Object.assign(cultos[2] ?? {}, {
      nm_apelido_naturezaculto: longa('N'),
      nm_nome_reduzido_dirigente_2: longa('M'),
    });
    await route.fulfill({ response: reply, json: corpo });
  });
}

/** Every card and every line of text in the list, and how far each reaches past the window's sides. */
async function foraDaTela(page: Page) {
  return page.getByTestId('lista-cultos').evaluate((lista) => {
    const largura = window.innerWidth;
    const fora: string[] = [];
    const confere = (r: DOMRect, oQue: string) => {
      if (r.width > 0 && (r.left < -0.5 || r.right > largura + 0.5))
        fora.push(`${oQue}: ${Math.round(r.left)}..${Math.round(r.right)}`);
    };
    for (const c of lista.querySelectorAll('[data-testid="card"]'))
      confere(c.getBoundingClientRect(), 'card');
    const textos = document.createTreeWalker(lista, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      // A reader's words, clipped to a pixel, are not on screen.
      if (n.parentElement?.closest('.lc-ouvido')) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      for (const r of faixa.getClientRects()) confere(r, `"${(n.textContent ?? '').slice(0, 12)}…"`);
    }
    return { fora: fora.slice(0, 5), larguraRolavel: lista.scrollWidth - lista.clientWidth };
  });
}

// Two phones at normal text, and a 390 px one at 200 % zoom, where the layout gives way to the text.
for (const [width, height, escala] of [
  [320, 740, 1],
  [412, 740, 1],
  [195, 422, 2],
] as const) {
  test.describe(`${width} px by touch at ${escala}x`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: escala, isMobile: true, hasTouch: true });

    test('words of 10,000 letters wrap inside their blocks; the rows after them are drawn', async ({
      page,
    }) => {
      await palavrasLongas(page);
      await logIn(page, demo.secretaria);
      const lista = page.getByTestId('lista-cultos');
      await expect(lista.getByText(longa('J'))).toBeAttached();
      await page.screenshot({ path: `screens/palavras-longas-${width}-${escala}x.png` });
      expect(await foraDaTela(page)).toEqual({ fora: [], larguraRolavel: 0 });

      // The service beside a long leader keeps room for its words: no letter-wide column.
      const dirigente = lista.getByTestId('card').filter({ hasText: longa('J') });
      const natureza = await dirigente.evaluate((card) => {
        card.scrollIntoView();
        return card.querySelector('div[dir="auto"]')?.getBoundingClientRect().width ?? 0;
      });
      expect(natureza).toBeGreaterThan(width / 3);
      await page.screenshot({ path: `screens/palavras-longas-${width}-${escala}x-dirigente.png` });

      // The last row is reached, inside the screen too.
      const ultimo = lista.locator('[aria-posinset]').last();
      const total = await ultimo.getAttribute('aria-setsize');
      await lista.focus();
      await page.keyboard.press('End');
      await expect(lista.locator(`[aria-posinset="${total}"]`)).toBeInViewport();
      expect(await foraDaTela(page)).toEqual({ fora: [], larguraRolavel: 0 });
    });
  });
}
