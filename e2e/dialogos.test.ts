// A dialog is one from the press on: its role, its name and the focus inside before the frame after
// the press is drawn. Its fade is a picture over it alone, and with less motion asked for there is none.
import type { Page } from '@playwright/test';

import { demo, expect, logIn, test } from './fixtures';

const assentada = async (page: Page) => {
  await expect(page.getByTestId('lista-area').getByRole('progressbar')).toBeHidden();
  await expect(page.getByText('Congregação São José', { exact: true }).first()).toBeVisible();
};

interface NoQuadro {
  dialogo: boolean;
  nome: string;
  foco: boolean;
  /** CSS animations running in the dialog then: its fade. */
  fades: number;
}

/**
 * Notes what the page holds in the first frame after the next press: a frame's callbacks run
 * before it is painted, however slow the machine.
 */
async function pressionaEOlha(page: Page, botao: string): Promise<NoQuadro> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          const d = document.querySelector('[role="dialog"]');
          const nome = d && document.getElementById(d.getAttribute('aria-labelledby') ?? '');
          (window as unknown as { noQuadro: NoQuadro }).noQuadro = {
            dialogo: d !== null,
            nome: nome?.textContent ?? '',
            foco: d !== null && d.contains(document.activeElement),
            fades:
              d === null
                ? 0
                : d.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
          };
        }),
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: botao }).click();
  await expect.poll(() => page.evaluate(() => 'noQuadro' in window)).toBe(true);
  return page.evaluate(() => (window as unknown as { noQuadro: NoQuadro }).noQuadro);
}

test.describe('a dialog is a dialog in the frame of the press, its fade drawn over it', () => {
  for (const titulo of ['Versículo', 'Aviso']) {
    test(`the "${titulo}" dialog`, async ({ page }) => {
      await logIn(page, demo.worker);
      await assentada(page);
      expect(await pressionaEOlha(page, titulo)).toEqual({
        dialogo: true,
        nome: titulo,
        foco: true,
        fades: 1,
      });
      await expect(page.getByRole('button', { name: 'Fechar' })).toBeFocused();
    });
  }
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a dialog opens without a fade', async ({ page }) => {
    await logIn(page, demo.worker);
    await assentada(page);
    expect(await pressionaEOlha(page, 'Versículo')).toEqual({
      dialogo: true,
      nome: 'Versículo',
      foco: true,
      fades: 0,
    });
  });
});
