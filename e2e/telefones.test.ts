// Phones at normal text size, held by touch: the frame and the rows keep the design's sizes at every
// phone width from 320 px, with long labels too, and the verse and notice entries answer a long
// press with their tooltip. Below 320 CSS px (a page zoom) the layout may give way to the text.
import type { Locator, Page } from '@playwright/test';

import { demo, expect, logIn, test } from './fixtures';

// Labels longer than the demo data's ("Domingo", "Área 1", "Dez"), put into the service's own reply.
const longos = { dia: '28', mes: 'Dezembro', semana: 'Segunda-feira', area: 'Área Central Norte' };

async function rotulosLongos(page: Page) {
  await page.route('**/listaatual/?lista_culto=1*', async (route) => {
    const reply = await route.fetch();
    const corpo = (await reply.json()) as { data?: Record<string, unknown>[] };
    const dia = corpo.data?.find((item) => item.titulo != null);
    const area = corpo.data?.find((item) => item.titulo == null && item.titulo2 != null);
    if (dia)
      Object.assign(dia, {
        dt_escala_dia: longos.dia,
        dt_escala_mes: longos.mes,
        nm_nome_semana: longos.semana,
      });
    if (area) area.nu_area = longos.area;
    await route.fulfill({ response: reply, json: corpo });
  });
}

type Caixa = { x: number; y: number; width: number; height: number };

async function caixa(locator: Locator): Promise<Caixa> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** The block that holds a text: the text's own box and its parent's, rounded to a tenth. */
async function bloco(page: Page, texto: string) {
  return page
    .getByText(texto, { exact: true })
    .first()
    .evaluate((el) => {
      const r = (v: number) => Math.round(v * 10) / 10;
      const bloco = (el.parentElement as Element).getBoundingClientRect();
      // Word by word: a space at the end of a line hangs past the edge, as it may.
      const no = el.firstChild as Text;
      const linhas: DOMRect[] = [];
      const re = /\S+/g;
      for (let m = re.exec(no.data); m; m = re.exec(no.data)) {
        const palavra = document.createRange();
        palavra.setStart(no, m.index);
        palavra.setEnd(no, m.index + m[0].length);
        linhas.push(...Array.from(palavra.getClientRects()).filter((l) => l.width > 0));
      }
      return {
        width: r(bloco.width),
        // Every line of the text lies inside its block.
        dentro: linhas.every((l) => l.left >= bloco.left - 0.5 && l.right <= bloco.right + 0.5),
        linhas: new Set(linhas.map((l) => Math.round(l.top))).size,
      };
    });
}

/** The dialog's card: the nearest box around its title that has the card's rounded corners. */
async function margensDoDialogo(page: Page, titulo: string) {
  const janela = page.viewportSize()?.width ?? 0;
  const card = await page
    .getByRole('dialog', { name: titulo })
    .getByText(titulo, { exact: true })
    .evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement)
        if (getComputedStyle(e).borderTopLeftRadius === '28px') {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }
      return null;
    });
  if (card === null) throw new Error('no dialog card');
  return { esquerda: Math.round(card.left), direita: Math.round(janela - card.right) };
}

/** A finger held on the element's centre for `ms`, through the browser's own touch input. */
async function toqueLongo(page: Page, alvo: Locator, ms: number) {
  const { x, y, width, height } = await caixa(alvo);
  const ponto = { x: x + width / 2, y: y + height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const telefones = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

const contas = [
  ['worker 57', demo.worker, 'Minhas escalas'],
  ['worker "0"', demo.secretaria, 'Dirigente'],
] as const;

for (const viewport of telefones) {
  test.describe(`${viewport.width}×${viewport.height} by touch at 1× text`, () => {
    test.use({ viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true });

    for (const [quem, conta, controle] of contas) {
      test(`${quem}: one title row, blocks of 60 and 90, the dialog's margins`, async ({ page }) => {
        await rotulosLongos(page);
        await logIn(page, conta);
        await expect(page.getByText(longos.semana, { exact: true })).toBeVisible();
        await page.screenshot({ path: `screens/telefone-${viewport.width}-${conta.obreiro}.png` });

        // The title bar: one row of 56 over the 48 of the tabs, the control beside the title.
        const titulo = await caixa(page.getByRole('heading', { name: 'Lista de culto' }));
        const abas = await caixa(page.getByRole('tablist'));
        const seu = await caixa(
          controle === 'Dirigente'
            ? page.getByRole('button', { name: /^Dirigente:/ })
            : page.getByRole('switch', { name: 'Minhas escalas' }),
        );
        expect(abas.y + abas.height).toBe(104);
        expect(titulo.y + titulo.height / 2).toBeCloseTo(28, 0);
        expect(seu.y + seu.height / 2).toBeCloseTo(28, 0);
        expect(titulo.x + titulo.width).toBeLessThanOrEqual(seu.x);

        // The rows' blocks at the design's widths, their text wrapped inside them.
        for (const [texto, largura] of [
          [longos.dia, 60],
          [longos.semana, 90],
          [longos.area, 90],
        ] as const) {
          const medido = await bloco(page, texto);
          expect({ texto, width: medido.width, dentro: medido.dentro }).toEqual({
            texto,
            width: largura,
            dentro: true,
          });
        }
        expect((await bloco(page, longos.semana)).linhas).toBeGreaterThan(1);

        await page.getByRole('button', { name: 'Versículo' }).tap();
        await expect(page.getByRole('dialog', { name: 'Versículo' })).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `screens/telefone-${viewport.width}-${conta.obreiro}-dialogo.png` });
        expect(await margensDoDialogo(page, 'Versículo')).toEqual({ esquerda: 26, direita: 26 });
      });
    }

    test('a long press on the verse and notice entries shows the tooltip and opens nothing', async ({
      page,
    }) => {
      await logIn(page, demo.worker);
      await expect(page.getByRole('tab', { name: 'Noite' })).toBeVisible();
      for (const nome of ['Versículo', 'Aviso']) {
        const entrada = page.getByRole('button', { name: nome });
        await toqueLongo(page, entrada, 800);
        await expect(page.getByText('Open navigation menu', { exact: true })).toBeVisible();
        await page.screenshot({
          path: `screens/telefone-${viewport.width}-tooltip-${nome === 'Aviso' ? 'aviso' : 'versiculo'}.png`,
        });
        await page.waitForTimeout(300);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // The toolkit takes it away a while after the finger lifts (1.5 s; a busy machine's timers run late).
        await expect(page.getByText('Open navigation menu', { exact: true })).toBeHidden({ timeout: 30_000 });
        // A tap opens it.
        await entrada.tap();
        await expect(page.getByRole('dialog', { name: nome })).toBeVisible();
        await page.getByRole('button', { name: 'Fechar' }).tap();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  });
}

// Narrower than 320 CSS px is a page zoom: there the text keeps its size and the layout gives way.
test.describe('200 % zoom on a 390 px phone', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  test('the blocks grow to hold their words whole', async ({ page }) => {
    await rotulosLongos(page);
    await logIn(page, demo.secretaria);
    await expect(page.getByText(longos.semana, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'screens/telefone-zoom-200.png' });
    for (const [texto, largura] of [
      [longos.dia, 60],
      [longos.semana, 90],
    ] as const) {
      const medido = await bloco(page, texto);
      expect(medido.width).toBeGreaterThan(largura);
      expect(medido.dentro).toBe(true);
    }
  });
});
