// The schedule screen in Chromium against the demo service (its "today" fixed by the global setup).
import type { Locator, Page } from '@playwright/test';

import { appUrl, demo, expect, logIn, seguraEscala, test } from './fixtures';

const area = (page: Page) => page.getByTestId('lista-area');
const escolhe = async (page: Page, seletor: string, item: string) => {
  // The button's name is the label, a colon and the present choice, as in "Área: Área 3", so the
  // pattern holds only the part that stays the same whatever is chosen.
  await page.getByRole('button', { name: new RegExp(`^${seletor}:`) }).click();
  // Exact, because a plain name also matches longer ones: "Área 1" would fit an "Área 10" too, and
  // a click on two matches throws.
  await page.getByRole('option', { name: item, exact: true }).click();
};
/** The list has settled on the reply of the latest choice. */
const mostra = async (page: Page, texto: string) => {
  // An absent spinner counts as hidden, so this passes at once when nothing is loading; the text
  // below is what tells one reply from another.
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  // The same text may stand in several rows, and this assertion throws on more than one match,
  // hence the first.
  await expect(area(page).getByText(texto, { exact: true }).first()).toBeVisible();
};

test.describe('a worker with duties', () => {
  // The tests of this group start from the worker's own list, already settled; their later checks
  // that "Congregação São José" is there or gone count on it.
  test.beforeEach(async ({ page }) => {
    await logIn(page, demo.worker);
    await mostra(page, 'Congregação São José');
  });

  // One long walk in which the choices of period, list, kind and area pile up: a step moved
  // elsewhere would meet another list, and its expected texts would no longer fit.
  test("sees their own services, then everyone's, by period, list, kind and area", async ({ page }) => {
    await expect(page.getByRole('tab', { name: 'Noite' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('switch', { name: 'Minhas escalas' })).toBeChecked();
    // The leader menu is for the office account, which in turn has no "Minhas escalas" switch.
    await expect(page.getByRole('button', { name: /^Dirigente:/ })).toHaveCount(0);
    await expect(area(page).getByText('Quarta', { exact: true })).toBeVisible();
    await expect(area(page).getByText('Pb. João')).toHaveCount(2);
    await page.screenshot({ path: 'screens/lista-worker.png' });

    // Another period with none of their duties: the service's own message.
    await page.getByRole('tab', { name: 'Tarde' }).click();
    await mostra(page, 'Nenhum culto encontrado');
    await expect(area(page).getByText('Filial Quenzara-PE')).toBeVisible();
    // The grey logo at its own size, the window being wider than it.
    const logo = area(page).locator('img');
    // A broken image is complete too, so the natural width is read next. That read does not retry,
    // and taken before the image had loaded it could give 0.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await logo.boundingBox())?.width).toBe(300);
    await page.screenshot({ path: 'screens/lista-mensagem.png' });

    // The period is still "Tarde": services appear once the switch is off, so the message above
    // came from the worker having none there, not from an empty period.
    await page.getByRole('switch', { name: 'Minhas escalas' }).click();
    await mostra(page, 'Círculo de Oração');
    await page.getByRole('tab', { name: 'Noite' }).click();
    await mostra(page, 'Congregação Vila Nova');
    await expect(area(page).getByText('Pr. Samuel').first()).toBeVisible();

    await page.getByRole('button', { name: 'Próximas' }).click();
    await mostra(page, '20');
    await expect(area(page).getByText('Ev. Tiago').first()).toBeVisible();
    await escolhe(page, 'Natureza', 'Culto de Jovens');
    await mostra(page, 'Culto de Jovens');
    // A count of zero would hold for an empty list as well, so it comes after a text of the chosen
    // kind has been seen.
    await expect(area(page).getByText('Culto de Missões')).toHaveCount(0);
    await escolhe(page, 'Área', 'Área 3');
    await mostra(page, 'Área 3');
    await expect(area(page).getByText('Área 1', { exact: true })).toHaveCount(0);
    await expect(area(page).getByText('Congregação Vila Nova')).toHaveCount(0);
    // The accessible name and the drawn text can differ: the first finds the button, the second
    // must show the choice too.
    await expect(page.getByRole('button', { name: 'Área: Área 3' })).toContainText('Área 3');
    await page.screenshot({ path: 'screens/lista-filtros.png' });
  });

  test('reads the verse and the notice in their dialogs', async ({ page }) => {
    await page.getByRole('button', { name: 'Versículo' }).hover();
    // Seen here first, so that its absence once the dialog is open means something.
    await expect(page.getByText('Open navigation menu')).toBeVisible();
    await page.getByRole('button', { name: 'Versículo' }).click();
    await expect(page.getByRole('heading', { name: 'Versículo' })).toBeVisible();
    await expect(page.getByText(/Lâmpada para os meus pés/)).toBeVisible();
    // The hover tooltip does not stay drawn over the dialog (checked once: it must be gone already).
    expect(await page.getByText('Open navigation menu').isVisible()).toBe(false);
    await page.screenshot({ path: 'screens/lista-versiculo.png' });
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByRole('heading', { name: 'Versículo' })).toBeHidden();

    // The whole fifth of the strip answers, not only the icon: a tap in its corner opens the notice.
    const aviso = page.getByRole('button', { name: 'Aviso' });
    const caixa = await aviso.boundingBox();
    // 390 / 5 is 78, and zero decimals allow less than half a pixel either way; the height must be
    // 48 exactly.
    expect(caixa?.width).toBeCloseTo(390 / 5, 0);
    expect(caixa?.height).toBe(48);
    await aviso.click({ position: { x: 2, y: 2 } });
    await expect(page.getByRole('heading', { name: 'Aviso' })).toBeVisible();
    await expect(page.getByText(/Reunião de obreiros/)).toBeVisible();
    await page.screenshot({ path: 'screens/lista-aviso.png' });
    // A tap outside the dialog closes it too.
    await page.mouse.click(20, 820);
    await expect(page.getByRole('heading', { name: 'Aviso' })).toBeHidden();
    // Neither opened a period of its own: the marked tab and the list stay.
    await expect(page.getByRole('tab', { name: 'Noite' })).toHaveAttribute('aria-selected', 'true');
    await expect(area(page).getByText('Congregação São José')).toBeVisible();
  });

  test('shows "Sem internet" when the service cannot be reached', async ({ page }) => {
    // Held until the spinner has been seen.
    const solta = await seguraEscala(page, '<html>manutenção</html>');
    await page.getByRole('button', { name: 'Anteriores' }).click();
    // Both this and the check that the old rows are gone need the reply still held: once it is let
    // go, the spinner could vanish before it is looked for.
    await expect(area(page).getByRole('progressbar')).toBeVisible();
    await expect(area(page).getByText('Congregação São José')).toHaveCount(0);
    await page.screenshot({ path: 'screens/lista-esperando.png' });
    solta();
    await mostra(page, 'Sem internet');
    await page.screenshot({ path: 'screens/lista-sem-internet.png' });
    // Handlers are taken away by pattern, which must equal the one they were registered with; one
    // left in place would catch the next request too.
    await page.unroute('**/listaatual/?lista_culto=1*');
    await page.getByRole('button', { name: 'Escala atual' }).click();
    await mostra(page, 'Congregação São José');
  });

  test('goes back to the login screen and then the splash, with no worker id in the address', async ({
    page,
  }) => {
    expect(page.url()).toBe(appUrl());
    // Each step back waits for its screen to show before the next is taken, so the order login,
    // then splash, is really seen.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Lista de culto' })).toBeHidden();
    await page.goBack();
    await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeHidden();
  });

  test('a reload starts afresh at the splash', async ({ page }) => {
    await page.reload();
    // Looked for before the button, since the splash gives way to the login by itself.
    await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Lista de culto' })).toBeHidden();
  });
});

test.describe('the office account', () => {
  test("picks a leader and sees that leader's services; a drag scrolls the list", async ({ page }) => {
    await logIn(page, demo.secretaria);
    await mostra(page, 'Congregação Vila Nova');
    await expect(page.getByRole('switch', { name: 'Minhas escalas' })).toHaveCount(0);
    // A locator is looked up anew at each use, and the pattern leaves the choice out, so this one
    // serves both before and after a leader is picked.
    const dirigente = page.getByRole('button', { name: /^Dirigente:/ });
    await expect(dirigente).toContainText('Todas');
    await page.screenshot({ path: 'screens/lista-secretaria.png' });

    // The last row is the item whose place is the list's size, far below the view.
    const itens = area(page).getByRole('listitem');
    // Read once, as text, and put into the selector below; a list not yet settled could give the
    // size of another reply.
    const total = await itens.first().getAttribute('aria-setsize');
    const ultima = itens.and(page.locator(`[aria-posinset="${total}"]`)).getByText('Congregação Rio Doce');
    // This also holds for a row that is not in the page at all; the check after the scroll is what
    // proves it exists.
    await expect(ultima).not.toBeInViewport();
    await rola(area(page), page);
    await expect(ultima).toBeInViewport();

    await dirigente.click();
    await expect(page.getByRole('option', { name: 'Evangelista Marcos Oliveira' })).toBeVisible();
    await page.waitForTimeout(400); // the menu's fade-in, for the picture only
    await page.screenshot({ path: 'screens/lista-dirigente-menu.png' });
    await page.getByRole('option', { name: 'Evangelista Marcos Oliveira' }).click();
    await mostra(page, 'Ev. Marcos');
    await expect(dirigente).toContainText('Ev. Marcos Oliveira');
    // Retries until exactly three rows match. The menu's "Evangelista Marcos Oliveira" reads "Ev.
    // Marcos Oliveira" on the button and "Ev. Marcos" in the rows.
    await expect(area(page).getByText('Ev. Marcos')).toHaveCount(3);
    await expect(area(page).getByText('Congregação Vila Nova')).toHaveCount(0);
    await page.screenshot({ path: 'screens/lista-dirigente.png' });
  });
});

/** Drags the list upwards with the mouse wheel until it stops moving. */
async function rola(lista: Locator, page: Page) {
  const caixa = await lista.boundingBox();
  if (caixa === null) throw new Error('the list is not on screen');
  // Wheel turns go to whatever lies under the pointer, so it is first put in the middle of the
  // list.
  await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  // Twenty turns of 400 px, 8,000 in all, sent without reading the list's position. A turn does
  // not wait for its scrolling to end, so the caller needs an assertion that retries.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
}
