// Keyboard only, and the browser's Back: dialogs, menus, tabs, the list and the login form.
import type { Locator, Page } from '@playwright/test';

import { appUrl, demo, expect, openLogin, seguraEscala, semConta, test } from './fixtures';

/**
 * The locator is looked up afresh at each use, so it stays good when a reply replaces the list.
 * Searching inside the area keeps a text shown elsewhere on the page from passing for a row.
 */
const area = (page: Page) => page.getByTestId('lista-area');
/**
 * Waits for the area to stop loading and then for a text it should hold. The first check also
 * passes when no progress bar has been drawn yet, so the text is what proves that the reply
 * arrived. `first()` is needed because one text may stand in several rows, and a locator with
 * several matches fails the check.
 */
const assentada = async (page: Page, texto: string) => {
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  await expect(area(page).getByText(texto, { exact: true }).first()).toBeVisible();
};
/** Whether the element that has the focus lies inside the locator's element. */
const temFoco = (local: Locator) => local.evaluate((el) => el.contains(document.activeElement));
/**
 * Reads the name from `aria-label` and, only when that attribute is absent, from the text content.
 * An `aria-label` that is present but empty therefore gives an empty name, which is what the check
 * for unnamed Tab stops relies on.
 */
const focado = (page: Page) =>
  page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    role: document.activeElement?.getAttribute('role') ?? '',
  }));

/** Types the login with the keyboard alone and presses Enter in the password field. */
async function entraPeloTeclado(page: Page, user: { login: string; senha: string }) {
  await openLogin(page);
  await page.getByLabel('Login', { exact: true }).focus();
  await page.keyboard.type(user.login);
  await page.keyboard.press('Tab');
  // Waiting here keeps the password from being typed into the login field should Tab land
  // elsewhere. It also pins the form's order: one Tab leads from the login to the password.
  await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
  await page.keyboard.type(user.senha);
  // Returns without waiting for the answer, because callers expect different ones: the schedule
  // for a good login, the alert for a wrong one. The focus is in the password field at this
  // moment, so that is where a closing alert must give it back.
  await page.keyboard.press('Enter');
}

test.describe('the login form', () => {
  test('Enter in the password field logs in, as the button does', async ({ page }) => {
    await entraPeloTeclado(page, demo.worker);
    await assentada(page, 'Congregação São José');
  });

  test("a message is tied to its field: invalid, and described by it unless a plain field's placeholder says it", async ({
    page,
  }) => {
    await openLogin(page);
    // By role: the "Login" alert that the last press may open is labelled "Login" too.
    const login = page.getByRole('textbox', { name: 'Login', exact: true });
    // Passes both when the attribute is missing and when it says "false"; only "true" marks the
    // field as invalid.
    await expect(login).not.toHaveAttribute('aria-invalid', 'true');
    // Both fields are still empty, so this one press has to bring up both messages.
    await page.getByRole('button', { name: 'Entrar' }).click();
    for (const [campo, mensagem, descrito] of [
      ['Login', 'Digite o Login', false],
      ['Senha', 'Digite a Senha', true],
    ] as const) {
      const field = page.getByLabel(campo, { exact: true });
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAttribute('placeholder', mensagem);
      // The placeholder is the same words: a reader says them once, not twice. A password field's
      // placeholder a reader does not say, so there the message is its description.
      if (descrito) await expect(field).toHaveAccessibleDescription(mensagem);
      else await expect(field).not.toHaveAttribute('aria-describedby', /.*/);
    }
    // Two characters are too few, so the length message is due. A field that holds text shows no
    // placeholder, so here even the plain field must carry its message as a description, unlike in
    // the empty case above.
    await login.fill('ab');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(login).toHaveAccessibleDescription('O campo precisa ter mais de 3 caracteres');
    // "joao" has four characters, which satisfies "more than 3". The next press must then clear
    // both the invalid mark and the description left by "ab".
    await login.fill('joao');
    await page.getByLabel('Senha', { exact: true }).fill('x');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(login).not.toHaveAttribute('aria-invalid', 'true');
    await expect(login).toHaveAccessibleDescription('');
  });

  test('the alert takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await entraPeloTeclado(page, semConta('alerta-pelo-teclado'));
    const dialogo = page.getByRole('dialog', { name: 'Login' });
    await expect(dialogo).toBeVisible();
    await expect(dialogo).toHaveAttribute('aria-modal', 'true');
    // Polled, because the dialog can be visible a moment before the focus has moved into it.
    // Pressing Tab before that would start from the form behind.
    await expect.poll(() => temFoco(dialogo)).toBe(true);
    // The focus is checked after every press, so a Tab that slips out of the dialog and comes back
    // on the next one still fails.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await temFoco(dialogo)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await temFoco(dialogo)).toBe(true);
    await page.keyboard.press('Escape');
    // A count of zero asks for the dialog to be gone from the page, not merely hidden, before the
    // returned focus is looked at.
    await expect(dialogo).toHaveCount(0);
    await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
  });

  test('Enter on "Entrar" behind an open alert does not stack a second one', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Login', { exact: true }).fill(semConta('enter-sob-o-alerta').login);
    await page.getByLabel('Senha', { exact: true }).fill('errada');
    // The press comes from the button and not from the password field, so the focus is expected
    // back on the button at the end of the test.
    await page.getByRole('button', { name: 'Entrar' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
    // The focus is on the alert's button now: Enter there closes it, and opens no second one.
    await expect(
      page.getByRole('dialog', { name: 'Login' }).getByRole('button', { name: 'Ok' }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    // Asked without a name, so that any second dialog, whatever it is called, fails the count.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeFocused();
  });
});

test.describe('the browser Back closes what is open before it leaves the screen', () => {
  test('the login alert', async ({ page }) => {
    await entraPeloTeclado(page, semConta('voltar-do-alerta'));
    await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The typed password is still there, so Back closed the alert alone and did not leave or
    // reload the form.
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('errada');
    // Back again leaves the login screen for the splash, as before.
    await page.goBack();
    await expect(page.locator('#splash').getByTestId('anel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeHidden();
  });

  // The loop runs while the tests are being collected and declares one separate test per title,
  // each with its own page and its own login.
  for (const titulo of ['Versículo', 'Aviso']) {
    test(`the "${titulo}" dialog`, async ({ page }) => {
      await entraPeloTeclado(page, demo.worker);
      await assentada(page, 'Congregação São José');
      await page.getByRole('button', { name: titulo }).click();
      await expect(page.getByRole('dialog', { name: titulo })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The heading shows that Back was spent on the dialog and the schedule screen is still the
      // current one.
      await expect(page.getByRole('heading', { name: 'Lista de culto' })).toBeVisible();
      // Closed by its button, the dialog leaves nothing behind: one Back still returns to the login.
      await page.getByRole('button', { name: titulo }).click();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A history entry left over from the closed dialog would use up this Back, and the schedule
      // would stay on screen in place of the login.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    });
  }

  test("a selector's menu", async ({ page }) => {
    await entraPeloTeclado(page, demo.secretaria);
    await assentada(page, 'Congregação Vila Nova');
    // Matched by its beginning only, since the button's name goes on with the value chosen at the
    // time.
    await page.getByRole('button', { name: /^Dirigente:/ }).click();
    await expect(page.getByRole('listbox', { name: 'Dirigente' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Lista de culto' })).toBeVisible();
    // The name still ends in "Todas": closing the menu with Back makes no choice.
    await expect(page.getByRole('button', { name: 'Dirigente: Todas' })).toBeVisible();
  });
});

test.describe('the schedule screen', () => {
  // Each test below starts from a fresh page with the worker logged in and the rows drawn, so none
  // depends on what another one chose or opened.
  test.beforeEach(async ({ page }) => {
    await entraPeloTeclado(page, demo.worker);
    await assentada(page, 'Congregação São José');
  });

  for (const titulo of ['Versículo', 'Aviso']) {
    test(`the "${titulo}" dialog: named, focus inside, Tab kept, Escape, focus back`, async ({ page }) => {
      const botao = page.getByRole('button', { name: titulo });
      await botao.focus();
      await page.keyboard.press('Enter');
      const dialogo = page.getByRole('dialog', { name: titulo });
      await expect(dialogo).toBeVisible();
      await expect.poll(() => temFoco(dialogo)).toBe(true);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(await temFoco(dialogo)).toBe(true);
      }
      // No English stop and no empty one on the way: the button, and the text that scrolls, read as itself.
      const paradas: string[] = [];
      // Collects the names of three more stops. "Fechar" has to be among them, which proves that
      // the walk reached the button, and no name may be blank.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        paradas.push((await focado(page)).name.trim());
      }
      expect(paradas).toContain('Fechar');
      expect(paradas.every((p) => p !== '' && !p.includes('Open navigation'))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialogo).toHaveCount(0);
      await expect(botao).toBeFocused();
      // The same button opens it again, from the keyboard, with Space.
      await page.keyboard.press(' ');
      await expect(dialogo).toBeVisible();
      // `press` on a locator focuses the element first, so this works wherever the focus happens
      // to be inside the dialog.
      await page.getByRole('button', { name: 'Fechar' }).press('Enter');
      await expect(botao).toBeFocused();
    });
  }

  test('a selector: its value in its name, the chosen option marked, arrows, Escape, focus back', async ({
    page,
  }) => {
    // This locator finds the button by a name that includes the value, so it stops matching once
    // another option is chosen. That is why the choice below is followed by a new locator.
    const natureza = page.getByRole('button', { name: 'Natureza: Todas' });
    await expect(natureza).toHaveAttribute('aria-expanded', 'false');
    await natureza.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('listbox', { name: 'Natureza' });
    await expect(menu).toBeVisible();
    await expect(natureza).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('option', { name: 'Todas' })).toHaveAttribute('aria-selected', 'true');
    // Exactly one option may be marked; together with the line above, that one is "Todas".
    await expect(menu.getByRole('option', { selected: true })).toHaveCount(1);
    await expect(menu.getByRole('option', { name: 'Todas' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('option', { name: 'Culto de Ensino' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(menu.getByRole('option', { name: 'Culto de Missões' })).toBeFocused();
    // From the last option the arrow goes round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('option', { name: 'Todas' })).toBeFocused();
    // The first press goes round from "Todas" to the last option, "Culto de Missões", and the
    // second moves one up to "Círculo de Oração".
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('option', { name: 'Círculo de Oração' })).toBeFocused();
    // Escape closes it without a choice.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(natureza).toBeFocused();
    await expect(natureza).toHaveAttribute('aria-expanded', 'false');
    // Enter on an option chooses it; Space does too.
    await page.keyboard.press('Enter');
    // Starts the count from the first option. Four arrows from "Todas" lead to the fifth option,
    // "Culto de Jovens"; a change in the order of the demo options would have to change this
    // number.
    await page.keyboard.press('Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Culto de Jovens' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    const escolhida = page.getByRole('button', { name: 'Natureza: Culto de Jovens' });
    // The focus comes back to the same selector, which now goes by its new value.
    await expect(escolhida).toBeFocused();
    await page.keyboard.press(' ');
    await expect(page.getByRole('option', { name: 'Culto de Jovens' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The menu puts the focus on the chosen option once it is open; a key before that goes elsewhere.
    await expect(page.getByRole('option', { name: 'Culto de Jovens' })).toBeFocused();
    // One step down from "Culto de Jovens" is "Círculo de Oração", the option that Space then
    // chooses.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: 'Natureza: Círculo de Oração' })).toBeFocused();
  });

  test('the tab list: three tabs, one Tab stop, arrows and Space; the icon buttons outside it', async ({
    page,
  }) => {
    const lista = page.getByRole('tablist');
    // Given an array, the check compares the number of tabs and their order as well as their
    // texts.
    await expect(lista.getByRole('tab')).toHaveText(['Noite', 'Tarde', 'Manhã']);
    await expect(lista.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Versículo' })).toBeVisible();
    // Everything that takes the focus has a name: no wrapper of a tooltip in the way.
    const semNome = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[tabindex="0"]')).filter(
          (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === '',
        ).length,
    );
    // Counted over the elements that carry `tabindex="0"` in the page, so a native control without
    // that attribute is not part of this number.
    expect(semNome).toBe(0);

    const noite = page.getByRole('tab', { name: 'Noite' });
    await noite.focus();
    // An arrow moves the focus and selects at once, with no Enter needed; both are checked on the
    // tab it reaches.
    await page.keyboard.press('ArrowRight');
    const tarde = page.getByRole('tab', { name: 'Tarde' });
    await expect(tarde).toBeFocused();
    await expect(tarde).toHaveAttribute('aria-selected', 'true');
    await assentada(page, 'Nenhum culto encontrado');
    // From "Tarde", the first press reaches "Noite" and the second goes round the start of the
    // strip to "Manhã", the last tab.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const manha = page.getByRole('tab', { name: 'Manhã' });
    await expect(manha).toBeFocused();
    await expect(manha).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(noite).toBeFocused();
    await expect(noite).toHaveAttribute('aria-selected', 'true');
    // The strip is one stop: Tab leaves it for the verse button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Versículo' })).toBeFocused();
    // Coming back, the focus lands on the selected tab, "Noite", and not on the last of the strip.
    await page.keyboard.press('Shift+Tab');
    await expect(noite).toBeFocused();
    // Space on a focused tab selects it again (and asks again).
    const pedido = page.waitForRequest(
      (r) => r.url().includes('lista_culto=1') && r.url().includes('periodo=0'),
    );
    // The wait for the request was started before this press and is awaited only after it; started
    // later, it could miss a request that goes out at once.
    await page.keyboard.press(' ');
    await pedido;
  });

  test('the bottom bar marks its current entry as current', async ({ page }) => {
    const atual = page.getByRole('button', { name: 'Escala atual' });
    await expect(atual).toHaveAttribute('aria-current', 'page');
    // Any value at all would match the pattern, so this asks for the attribute to be absent: the
    // entry is a button with a current state, not a selected tab.
    await expect(atual).not.toHaveAttribute('aria-selected', /.*/);
    await expect(page.getByRole('button', { name: 'Próximas' })).not.toHaveAttribute('aria-current', /.*/);
    await page.getByRole('button', { name: 'Próximas' }).press('Enter');
    await expect(page.getByRole('button', { name: 'Próximas' })).toHaveAttribute('aria-current', 'page');
    // The mark has to move, not spread: the entry that was left loses the attribute entirely.
    await expect(atual).not.toHaveAttribute('aria-current', /.*/);
    // Described as current too, for a reader that says no current state (Orca 43).
    await expect(page.getByRole('button', { name: 'Próximas' })).toHaveAccessibleDescription('página atual');
    await expect(atual).toHaveAccessibleDescription('');
  });
});

test.describe('the list', () => {
  test('scrolls with PageDown, ArrowDown and End; rows are list items, days and areas headings', async ({
    page,
  }) => {
    await entraPeloTeclado(page, demo.secretaria);
    await assentada(page, 'Congregação Vila Nova');
    const lista = page.getByRole('list');
    await expect(lista.getByRole('listitem').first()).toBeVisible();
    // The demo service's today is fixed at 2026-12-16, a Wednesday, and the list opens with the
    // Sunday of that week, the 13th. Moving that date changes this name.
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveAccessibleName(
      '13 de dezembro, domingo',
    );
    await expect(page.getByRole('heading', { level: 3, name: 'Área 1' }).first()).toBeVisible();
    const topo = () => lista.evaluate((el) => el.scrollTop);
    // Scrolling keys act on the element that has the focus, so the list must be able to take it.
    await lista.focus();
    await expect(lista).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect.poll(topo).toBeGreaterThan(0);
    const depoisDaSeta = await topo();
    await page.keyboard.press('PageDown');
    // Measured from where the arrow left the list, so PageDown must add more than 200 pixels of
    // its own.
    await expect.poll(topo).toBeGreaterThan(depoisDaSeta + 200);
    // The last row is the item whose place is the list's size; End goes there at once, but a
    // keyboard user presses End again if it did not, as this does.
    const total = await lista.getByRole('listitem').first().getAttribute('aria-setsize');
    // Any row tells the size of the whole list, so the last one can be named before it is drawn:
    // with a size of 30, it is the row at position 30. The text inside it also pins which
    // congregation comes last.
    const ultima = lista
      .locator(`[role="listitem"][aria-posinset="${total}"]`)
      .getByText('Congregação Rio Doce');
    await expect
      .poll(async () => {
        await page.keyboard.press('End');
        // While the last row is not in the page, the try ends with false and the poll presses End
        // again; going on to `evaluate` would wait for the row instead of pressing the key.
        if ((await ultima.count()) === 0) return false;
        return ultima.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Any overlap with the window's height counts, so a row that shows only in part is
          // enough.
          return r.bottom > 0 && r.top < window.innerHeight;
        });
      })
      .toBe(true);
    await page.keyboard.press('Home');
    await expect.poll(topo).toBe(0);
  });

  test('says politely, once settled, "Sem internet", the service\'s message or what the list holds', async ({
    page,
  }) => {
    await entraPeloTeclado(page, demo.worker);
    await assentada(page, 'Congregação São José');
    // One region of the page's own, outside the screens: a dialog's closing cannot replay it.
    await expect(area(page).locator('[aria-live]')).toHaveCount(0);
    const educada = page.getByTestId('anuncios-educados');
    await expect(educada).toHaveAttribute('aria-live', 'polite');
    // Set up only after the first schedule has settled, so the login's own requests are answered
    // normally and only the later ones are held.
    const solta = await seguraEscala(page);
    await page.getByRole('button', { name: 'Anteriores' }).click();
    // The request is still held here, so the loading state lasts until `solta` is called and
    // cannot flash by unseen.
    await expect(area(page).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    solta();
    await expect(educada).toHaveText('Sem internet');
    // The pattern has to be the very one that `seguraEscala` registered. Left in place, the route
    // would no longer hold requests but would go on answering them with the broken page, and "Sem
    // internet" would stay.
    await page.unroute('**/listaatual/?lista_culto=1*');
    await page.getByRole('button', { name: 'Escala atual' }).click();
    // Anchored at both ends, so the announcement is this one sentence and nothing more; the
    // optional "s" admits "1 culto" as well as "12 cultos".
    await expect(educada).toHaveText(/^Noite, escala atual: \d+ cultos?$/);
    // The rows themselves are not in it: a screen reader reads them at the listener's pace.
    await expect(educada.getByText('Congregação São José')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Tarde' }).click();
    // Open at the end, since further words may follow; the service's message comes first and the
    // empty result after it.
    await expect(educada).toHaveText(/^Filial Quenzara-PE\. Nenhum culto encontrado\./);
  });
});

test.describe('touch targets of at least 48 by 48', () => {
  /** Clicks just inside the corners of the 48-square centred on the control. */
  async function cantos(page: Page, controle: Locator): Promise<{ x: number; y: number }[]> {
    // Measures the control as drawn, which may be smaller than the area that answers a touch. The
    // function only works out the points; the caller does the clicking.
    const caixa = await controle.boundingBox();
    // The box is null when the control is not visible, and without it there is no centre to
    // measure from.
    if (caixa === null) throw new Error('not on screen');
    const cx = caixa.x + caixa.width / 2;
    const cy = caixa.y + caixa.height / 2;
    // Half of 48 is 24; one pixel less keeps the points inside the square.
    const m = 23;
    // The upper left and lower right points. For a control 90 wide and 40 high centred on (100,
    // 100), they are (56, 77) and (144, 123): across, one pixel inside its own edge, and up and
    // down, 3 pixels beyond it. One narrower than 48 uses 23 both ways.
    return [
      { x: cx - Math.max(m, caixa.width / 2 - 1), y: cy - m },
      { x: cx + Math.max(m, caixa.width / 2 - 1), y: cy + m },
    ];
  }

  test('"Entrar", "Ok", "Fechar" and the switch answer a touch anywhere in their square', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
    // The wrong password makes every press on "Entrar" open an alert, whose "Ok" can then be tried
    // as well. Each point costs one failed login on the worker's account, two in all.
    await page.getByLabel('Senha', { exact: true }).fill('errada');
    const entrar = page.getByRole('button', { name: 'Entrar' });
    // Confirms that the button is drawn lower than 48, so its full square cannot come from its
    // looks alone.
    expect((await entrar.boundingBox())?.height).toBeLessThan(48);
    // The points are worked out once, before the first press, so the form must be back in the same
    // place for the second.
    for (const ponto of await cantos(page, entrar)) {
      await page.mouse.click(ponto.x, ponto.y);
      const ok = page.getByRole('button', { name: 'Ok' });
      await expect(ok).toBeVisible();
      // Its own look stays the toolkit's: only the place that answers grew.
      expect((await ok.boundingBox())?.height).toBeLessThan(48);
      // One corner is enough here and all there is room for, since the click closes the alert; the
      // second pass measures the new alert again.
      const [canto] = await cantos(page, ok);
      await page.mouse.click(canto.x, canto.y);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The screen behind comes back a frame after the dialog has gone; a touch before then is lost.
      await expect(page.locator('[inert]')).toHaveCount(0);
    }

    await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
    await entrar.click();
    await assentada(page, 'Congregação São José');
    const chave = page.getByRole('switch', { name: 'Minhas escalas' });
    // Each corner toggles the switch once, so it has to start on, go off with the first and come
    // back on with the second.
    const [a, b] = await cantos(page, chave);
    await page.mouse.click(a.x, a.y);
    await expect(chave).not.toBeChecked();
    await page.mouse.click(b.x, b.y);
    await expect(chave).toBeChecked();

    await page.getByRole('button', { name: 'Aviso' }).click();
    const fechar = page.getByRole('button', { name: 'Fechar' });
    // Takes the second point, the lower right one, where "Ok" was tried at its upper left.
    const [, c] = await cantos(page, fechar);
    await page.mouse.click(c.x, c.y);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the page keeps the app’s empty title on every screen', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page).toHaveTitle('');
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
  // Asked again once the form is drawn, so a title set while the app was starting would show here.
  await expect(page).toHaveTitle('');
});
