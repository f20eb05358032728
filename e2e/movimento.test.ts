// What moves on the splash and the login runs in the browser's own animations: the ring, the field's
// label and the button's ripple. Each must end where the design has it, whatever the motion asked.
import type { Locator, Page } from '@playwright/test';

import { appUrl, expect, openLogin, test } from './fixtures';

const anelDoSplash = '#splash [data-testid="anel"]';

/** The ring's angle against the page's clock, read in one frame: 0 when in step with the page's own. */
function foraDeCompasso(page: Page): Promise<number> {
  return page.locator(anelDoSplash).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    const angulo = (Math.atan2(m.b, m.a) * 180) / Math.PI;
    const esperado = ((Number(document.timeline.currentTime) % 1000) / 1000) * 360;
    const d = (((angulo - esperado) % 360) + 360) % 360;
    return Math.min(d, 360 - d);
  });
}

const transformacao = (el: Locator) => el.evaluate((e) => getComputedStyle(e).transform);

test("the app's ring turns in step with the page's clock, and again after Back from the login", async ({
  page,
}) => {
  // The splash's timer held, so the splash stays while it is looked at; the ring runs on the page's
  // own animation clock, which this does not hold.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(appUrl());
  await expect(page.locator(anelDoSplash)).toBeVisible();
  await page.clock.runFor(100);
  await expect(page.locator('#splash-estatico')).toHaveCount(0);
  // A few degrees: the reading and the clock are of one frame.
  expect(await foraDeCompasso(page)).toBeLessThan(5);
  const antes = await transformacao(page.locator(anelDoSplash));
  await page.waitForTimeout(150);
  expect(await transformacao(page.locator(anelDoSplash))).not.toBe(antes);

  await page.clock.runFor(1000);
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.locator(anelDoSplash)).toBeVisible();
  await expect.poll(() => foraDeCompasso(page)).toBeLessThan(5);
});

/** The resting label of a field: the text drawn over it, hidden from readers (its name says it). */
const rotulo = (page: Page, texto: string) =>
  page
    .getByTestId('cartao')
    .locator('[aria-hidden="true"]')
    .filter({ hasText: new RegExp(`^${texto}$`) });

/** The label's scale and its rise, and whether it is still on its way there. */
const onde = (el: Locator) =>
  el.evaluate((e) => {
    const m = new DOMMatrix(getComputedStyle(e).transform);
    return { escala: m.a, subida: Math.round(-m.f * 10) / 10 + 0, andando: e.getAnimations().length > 0 };
  });

for (const [movimento, desliza] of [
  ['no-preference', true],
  ['reduce', false],
] as const)
  test.describe(`motion: ${movimento}`, () => {
    test.use({ reducedMotion: movimento });

    test(`the field's label rests from the first frame, rises with the focus and falls back empty${desliza ? ', gliding' : ', at once'}`, async ({
      page,
    }) => {
      await openLogin(page);
      const login = rotulo(page, 'Login');
      await expect(login).toHaveCount(1);
      expect(await onde(login)).toEqual({ escala: 1, subida: 0, andando: false });

      // Read as soon as React has drawn the focus, before the browser's next frame.
      const aoFocar = await page.getByLabel('Login', { exact: true }).evaluate(
        (campo, texto) =>
          new Promise<{ escala: number; andando: boolean }>((pronto) => {
            const l = [...document.querySelectorAll('[aria-hidden="true"]')].find(
              (e) => e.textContent === texto,
            )!;
            new MutationObserver((_, o) => {
              o.disconnect();
              pronto({
                escala: new DOMMatrix(getComputedStyle(l).transform).a,
                andando: l.getAnimations().length > 0,
              });
            }).observe(l, { attributes: true });
            (campo as HTMLElement).focus();
          }),
        'Login',
      );
      expect(aoFocar).toEqual(desliza ? { escala: 1, andando: true } : { escala: 0.75, andando: false });
      await expect.poll(() => onde(login)).toEqual({ escala: 0.75, subida: 11.5, andando: false });

      // A text keeps it up without the focus; emptied and left, it falls back.
      await page.keyboard.type('ab');
      await page.getByLabel('Senha', { exact: true }).focus();
      await expect.poll(() => onde(login)).toEqual({ escala: 0.75, subida: 11.5, andando: false });
      await page.getByLabel('Login', { exact: true }).fill('');
      await page.getByLabel('Senha', { exact: true }).focus();
      await expect.poll(() => onde(login)).toEqual({ escala: 1, subida: 0, andando: false });
    });
  });

/** The ripples drawn inside a button: each a disc of its own, gone once it has faded. */
const ondas = (botao: Locator) =>
  botao.evaluate((b) =>
    [...b.querySelectorAll('div')]
      .filter((d) => getComputedStyle(d).borderRadius === '9999px')
      .map((d) => getComputedStyle(d).opacity),
  );

test('a press on "Entrar" spreads a ripple while held, and lifting fades it away; a quick tap leaves none behind', async ({
  page,
}) => {
  await openLogin(page);
  const entrar = page.getByRole('button', { name: 'Entrar' });
  const caixa = (await entrar.boundingBox())!;
  await page.mouse.move(caixa.x + caixa.width / 3, caixa.y + caixa.height / 2);
  await page.mouse.down();
  // Spread to the full, it stays while the press is held.
  await expect.poll(() => ondas(entrar)).toEqual(['1']);
  await page.waitForTimeout(300);
  expect(await ondas(entrar)).toEqual(['1']);
  await page.mouse.up();
  await expect.poll(() => ondas(entrar)).toEqual([]);
  // The press itself was a press: the empty fields say so.
  await expect(page.getByTestId('cartao').getByText('Digite a Senha', { exact: true })).toBeVisible();

  await page.mouse.down();
  await page.mouse.up();
  await expect.poll(() => ondas(entrar)).toEqual([]);
});
