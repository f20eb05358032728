// Every browser test opens the app and ends by checking that the page raised no errors.
import { test as base, expect, type Page, type Request } from '@playwright/test';

export { expect };

export const demo = {
  worker: { login: 'joao.silva', senha: 'culto2026', obreiro: '57' },
  secretaria: { login: 'secretaria', senha: 'culto2026', obreiro: '0' },
} as const;

/**
 * A login name no account has, one per test: the service answers it as a wrong password, and the
 * wrong tries of every test at once do not bring the worker's account to the login limit.
 */
export const semConta = (teste: string) => ({ login: `sem.conta.${teste}`, senha: 'errada' });

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !devServerSocket(page, m.text())) errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      expect(errors, 'no page errors were raised').toEqual([]);
    },
    { auto: true },
  ],
});

// The build with a malformed address is a development build (a production one fails to build), and
// its dev-server sockets find no dev server here, which is not what any test is about.
function devServerSocket(page: Page, text: string): boolean {
  const bad = process.env.BAD_SETTING_URL;
  return (
    bad !== undefined &&
    page.url().startsWith(bad) &&
    /WebSocket connection to '.*\/(hot|message)' failed/.test(text)
  );
}

export function appUrl(): string {
  const url = process.env.APP_URL;
  if (!url) throw new Error('APP_URL is set by e2e/global-setup.ts');
  return url;
}

/** Opens the app and waits past the splash for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
}

/** Logs in through the form as a user would. */
export async function logIn(page: Page, user: { login: string; senha: string }): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Login', { exact: true }).fill(user.login);
  await page.getByLabel('Senha', { exact: true }).fill(user.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Holds every schedule request until the returned function is called, then answers it with a page
 * that breaks the protocol: the request fails as a lost connection would, without the browser
 * logging a network error of its own.
 */
export async function seguraEscala(page: Page, corpo = '<html></html>'): Promise<() => void> {
  let solta!: () => void;
  const segura = new Promise<void>((resolve) => (solta = resolve));
  await page.route('**/listaatual/?lista_culto=1*', async (route) => {
    await segura;
    await route.fulfill({ status: 200, contentType: 'text/html', body: corpo });
  });
  return solta;
}

/**
 * Logs the worker in with `escala` as every evening "Escala atual" reply, and waits for the list
 * that stays: the screen asks again as each picker's options come, and each reply mounts a new list.
 */
export async function abreEscala(page: Page, escala: object): Promise<void> {
  await page.route('**/listaatual/?lista_culto=1*', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(escala) }),
  );
  let fora = 0;
  const conta = (passo: number) => (r: Request) => {
    if (r.url().includes('lista_culto=1')) fora += passo;
  };
  page.on('request', conta(1));
  page.on('requestfinished', conta(-1));
  page.on('requestfailed', conta(-1));
  await logIn(page, demo.worker);
  await expect(page.getByTestId('lista-cultos').getByRole('listitem').first()).toBeVisible();
  await expect.poll(() => fora).toBe(0);
  // The same list node twice, a moment apart: no later reply has replaced it.
  await expect
    .poll(
      () =>
        page.getByTestId('lista-cultos').evaluate((el) => {
          const marcado = el as HTMLElement & { __visto?: boolean };
          const mesmo = marcado.__visto === true;
          marcado.__visto = true;
          return mesmo;
        }),
      { intervals: [300] },
    )
    .toBe(true);
}
