// A long schedule in Chromium: what a user meets stays in the list's order as it scrolls: the rows on
// screen, what a screen reader reads, End and Home.
import type { Locator, Page } from '@playwright/test';

import { abreEscala, expect, test } from './fixtures';

const n = 400;
const longa = {
  status: '1',
  data: Array.from({ length: n }, (_, i) =>
    i % 50 === 0
      ? { titulo: '1', dt_escala_dia: String(i / 50 + 1), dt_escala_mes: 'Dez', nm_nome_semana: 'Domingo' }
      : i % 10 === 0
        ? { titulo2: '1', nu_area: `Área ${i / 10}` }
        : {
            nm_apelido_naturezaculto: 'Culto de Ensino',
            nm_nome_congregacao: `Congregação ${i}`,
            nm_nome_reduzido_dirigente_1: 'Pb. João',
          },
  ),
};

const abre = (page: Page, escala: object = longa) => abreEscala(page, escala);

/** Turns the mouse wheel over the list: `vezes` notches of `px`, `pausa` ms apart. */
async function rodaSobre(page: Page, lista: Locator, vezes: number, px: number, pausa: number) {
  const caixa = await caixaDa(lista);
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  for (let i = 0; i < vezes; i++) {
    await page.mouse.wheel(0, px);
    await page.waitForTimeout(pausa);
  }
}

/** The list's box, once it has one: on a loaded machine the schedule screen may still be coming in. */
async function caixaDa(lista: Locator) {
  await expect(lista).toBeVisible();
  let caixa: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (caixa = await lista.boundingBox())).not.toBeNull();
  return caixa!;
}

/** The rows' numbers in the order Chromium's accessibility tree gives them, as a reader meets them. */
async function ordemLida(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
  };
  const porId = new Map(nodes.map((x) => [x.nodeId, x]));
  const lista = nodes.find((x) => x.role?.value === 'list');
  if (lista === undefined) throw new Error('no list in the accessibility tree');
  const numeros: number[] = [];
  const visita = (id: string) => {
    const no = porId.get(id);
    if (no === undefined) return;
    const m = /^Congregação (\d+)$/.exec(no.name?.value ?? '');
    if (no.role?.value === 'StaticText' && m) numeros.push(Number(m[1]));
    for (const filho of no.childIds ?? []) visita(filho);
  };
  visita(lista.nodeId);
  return numeros;
}

/** The list's texts as Chromium's accessibility tree gives them to a reader. */
async function textosLidos(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      ignored?: boolean;
      role?: { value: string };
      name?: { value: string };
      childIds?: string[];
    }[];
  };
  const porId = new Map(nodes.map((x) => [x.nodeId, x]));
  const lista = nodes.find((x) => x.role?.value === 'list');
  if (lista === undefined) throw new Error('no list in the accessibility tree');
  const textos: string[] = [];
  const visita = (id: string) => {
    const no = porId.get(id);
    if (no === undefined) return;
    if (!no.ignored && no.role?.value === 'StaticText') textos.push(no.name?.value ?? '');
    for (const filho of no.childIds ?? []) visita(filho);
  };
  visita(lista.nodeId);
  return textos;
}

test('a screen reader reads the rows in the list’s order after the list has scrolled far down', async ({
  page,
}) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  // Far enough down that the first rows have left the page.
  await rodaSobre(page, lista, 12, 600, 50);
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
  await expect
    // A loaded machine draws the rows late: time enough for one ten times slower.
    .poll(
      async () => {
        const lidas = await ordemLida(page);
        // Rows passed may stay a while above the view, so the order is what counts, once rows far
        // down are drawn.
        return (
          lidas.length > 5 &&
          lidas[lidas.length - 1] > 60 &&
          lidas.every((x, i) => i === 0 || x > lidas[i - 1])
        );
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  // Every row is in the page, those passed too, in the rows' order: a reader's browse mode and the
  // browser's find meet the whole list.
  const naPagina = await lista
    .locator('[role="listitem"]')
    .evaluateAll((itens) => itens.map((el) => Number(el.getAttribute('aria-posinset'))));
  expect(naPagina).toEqual(Array.from({ length: n }, (_, i) => i + 1));
});

// After End the rows above the view are only guessed at: rows far down that are taller than the
// first ones must come in above the view without pushing what the user is reading down the screen.
test('scrolling up from the end through rows taller than the first ones moves nothing in view', async ({
  page,
}) => {
  const altas = {
    status: '1',
    data: longa.data.map((linha, i) =>
      i > 100 && 'nm_nome_congregacao' in linha
        ? { ...linha, nm_nome_congregacao: `Congregação ${i} do Jardim das Oliveiras do Alto da Serra Verde` }
        : linha,
    ),
  };
  await abre(page, altas);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  await page.keyboard.press('End');
  await expect(lista.getByText(/^Congregação 399 /)).toBeInViewport();
  // The list holds a jump's end for two frames against the browser's own smooth scroll still
  // running: a script's scroll is for after them.
  await lista.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((pronto) => requestAnimationFrame(pronto));
  });
  /** The row at the view's top third, and where it is on screen. */
  const lida = () =>
    lista.evaluate((el) => {
      const y = el.getBoundingClientRect().top + el.clientHeight / 3;
      const item = Array.from(el.querySelectorAll('[role="listitem"]')).find((x) => {
        const r = x.getBoundingClientRect();
        return r.top <= y && r.bottom > y;
      })!;
      return { lugar: item.getAttribute('aria-posinset')!, topo: item.getBoundingClientRect().top };
    });
  const ondeEsta = (lugar: string) =>
    lista.evaluate(
      (el, lugar) =>
        el.querySelector(`[role="listitem"][aria-posinset="${lugar}"]`)?.getBoundingClientRect().top,
      lugar,
    );
  for (let i = 0; i < 15; i++) {
    const { lugar, topo } = await lida();
    await lista.evaluate((el) => (el.scrollTop -= 250));
    await expect.poll(() => ondeEsta(lugar)).toBeCloseTo(topo + 250, 0);
  }
});

test('End shows the last row and Home the first, and each row sits under the one before it', async ({
  page,
}) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  await page.keyboard.press('End');
  await expect(lista.getByText(`Congregação ${n - 1}`, { exact: true })).toBeInViewport();
  // No row over another and no gap: the rows drawn at the end follow one another.
  const caixas = await lista.locator('[role="listitem"]').evaluateAll((itens) =>
    itens
      .map((el) => ({ lugar: Number(el.getAttribute('aria-posinset')), r: el.getBoundingClientRect() }))
      .sort((a, b) => a.lugar - b.lugar)
      .map(({ lugar, r }) => ({ lugar, top: r.top, bottom: r.bottom })),
  );
  const seguidas = caixas.filter((c, i) => i > 0 && c.lugar === caixas[i - 1].lugar + 1);
  expect(seguidas.length).toBeGreaterThan(5);
  for (const c of seguidas) {
    const antes = caixas.find((x) => x.lugar === c.lugar - 1)!;
    expect(Math.abs(c.top - antes.bottom)).toBeLessThan(1);
  }
  await page.keyboard.press('Home');
  await expect(lista.getByText('Congregação 1', { exact: true })).toBeInViewport();
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBe(0);
});

/** The list's place in each of the next frames after a key: a smooth scroll's way there shows in them. */
async function lugaresApos(page: Page, tecla: string): Promise<number[]> {
  const lista = page.getByTestId('lista-cultos');
  await lista.evaluate(
    (el, quadros) =>
      new Promise<void>((pronto) => {
        const lugares: number[] = [];
        (window as unknown as { __lugares: Promise<number[]> }).__lugares = new Promise((fim) => {
          const anota = () => {
            lugares.push(el.scrollTop);
            if (lugares.length < quadros) requestAnimationFrame(anota);
            else fim(lugares);
          };
          requestAnimationFrame(() => {
            pronto();
            anota();
          });
        });
      }),
    60,
  );
  await page.keyboard.press(tecla);
  return page.evaluate(() => (window as unknown as { __lugares: Promise<number[]> }).__lugares);
}

// A smooth scroll passes through rows the list has no time to draw; a jump shows only where it lands.
test('End and Home go straight to the list’s ends, not through the rows between, the focus left on the list', async ({
  page,
}) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  await page.keyboard.press('PageDown');
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  const fundo = await lista.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (const [tecla, para, ultima] of [
    ['End', fundo, `Congregação ${n - 1}`],
    ['Home', 0, 'Congregação 1'],
  ] as const) {
    // From where the last key left it, once the list is still.
    let de = -1;
    await expect
      .poll(async () => {
        const antes = de;
        de = await lista.evaluate((el) => el.scrollTop);
        await page.waitForTimeout(200);
        return antes === de;
      })
      .toBe(true);
    const lugares = await lugaresApos(page, tecla);
    expect(lugares.at(-1)).toBeCloseTo(para, 0);
    expect(lugares.filter((y) => Math.abs(y - de) > 1 && Math.abs(y - para) > 1)).toEqual([]);
    await expect(lista.getByText(ultima, { exact: true })).toBeInViewport();
    await expect(lista).toBeFocused();
  }
});

// The browser tells of a scroll in its next frame; a list that drew its rows only then would show
// that frame, and maybe more, without them.
test('the first frame after End or Home already shows the row at the list’s new end', async ({ page }) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  await lista.focus();
  for (const [tecla, lugar] of [
    ['End', n],
    ['Home', 1],
  ] as const) {
    // The frame after the key's own task, whatever runs in that task.
    await lista.evaluate(
      (el, { tecla, lugar }) => {
        (window as unknown as { __quadro: Promise<string> }).__quadro = new Promise((pronto) => {
          window.addEventListener(
            'keydown',
            (e) => {
              if (e.key !== tecla) return;
              requestAnimationFrame(() => {
                const vista = el.getBoundingClientRect();
                const linha = el.querySelector(`[role="listitem"][aria-posinset="${lugar}"]`);
                const caixa = linha?.getBoundingClientRect();
                pronto(
                  caixa === undefined
                    ? 'not in the page'
                    : caixa.bottom > vista.top && caixa.top < vista.bottom
                      ? 'in view'
                      : 'out of view',
                );
              });
            },
            { once: true },
          );
        });
      },
      { tecla, lugar },
    );
    await page.keyboard.press(tecla);
    expect(await page.evaluate(() => (window as unknown as { __quadro: Promise<string> }).__quadro)).toBe(
      'in view',
    );
    await expect(lista).toBeFocused();
  }
});

// react-native-web makes each view and text a positioned box, each a layer of its own; the browser
// walks every layer of the list on each hit test, which it makes for every wheel event and for the
// hover after each scrolled frame, and again on every jump of the view: a box that clips is one. The
// rows' cells and their words only heard are boxes too.
test('no box of a row is a layer of its own, after a scroll too, and the words only heard are still heard', async ({
  page,
}) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  await rodaSobre(page, lista, 10, 300, 50);
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  const caixas = await lista.evaluate((el) =>
    // Texts inside a text (spans) too.
    Array.from(el.querySelectorAll('[role="listitem"], [role="listitem"] *')).map((x) => {
      const s = getComputedStyle(x);
      return {
        texto: x.textContent ?? '',
        camada:
          s.position !== 'static' ||
          s.zIndex !== 'auto' ||
          s.transform !== 'none' ||
          s.opacity !== '1' ||
          s.overflow !== 'visible' ||
          s.clipPath !== 'none',
      };
    }),
  );
  expect(caixas.length).toBeGreaterThan(100);
  expect(caixas.filter((c) => c.camada)).toEqual([]);
  // What a reader gets of the rows in view: the leader's title in full, the day in words, and not the
  // abbreviations seen.
  const textos = await textosLidos(page);
  expect(textos).toContain('Presbítero João');
  expect(textos).toContain('2 de dezembro, domingo');
  expect(textos).not.toContain('Pb. João');
  expect(textos).not.toContain('Dez');
});

// A page zoomed to 200 % halves the width: the rows already drawn far down must give way to the text
// where they stand, not keep the design's layout or send the view back to the top, and so must the
// rows that come after them.
test('zoomed in far down the list, the rows drawn and those after them give way to the text, the view kept', async ({
  page,
}) => {
  await abre(page);
  const lista = page.getByTestId('lista-cultos');
  await lista.evaluate((el) => (el.scrollTop = 3000));
  const naVista = () =>
    lista.evaluate((el) => {
      const vista = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[role="listitem"]')).flatMap((item) => {
        const r = item.getBoundingClientRect();
        if (r.bottom <= vista.top || r.top >= vista.bottom) return [];
        const cartao = item.querySelector('[data-testid="card"]') as HTMLElement;
        return [
          {
            posicao: Number(item.getAttribute('aria-posinset')),
            // The area headings are centred and never wrap; the others wrap once they give way.
            cede: cartao.tagName === 'H3' ? null : getComputedStyle(cartao).flexWrap === 'wrap',
          },
        ];
      });
    });
  await expect.poll(async () => (await naVista())[0]?.posicao ?? 0).toBeGreaterThan(40);
  expect((await naVista()).every((x) => x.cede !== true)).toBe(true);
  await page.setViewportSize({ width: 195, height: 422 });
  /** The rows in view: all past row `depois`, in order, each giving way to the text. */
  const cedemEmOrdem = async (depois: number) => {
    const linhas = await naVista();
    return (
      linhas.length > 0 &&
      linhas[0].posicao > depois &&
      linhas.every((x, i) => x.cede !== false && (i === 0 || x.posicao === linhas[i - 1].posicao + 1))
    );
  };
  await expect.poll(() => cedemEmOrdem(30)).toBe(true);
  // Far past the rows drawn when the text's layout changed, the rows give way too.
  await lista.evaluate((el) =>
    el.querySelector('[role="listitem"][aria-posinset="300"]')?.scrollIntoView({ block: 'start' }),
  );
  await expect.poll(() => cedemEmOrdem(290)).toBe(true);
});
