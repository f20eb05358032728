// axe-core on every screen and state, in Chromium at the phone's size.
import type { Page } from '@playwright/test';

import { violacoesAlemDoDesenho } from './axe';
import { appUrl, demo, expect, logIn, openLogin, seguraEscala, semConta, test } from './fixtures';

/**
 * Lookups go through the list area so that a spinner or a text elsewhere on the screen cannot
 * satisfy them.
 */
const area = (page: Page) => page.getByTestId('lista-area');
/**
 * Waits for the finite animations, then runs axe. A cancelled animation rejects its finished
 * promise, which is swallowed because a cancelled one has ended too.
 */
const semViolacoes = async (page: Page) => {
  // A dialog is one from its first frame, under its fade: contrast is judged on what stays drawn,
  // once every animation that ends has ended (the rings turn for ever).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // Comparing with an empty list, rather than checking a length, makes a failure print the rules
  // and elements concerned.
  expect(await violacoesAlemDoDesenho(page)).toEqual([]);
};
/**
 * The spinner is checked before the text, so the text is looked for once loading is over. The text
 * may stand on several cards, hence the first match.
 */
const assentada = async (page: Page, texto: string) => {
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  await expect(area(page).getByText(texto, { exact: true }).first()).toBeVisible();
};

test('the splash', async ({ page }) => {
  await page.goto(appUrl());
  // Its ring is hidden from the web's readers, which say the page's loading themselves.
  await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await semViolacoes(page);
});

test('login: empty, with its messages, and the alert', async ({ page }) => {
  await openLogin(page);
  await semViolacoes(page);
  // Pressing with both fields empty brings up the required-field messages, a state with texts of
  // its own to judge.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByTestId('cartao').getByText('Digite a Senha', { exact: true })).toBeVisible();
  await semViolacoes(page);
  // Two characters get past the empty check but not the length check, which shows the other
  // message.
  await page.getByLabel('Login', { exact: true }).fill('ab');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(
    page.getByTestId('cartao').getByText('O campo precisa ter mais de 3 caracteres'),
  ).toBeVisible();
  await semViolacoes(page);
  await page.getByLabel('Login', { exact: true }).fill(semConta('alerta-axe').login);
  await page.getByLabel('Senha', { exact: true }).fill('errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
  await semViolacoes(page);
});

test('the schedule of the worker: list, menus, dialogs, the service message', async ({ page }) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  await semViolacoes(page);
  for (const seletor of ['Natureza', 'Área']) {
    // The button's name goes on after the colon, so only its beginning is matched.
    await page.getByRole('button', { name: new RegExp(`^${seletor}:`) }).click();
    await expect(page.getByRole('listbox', { name: seletor })).toBeVisible();
    await semViolacoes(page);
    await page.keyboard.press('Escape');
    // The menu must be gone before the next turn, or the next check could judge two layers at
    // once.
    await expect(page.getByRole('listbox')).toHaveCount(0);
  }
  for (const titulo of ['Versículo', 'Aviso']) {
    await page.getByRole('button', { name: titulo }).click();
    await expect(page.getByRole('dialog', { name: titulo })).toBeVisible();
    await semViolacoes(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The worker has no services in this period, so this covers the list's empty state.
  await page.getByRole('tab', { name: 'Tarde' }).click();
  await assentada(page, 'Nenhum culto encontrado');
  await semViolacoes(page);
});

test('the schedule of the office account, its leader menu', async ({ page }) => {
  await logIn(page, demo.secretaria);
  await assentada(page, 'Congregação Vila Nova');
  await semViolacoes(page);
  // The office account has a selector for the leader, which gets its own check here.
  await page.getByRole('button', { name: /^Dirigente:/ }).click();
  await expect(page.getByRole('listbox', { name: 'Dirigente' })).toBeVisible();
  await semViolacoes(page);
});

test('the spinner and "Sem internet" in the list area', async ({ page }) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  // The hold is set up after the first list has settled and before the press, so it is the next
  // schedule request that waits. The spinner then stays up for as long as axe needs.
  const solta = await seguraEscala(page);
  await page.getByRole('button', { name: 'Anteriores' }).click();
  await expect(area(page).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await semViolacoes(page);
  // Letting go ends the loading state, and the list area then shows the failure panel in place of
  // rows.
  solta();
  await assentada(page, 'Sem internet');
  await semViolacoes(page);
});
