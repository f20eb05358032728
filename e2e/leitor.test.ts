// What a screen reader meets on the web build: what it can reach behind a dialog or menu, what it is
// told, where the focus lands, and the page's structure, read from Chromium's accessibility tree.
import type { Page } from '@playwright/test';

import { demo, expect, logIn, openLogin, test } from './fixtures';

const area = (page: Page) => page.getByTestId('lista-area');
const assentada = async (page: Page, texto: string) => {
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  await expect(area(page).getByText(texto, { exact: true }).first()).toBeVisible();
};

/** The nodes of the accessibility tree that a reader reaches in the app's screens (the modals are outside them). */
async function nosAtrasDoModal(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#root' });
  const { node } = await cdp.send('DOM.describeNode', { nodeId });
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const porId = new Map(nodes.map((n) => [n.nodeId, n]));
  const raiz = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
  if (raiz === undefined) return 0;
  const dentro = (n: (typeof nodes)[number]): boolean => {
    for (let p = n.parentId; p !== undefined; p = porId.get(p)?.parentId) if (p === raiz.nodeId) return true;
    return false;
  };
  await cdp.detach();
  // The app's own wrappers around the screens hold nothing to read: a reader passes them by.
  const vazio = (n: (typeof nodes)[number]) =>
    ['generic', 'none'].includes(String(n.role?.value)) && String(n.name?.value ?? '') === '';
  return nodes.filter((n) => !n.ignored && !vazio(n) && dentro(n)).length;
}

test.describe('behind an open dialog or menu', () => {
  for (const [quem, abre, modal] of [
    ['the verse dialog', 'Versículo', 'dialog'],
    ['the kind menu', /^Natureza:/, 'listbox'],
  ] as const) {
    test(`${quem}: nothing behind it is in the tree, and all of it comes back`, async ({ page }) => {
      await logIn(page, demo.worker);
      await assentada(page, 'Congregação São José');
      const antes = await nosAtrasDoModal(page);
      expect(antes).toBeGreaterThan(20);
      await page.getByRole('button', { name: abre }).click();
      await expect(page.getByRole(modal)).toBeVisible();
      expect(await nosAtrasDoModal(page)).toBe(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole(modal)).toHaveCount(0);
      // The screen comes back a frame after the modal goes (camadas.tsx): waited on, not assumed.
      await expect.poll(() => nosAtrasDoModal(page)).toBe(antes);
      // The focus went back to the opener, as before.
      await expect(page.getByRole('button', { name: abre })).toBeFocused();
    });
  }
});

/** Every non-empty text a live region takes from now on, in order. */
async function ouveAnuncios(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const ouvidos: string[] = [];
    (window as unknown as { ouvidos: string[] }).ouvidos = ouvidos;
    new MutationObserver((mudancas) => {
      const regioes = new Set<Element>();
      for (const m of mudancas) {
        const alvo = m.target instanceof Element ? m.target : m.target.parentElement;
        const regiao = alvo?.closest('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]');
        if (regiao) regioes.add(regiao);
      }
      for (const r of regioes) if ((r.textContent ?? '').trim() !== '') ouvidos.push(r.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { ouvidos: string[] }).ouvidos]);
}

test('a refused press is announced, once a press, with its messages', async ({ page }) => {
  await openLogin(page);
  // The screen's name is said by the focus on its heading, and not announced again.
  const ouvidos = await ouveAnuncios(page);
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeFocused();
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await entrar.click();
  await expect.poll(ouvidos).toHaveLength(1);
  // The same messages again are a new event, and are said again.
  await entrar.click();
  await expect.poll(ouvidos).toHaveLength(2);
  await page.getByLabel('Login', { exact: true }).fill('ab');
  await entrar.click();
  await expect.poll(ouvidos).toHaveLength(3);
  await page.waitForTimeout(300);
  const ditos = await ouvidos();
  expect(ditos).toHaveLength(3);
  expect(ditos[0]).toContain('Digite o Login');
  expect(ditos[0]).toContain('Digite a Senha');
  expect(ditos[2]).toContain('O campo precisa ter mais de 3 caracteres');
});

test('each screen, when it comes up, puts the focus on its heading', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: 'Filial Quenzara-PE' })).toBeFocused();
  await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
  await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Lista de culto' })).toBeFocused();
  // The page's own title stays empty.
  expect(await page.title()).toBe('');
});

test('a dialog opens with the focus on its button, named by its title and described by its text', async ({
  page,
}) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  // Everything the focus lands on, in order: a reader speaks each, however briefly it stays.
  await page.evaluate(() => {
    const w = window as unknown as { focos: string[] };
    w.focos = [];
    document.addEventListener('focusin', (e) => {
      const el = e.target as HTMLElement;
      w.focos.push(
        `${el.getAttribute('role') ?? el.tagName}: ${el.getAttribute('aria-label') ?? el.innerText}`,
      );
    });
  });
  const focos = () => page.evaluate(() => (window as unknown as { focos: string[] }).focos.splice(0));
  for (const titulo of ['Versículo', 'Aviso']) {
    await page.getByRole('button', { name: titulo }).click();
    const dialogo = page.getByRole('dialog', { name: titulo });
    // Entering the dialog at its button is what makes a reader say "dialog", its title and its
    // text; the text area is named, so reaching it does not read the text a second time.
    await expect(dialogo.getByRole('button', { name: 'Fechar' })).toBeFocused();
    // The modal's own trap must not have put the focus on the text area first: from there a reader
    // says the area, and then only the button.
    expect((await focos()).filter((f) => !f.startsWith(`button: ${titulo}`))).toEqual(['button: Fechar']);
    // Once open, the area is a stop of its own, for a keyboard to scroll it.
    await page.keyboard.press('Tab');
    await expect(dialogo.getByRole('region', { name: `${titulo}, texto` })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(dialogo.getByRole('button', { name: 'Fechar' })).toBeFocused();
    await focos();
    await expect(dialogo.getByRole('region', { name: `${titulo}, texto` })).toBeVisible();
    // Its text: what it shows between the title and the button.
    const linhas = (await dialogo.innerText()).split('\n').filter((l) => l.trim() !== '');
    expect(linhas[0]).toBe(titulo);
    expect(linhas.at(-1)).toBe('Fechar');
    const texto = linhas.slice(1, -1).join(' ').replace(/\s+/g, ' ').trim();
    expect(texto.length).toBeGreaterThan(10);
    await expect(dialogo).toHaveAccessibleDescription(texto);
    // No other element without a role carries a name of its own.
    const rotulados = await dialogo.evaluate((el) =>
      Array.from(el.querySelectorAll('[aria-label]'))
        .filter((e) => e.getAttribute('role') === null && !['BUTTON', 'INPUT'].includes(e.tagName))
        .map((e) => e.getAttribute('aria-label')),
    );
    expect(rotulados).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
  }
});

test('the login fields say what they hold', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByLabel('Login', { exact: true })).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByLabel('Senha', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  // Each label is read once: the field's name, and no copy of it as text beside the field.
  const arvore = (await page.getByTestId('cartao').ariaSnapshot())
    .split('\n')
    .filter((linha) => !linha.includes('/placeholder'));
  expect(arvore.filter((linha) => linha.includes('Login'))).toEqual([
    expect.stringMatching(/textbox "Login"/),
  ]);
  expect(arvore.filter((linha) => linha.includes('Senha'))).toEqual([
    expect.stringMatching(/textbox "Senha"/),
  ]);
});

test('the landmarks: the title bar, the list, the bottom bar; the login form as the main part', async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByRole('main').getByLabel('Login', { exact: true })).toBeVisible();
  await page.getByLabel('Login', { exact: true }).fill(demo.worker.login);
  await page.getByLabel('Senha', { exact: true }).fill(demo.worker.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await assentada(page, 'Congregação São José');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Lista de culto' })).toBeVisible();
  await expect(page.getByRole('banner').getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('main').getByRole('list')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Próximas' })).toBeVisible();
});

test('the list gives its size and each row its place among all of the reply', async ({ page }) => {
  const resposta = page.waitForResponse(
    (r) => r.url().includes('/listaatual/') && r.url().includes('periodo=0'),
  );
  await logIn(page, demo.secretaria);
  await assentada(page, 'Congregação Vila Nova');
  // The same reply asked again from here: the browser may have dropped the body of its own by now
  // on a busy machine ("No data found for resource").
  const linhas = ((await (await fetch((await resposta).url())).json()) as { data: unknown[] }).data.length;
  const itens = page.getByRole('listitem');
  await expect(itens.first()).toHaveAttribute('aria-posinset', '1');
  const tamanhos = await itens.evaluateAll((els) => els.map((e) => e.getAttribute('aria-setsize')));
  expect(new Set(tamanhos)).toEqual(new Set([String(linhas)]));
});

test('Tab inside an open menu stays on its option', async ({ page }) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  await page.getByRole('button', { name: /^Natureza:/ }).focus();
  await page.keyboard.press('Enter');
  const escolhida = page.getByRole('option', { selected: true });
  await expect(escolhida).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(escolhida).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(escolhida).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
});

test.describe('a short window: 320 × 256, as at 400 % zoom', () => {
  test.use({ viewport: { width: 320, height: 256 } });

  test('"Entrar" and every message can be scrolled fully into view', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Senha', { exact: true }).press('Enter');
    await expect(page.getByTestId('cartao').getByText('Digite a Senha', { exact: true })).toBeVisible();
    // From the top, as the screen opens, and then only as a user scrolls: by the wheel.
    await page.evaluate(() => document.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
    const inteiro = async (texto: string) => {
      const caixa = await page.getByText(texto, { exact: true }).boundingBox();
      expect(caixa, texto).not.toBeNull();
      // Within a pixel: the layout's fractions round either way.
      expect(caixa!.y, texto).toBeGreaterThanOrEqual(-1);
      expect(caixa!.y + caixa!.height, texto).toBeLessThanOrEqual(257);
    };
    await page.mouse.move(160, 128);
    await page.mouse.wheel(0, 1000);
    await expect
      .poll(async () => (await page.getByRole('button', { name: 'Entrar' }).boundingBox())?.y)
      .toBeLessThan(220);
    await inteiro('Entrar');
    await inteiro('Digite a Senha');
    await page.mouse.wheel(0, -1000);
    await expect
      .poll(
        async () =>
          (await page.getByTestId('cartao').getByText('Digite o Login', { exact: true }).boundingBox())?.y,
      )
      .toBeGreaterThan(0);
    await inteiro('Digite o Login');
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the rings stop turning and breathe instead, the page's own splash ring too", async ({ page }) => {
    await page.goto(process.env.APP_URL ?? '');
    const anel = page.locator('#splash').getByTestId('anel');
    await expect(anel).toBeVisible();
    const amostra = () =>
      anel.evaluate((el) => ({
        transform: getComputedStyle(el).transform,
        opacity: getComputedStyle(el).opacity,
      }));
    const vistas = [];
    for (let i = 0; i < 4; i++) {
      vistas.push(await amostra());
      await page.waitForTimeout(120);
    }
    expect(vistas.every((v) => v.transform === 'none' || v.transform === 'matrix(1, 0, 0, 1, 0, 0)')).toBe(
      true,
    );
    expect(new Set(vistas.map((v) => v.opacity)).size).toBeGreaterThan(1);
    // The page's ring, in the page's own style sheet, for the moment before the script runs.
    const regra = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((s) => Array.from(s.cssRules))
        .filter(
          (r): r is CSSMediaRule => r instanceof CSSMediaRule && r.conditionText.includes('reduced-motion'),
        )
        .map((r) => r.cssText)
        .join(' '),
    );
    expect(regra).toMatch(/\.anel\s*\{\s*animation:\s*[^;]*respiro/);
  });
});

test('the English tooltip is marked as English', async ({ page }) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  await page.getByRole('button', { name: 'Versículo' }).hover();
  const dica = page.getByText('Open navigation menu');
  await expect(dica).toBeVisible();
  expect(await dica.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'))).toBe('en');
});

test('a heading focused by code shows no ring; a control reached by the keyboard keeps its ring', async ({
  page,
}) => {
  await openLogin(page);
  const titulo = page.getByRole('heading', { name: 'Filial Quenzara-PE' });
  await expect(titulo).toBeFocused();
  const anel = (el: Element) => {
    const estilo = getComputedStyle(el);
    return estilo.outlineStyle === 'none' ? '0px' : estilo.outlineWidth;
  };
  expect(await titulo.evaluate(anel)).toBe('0px');
  await page.getByRole('button', { name: 'Entrar' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await expect(entrar).toBeFocused();
  expect(await entrar.evaluate(anel)).not.toBe('0px');
});

test('what the page said is emptied once said, so no old message is come across later', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Login', { exact: true }).fill('ab');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const regiao = page.getByTestId('anuncios');
  await expect(regiao).toHaveText('O campo precisa ter mais de 3 caracteres. Digite a Senha');
  await expect(regiao).toHaveText('');
});

test('the list has a short name of its own, and says politely what it came to', async ({ page }) => {
  await logIn(page, demo.worker);
  await assentada(page, 'Congregação São José');
  await expect(page.getByRole('list', { name: 'Cultos' })).toBeVisible();
  const educada = page.getByTestId('anuncios-educados');
  await page.getByRole('tab', { name: 'Tarde' }).click();
  await expect(educada).toHaveText(/^Filial Quenzara-PE\. Nenhum culto encontrado\./);
  await page.getByRole('tab', { name: 'Noite' }).click();
  await expect(educada).toHaveText(/^Noite, escala atual: \d+ cultos?$/);
});
