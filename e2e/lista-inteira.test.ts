// A reply of 2,000 rows in Chromium, as one document: the browser's find, the keyboard's ends and
// axe see every row, wherever the list stands, and the focus stays in the list as replies come.
import { readFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { abreEscala, demo, expect, logIn, test } from './fixtures';

const n = 2000;
const linha = (i: number) =>
  i % 50 === 0
    ? {
        titulo: '1',
        dt_escala_dia: String(((i / 50) % 28) + 1),
        dt_escala_mes: 'Dez',
        nm_nome_semana: 'Domingo',
      }
    : i % 10 === 0
      ? { titulo2: '1', nu_area: `Área ${i / 10}` }
      : {
          nm_apelido_naturezaculto: 'Culto de Ensino',
          // Now and then a name that wraps: rows of one kind are not all of one height.
          nm_nome_congregacao:
            i % 7 === 0 ? `Congregação ${i} do Jardim das Oliveiras do Alto` : `Congregação ${i}`,
          nm_nome_reduzido_dirigente_1: 'Pb. João',
        };
const longa = { status: '1', data: Array.from({ length: n }, (_, i) => linha(i)) };
const ultima = `Congregação ${n - 1}`;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// Chromium's Ctrl+F bar cannot be driven by a script. window.find() searches the page with the same
// engine and selects what it finds, but scrolls only the page, never a box inside it; the bar scrolls
// its match into view itself, which is what the test does with the selection.
test('find in page finds the last row of 2,000 and brings it into view, drawn', async ({ page }) => {
  await abreEscala(page, longa);
  const lista = page.getByTestId('lista-cultos');
  // Time enough for a machine ten times slower to have every row in the page.
  await expect
    .poll(
      () =>
        page.evaluate((texto) => {
          window.getSelection()?.removeAllRanges();
          return (window as unknown as { find(t: string): boolean }).find(texto);
        }, ultima),
      { timeout: 60_000 },
    )
    .toBe(true);
  expect(await page.evaluate(() => String(window.getSelection()))).toBe(ultima);
  await page.evaluate(() =>
    window.getSelection()?.getRangeAt(0).startContainer.parentElement?.scrollIntoView({ block: 'center' }),
  );
  const texto = lista.getByText(ultima, { exact: true });
  await expect(texto).toBeInViewport();
  // Drawn, not a row's empty place: the text is what the point under it hits.
  await expect
    .poll(() =>
      texto.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return document.elementFromPoint(r.left + 2, r.top + r.height / 2) === el;
      }),
    )
    .toBe(true);
});

test('Ctrl+End reaches the last row, and Home after End the top, however tall the rows in between', async ({
  page,
}) => {
  await abreEscala(page, longa);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  await page.keyboard.press('Control+End');
  await expect(lista.getByText(ultima, { exact: true })).toBeInViewport();
  const linhaFinal = lista.locator(`[role="listitem"][aria-posinset="${n}"]`);
  await expect(linhaFinal).toHaveAttribute('aria-setsize', String(n));
  // The view at the very end: nothing past the last row.
  expect(await lista.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  for (const tecla of ['Home', 'End', 'Home']) {
    await page.keyboard.press(tecla);
    // Held over frames in which rows drawn on the way are measured: the view stays at its end. Rows
    // above it that come out shorter or taller than guessed change the end's offset, not the view.
    const longes = await lista.evaluate(async (el, tecla) => {
      const vistos: number[] = [];
      for (let i = 0; i < 10; i++) {
        await new Promise((pronto) => requestAnimationFrame(pronto));
        vistos.push(
          Math.round(tecla === 'Home' ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop),
        );
      }
      return vistos;
    }, tecla);
    expect(
      longes.every((y) => y <= 1),
      `${tecla}: ${longes}`,
    ).toBe(true);
  }
  await expect(lista).toBeFocused();
});

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function ordemDosTitulos(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const r = await axe.run(document, { runOnly: ['heading-order'] });
    return r.violations.flatMap((v) => v.nodes.map((x) => x.target.join(' ')));
  });
}

test('axe finds the headings in order wherever the list stands', async ({ page }) => {
  await abreEscala(page, longa);
  const lista = page.getByTestId('lista-cultos');
  for (const lugar of [0, 1500, 20_000, 61_000, 100_000]) {
    await lista.evaluate((el, y) => (el.scrollTop = y), lugar);
    // Once the view has rows of its own there: not a blank the list has not yet filled.
    await expect
      .poll(() =>
        lista.evaluate((el) => {
          const y = el.getBoundingClientRect().top + el.clientHeight / 2;
          return (
            document
              .elementFromPoint(el.getBoundingClientRect().left + 20, y)
              ?.closest('[role="listitem"]') != null
          );
        }),
      )
      .toBe(true);
    expect(await ordemDosTitulos(page), `at ${lugar} px`).toEqual([]);
  }
});

test('the focus stays in the list when a new reply replaces the one it was reading', async ({ page }) => {
  // The areas' options held back: their arrival redraws the screen, which asks for its rows again.
  let solta!: () => void;
  const segura = new Promise<void>((pronto) => (solta = pronto));
  await page.route(/lista_area=1/, async (route: Route) => {
    await segura;
    await route.continue();
  });
  let pedidos = 0;
  await page.route('**/listaatual/?lista_culto=1*', (route) => {
    pedidos++;
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(longa) });
  });
  await logIn(page, demo.worker);
  const lista = page.getByTestId('lista-cultos');
  await expect(lista.getByRole('listitem').first()).toBeVisible();
  await expect.poll(() => pedidos).toBeGreaterThan(0);
  await lista.focus();
  await page.keyboard.press('PageDown');
  await lista.evaluate((el) => ((el as HTMLElement & { __antiga?: boolean }).__antiga = true));
  const antes = pedidos;
  solta();
  // A new list, from a later reply, has come in place of the one that had the focus.
  await expect.poll(() => pedidos).toBeGreaterThan(antes);
  await expect
    .poll(() =>
      lista
        .evaluate((el) => (el as HTMLElement & { __antiga?: boolean }).__antiga !== true)
        .catch(() => false),
    )
    .toBe(true);
  await expect(lista).toBeFocused();
  // And Tab goes on from the list, not from the page's top.
  await page.keyboard.press('Tab');
  const depois = await page.evaluate(() => {
    const lista = document.querySelector('[data-testid="lista-cultos"]');
    const foco = document.activeElement;
    return lista !== null && foco !== null && foco !== document.body
      ? Boolean(lista.compareDocumentPosition(foco) & Node.DOCUMENT_POSITION_FOLLOWING)
      : false;
  });
  expect(depois).toBe(true);
});

// The rows between the first screen and the end, when End comes before they are built, come in a
// group of a hundred at a time, held at least as tall as their kinds meanwhile. Here the first
// screen's entries wrap and the later ones do not: a group held at the first ones' height once its
// rows are in would leave a gap under them.
test('after End, the rows not yet built come in, in order, each under the one before, the view at the end', async ({
  page,
}) => {
  const altas = {
    status: '1',
    data: longa.data.map((l, i) =>
      'nm_nome_congregacao' in l
        ? {
            ...l,
            nm_nome_congregacao:
              i < 20 ? `Congregação ${i} do Jardim das Oliveiras do Alto` : `Congregação ${i}`,
          }
        : l,
    ),
  };
  // A slow CPU, so that End comes while most rows are still to be built.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await abreEscala(page, altas);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  await page.keyboard.press('End');
  await expect(lista.getByText(ultima, { exact: true })).toBeInViewport();
  const comLinha = () => lista.evaluate((el) => el.querySelectorAll('[role="listitem"]:not(:empty)').length);
  expect(await comLinha()).toBeLessThan(n / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect.poll(comLinha, { timeout: 60_000 }).toBe(n);
  const caixas = await lista.locator('[role="listitem"]').evaluateAll((itens) =>
    itens.map((el) => {
      const r = el.getBoundingClientRect();
      return { lugar: Number(el.getAttribute('aria-posinset')), top: r.top, bottom: r.bottom };
    }),
  );
  expect(caixas.map((c) => c.lugar)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  expect(caixas.filter((c, i) => i > 0 && Math.abs(c.top - caixas[i - 1].bottom) >= 1)).toEqual([]);
  expect(await lista.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
  await expect(lista.getByText(ultima, { exact: true })).toBeInViewport();
});
