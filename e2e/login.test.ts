/*
 * Drives the login screen from the outside: good and wrong logins, the messages for empty or short
 * fields, hints, and sizes at two heights. The tests either open the screen and fill it by hand or
 * let the shared login helper do it, then read the result from labels, roles and test ids. The
 * small locator makers below hold no element, so they still work after a dialog closes or the
 * browser goes back.
 */
import { demo, expect, logIn, openLogin, semConta, test } from './fixtures';
import type { Page } from '@playwright/test';

const loginField = (page: Page) => page.getByLabel('Login', { exact: true });
const senhaField = (page: Page) => page.getByLabel('Senha', { exact: true });
const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });

// Makes one test per account. The constant assertion keeps each pair a tuple, so the second item
// is typed as an account and not as a string or an account.
for (const [who, user] of [
  ['the demo worker', demo.worker],
  ['the office account', demo.secretaria],
] as const) {
  test(`${who} logs in and reaches the schedule screen`, async ({ page }) => {
    // The schedule screen asks the service with the worker id that the login gave.
    const escala = page.waitForRequest(
      (r) => r.url().includes('lista_culto=1') && r.url().endsWith(`&obreiro=${user.obreiro}`),
    );
    // The wait for the request is set up above and awaited only after this: it sees just the
    // requests sent from then on, and awaiting it first would hold up the login that causes them.
    await logIn(page, user);
    await escala;
    await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeHidden();
    await expect(page.getByText(/Lista de culto|ListaPage/).first()).toBeVisible();
    // Back from the schedule screen: the login screen as it was left.
    await page.goBack();
    await expect(loginField(page)).toHaveValue(user.login);
    await expect(senhaField(page)).toHaveValue(user.senha);
  });
}

test('a wrong password shows "Login Inválido"; "Ok" closes it and the texts stay', async ({ page }) => {
  await logIn(page, { login: demo.worker.login, senha: 'errada' });
  await expect(page.getByText('Login Inválido')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.screenshot({ path: 'screens/login-dialog.png' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Login Inválido')).toBeHidden();
  await expect(loginField(page)).toHaveValue(demo.worker.login);
  // The refused password is kept as well, so closing the dialog clears neither field.
  await expect(senhaField(page)).toHaveValue('errada');
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeVisible();
});

test('empty fields show both messages at once, and they stay until the next press', async ({ page }) => {
  await openLogin(page);
  // In the card: the page's live region says the same words for a screen reader, 50 ms later.
  const cartao = page.getByTestId('cartao');
  await entrar(page).click();
  await expect(cartao.getByText('Digite o Login', { exact: true })).toBeVisible();
  await expect(cartao.getByText('Digite a Senha', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'screens/login-messages.png' });

  // Two characters and one. Typing alone leaves the old messages up; the next press gives "ab" the
  // length message and only takes the password's away. Had "x" drawn the length message too, the
  // check would throw on two matches.
  await loginField(page).fill('ab');
  await senhaField(page).fill('x');
  await expect(cartao.getByText('Digite o Login', { exact: true })).toBeVisible();
  await entrar(page).click();
  await expect(cartao.getByText('O campo precisa ter mais de 3 caracteres')).toBeVisible();
  await expect(cartao.getByText('Digite a Senha', { exact: true })).toBeHidden();
});

test('a focused empty field shows its hint; the password is hidden as it is typed', async ({ page }) => {
  await openLogin(page);
  await loginField(page).focus();
  await expect(loginField(page)).toHaveAttribute('placeholder', 'Digite o Login');
  await loginField(page).fill('joao.silva');
  await senhaField(page).focus();
  await expect(senhaField(page)).toHaveAttribute('placeholder', 'Digite a Senha');
  await senhaField(page).fill('culto2026');
  // The browser masks the text by this type; the field's value stays readable to the test.
  await expect(senhaField(page)).toHaveAttribute('type', 'password');
  await expect(loginField(page)).not.toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'screens/login-filled.png' });
});

// A short viewport stands in for the body that the on-screen keyboard leaves.
for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 390, height: 500 },
]) {
  test(`proportions follow a ${width}x${height} body`, async ({ page }) => {
    await openLogin(page);
    // Resized after the screen is open, so the sizes must follow a change and not just the first
    // layout. The logo's height is polled for that reason, and the later sizes are read once it
    // has settled.
    await page.setViewportSize({ width, height });
    await expect
      .poll(async () => (await page.getByTestId('logo').boundingBox())?.height)
      .toBeCloseTo(0.2 * height, 0);
    const logo = await page.getByTestId('logo').boundingBox();
    // The logo keeps 300 to 280: at a height of 844 it is 168.8 px tall and about 180.9 wide, at
    // 500 it is 100 tall and about 107.1 wide.
    expect(logo?.width).toBeCloseTo((0.2 * height * 300) / 280, 0);
    const cartao = await page.getByTestId('cartao').boundingBox();
    // Follows the width alone: 273 px in both cases.
    expect(cartao?.width).toBeCloseTo(0.7 * width, 0);
    const fontSize = await page
      .getByRole('heading', { name: 'Filial Quenzara-PE' })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(0.03 * height, 1);
    await page.screenshot({ path: `screens/login-${width}x${height}.png` });
  });
}

test('the dialog over a short body', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 500 });
  await logIn(page, semConta('dialogo-baixo'));
  // Must come before the tap: a raw mouse click waits for nothing and would land on the bare login
  // screen.
  await expect(page.getByText('Login Inválido')).toBeVisible();
  await page.screenshot({ path: 'screens/login-dialog-390x500.png' });
  // A tap outside the dialog closes it too.
  await page.mouse.click(10, 10);
  await expect(page.getByText('Login Inválido')).toBeHidden();
});
