// Every screen at normal size and at 200 % page zoom (half the CSS width and height, twice the
// pixels): with text twice the size nothing may overlap, be cut off, or break inside a word, and
// menus stay on screen. The pictures of both are kept under screens/ to be looked at.
import type { Page } from '@playwright/test';

import { violacoesAlemDoDesenho } from './axe';
import { demo, expect, logIn, openLogin, seguraEscala, semConta, test } from './fixtures';
import { defeitosDeTexto } from './layout';
import { aumentaOTexto } from './texto_do_navegador';

const area = (page: Page) => page.getByTestId('lista-area');
const assentada = async (page: Page, texto: string) => {
  await expect(area(page).getByRole('progressbar')).toBeHidden();
  await expect(area(page).getByText(texto, { exact: true }).first()).toBeVisible();
};

/** Pictures the page, and finds the defects of its text. */
async function olha(page: Page, tamanho: string, nome: string) {
  // Past the fade of a dialog or a menu, for the picture and for the positions alike.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screens/${nome}-${tamanho}.png` });
  expect(await defeitosDeTexto(page), nome).toEqual([]);
}

/** The open menu lies inside the window. */
async function menuNaTela(page: Page) {
  const caixa = await page.getByTestId('menu-view').boundingBox();
  const janela = page.viewportSize();
  if (caixa === null || janela === null) throw new Error('no menu');
  expect(caixa.x).toBeGreaterThanOrEqual(0);
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(janela.width);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(janela.height);
}

for (const [tamanho, viewport, deviceScaleFactor] of [
  ['1x', { width: 390, height: 844 }, 1],
  ['2x', { width: 195, height: 422 }, 2],
] as const) {
  test.describe(`text at ${tamanho}`, () => {
    test.use({ viewport, deviceScaleFactor });

    test('login: empty, its messages, the alert', async ({ page }) => {
      await openLogin(page);
      await olha(page, tamanho, 'login');
      await page.getByLabel('Login', { exact: true }).fill('ab');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByTestId('cartao').getByText('Digite a Senha', { exact: true })).toBeVisible();
      await olha(page, tamanho, 'login-mensagens');
      await page.getByLabel('Login', { exact: true }).fill(semConta(`alerta-${tamanho}`).login);
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
      await olha(page, tamanho, 'login-alerta');
    });

    test('the worker: schedule, menus, dialogs, the service message', async ({ page }) => {
      await logIn(page, demo.worker);
      await assentada(page, 'Congregação São José');
      await olha(page, tamanho, 'lista-obreiro');
      for (const seletor of ['Natureza', 'Área']) {
        await page.getByRole('button', { name: new RegExp(`^${seletor}:`) }).click();
        await expect(page.getByRole('listbox')).toBeVisible();
        await olha(page, tamanho, `menu-${seletor === 'Área' ? 'area' : 'natureza'}`);
        await menuNaTela(page);
        await page.keyboard.press('Escape');
      }
      for (const titulo of ['Versículo', 'Aviso']) {
        await page.getByRole('button', { name: titulo }).click();
        await expect(page.getByRole('dialog', { name: titulo })).toBeVisible();
        await olha(page, tamanho, `dialogo-${titulo === 'Aviso' ? 'aviso' : 'versiculo'}`);
        await page.keyboard.press('Escape');
      }
      await page.getByRole('tab', { name: 'Tarde' }).click();
      await assentada(page, 'Nenhum culto encontrado');
      await olha(page, tamanho, 'lista-mensagem');
      await page.getByRole('switch', { name: 'Minhas escalas' }).click();
      await page.getByRole('button', { name: 'Próximas' }).click();
      await assentada(page, 'Culto de Jovens');
      await olha(page, tamanho, 'lista-proximas');
    });

    test('the office account: schedule and its leader menu', async ({ page }) => {
      await logIn(page, demo.secretaria);
      await assentada(page, 'Congregação Vila Nova');
      await olha(page, tamanho, 'lista-secretaria');
      await page.getByRole('button', { name: /^Dirigente:/ }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await olha(page, tamanho, 'menu-dirigente');
      await menuNaTela(page);
      await page.getByRole('option', { name: 'Pastor Samuel Cavalcanti' }).click();
      await assentada(page, 'Pr. Samuel');
      await olha(page, tamanho, 'lista-dirigente');
    });

    test('the spinner and "Sem internet"', async ({ page }) => {
      await logIn(page, demo.worker);
      await assentada(page, 'Congregação São José');
      const solta = await seguraEscala(page);
      await page.getByRole('button', { name: 'Anteriores' }).click();
      await expect(area(page).getByRole('progressbar')).toBeVisible();
      await olha(page, tamanho, 'lista-carregando');
      solta();
      await assentada(page, 'Sem internet');
      await olha(page, tamanho, 'lista-sem-internet');
    });
  });
}

/** Nothing the login draws runs past the window's sides. */
async function loginNaJanela(page: Page, nome: string) {
  const fora = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input, [role="button"], [data-testid="cartao"]')).flatMap((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 1 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)
        ? [
            `${el.getAttribute('aria-label') ?? el.textContent}: ${Math.round(r.left)}..${Math.round(r.right)}`,
          ]
        : [];
    }),
  );
  expect(fora, `${nome}: inside the window`).toEqual([]);
}

/** Each field's risen label ends where its typed text's line begins, as it does at normal size. */
async function rotulosAcimaDoTexto(page: Page) {
  const sobre = await page.locator('input').evaluateAll((campos) =>
    campos.flatMap((campo) => {
      const rotulo = campo.parentElement?.querySelector('[aria-hidden="true"]');
      if (!rotulo) return [`${campo.getAttribute('aria-label')}: no label`];
      const r = document.createRange();
      r.selectNodeContents(rotulo);
      const fimDoRotulo = r.getBoundingClientRect().bottom;
      const topoDoTexto = campo.getBoundingClientRect().top + parseFloat(getComputedStyle(campo).paddingTop);
      return fimDoRotulo > topoDoTexto + 1
        ? [
            `${campo.getAttribute('aria-label')}: label to ${Math.round(fimDoRotulo)}, text from ${Math.round(topoDoTexto)}`,
          ]
        : [];
    }),
  );
  expect(sobre).toEqual([]);
}

// The browser's own text scaling at 2× on phones from 320 to 412 px: the form grows, and scrolls
// where it no longer fits, so "Entrar" is whole and can be reached.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
])
  test.describe(`the login at 2× text, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 2, hasTouch: true });
    test.beforeEach(async ({ page }) => aumentaOTexto(page, 2));

    test('no text cut or covered, every control inside the window and reachable', async ({ page }) => {
      const nome = `login-texto-2x-${viewport.width}`;
      const entrar = page.getByRole('button', { name: 'Entrar' });
      const confere = async (passo: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `screens/${nome}-${passo}.png` });
        expect(await defeitosDeTexto(page), passo).toEqual([]);
        await loginNaJanela(page, passo);
        // Scrolled to, the button and its text are whole in the window.
        await entrar.scrollIntoViewIfNeeded();
        const caixa = await entrar.boundingBox();
        expect(caixa, passo).not.toBeNull();
        expect(caixa!.y, passo).toBeGreaterThanOrEqual(-0.5);
        expect(caixa!.y + caixa!.height, passo).toBeLessThanOrEqual(viewport.height + 0.5);
        expect(await defeitosDeTexto(page), `${passo}, scrolled to "Entrar"`).toEqual([]);
      };
      await openLogin(page);
      await confere('vazio');
      await page.getByLabel('Login', { exact: true }).fill('ab');
      await entrar.click();
      await expect(page.getByTestId('cartao').getByText('Digite a Senha', { exact: true })).toBeVisible();
      await confere('mensagens');
      await page.getByLabel('Login', { exact: true }).fill(semConta(`texto-grande-${viewport.width}`).login);
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      await page.getByLabel('Senha', { exact: true }).blur();
      await confere('preenchido');
      await rotulosAcimaDoTexto(page);
      expect(await violacoesAlemDoDesenho(page)).toEqual([]);
      await entrar.click();
      await expect(page.getByRole('dialog', { name: 'Login' })).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screens/${nome}-alerta.png` });
      expect(await defeitosDeTexto(page), 'alerta').toEqual([]);
    });
  });

// The labels that broke the rows at 200 % zoom: every word stays inside its card and on one line.
const longas = {
  status: '1',
  data: [
    { titulo: '1', dt_escala_dia: '13', dt_escala_mes: 'Dez', nm_nome_semana: 'Segunda-feira' },
    { titulo2: '1', nu_area: 'Área Central Norte' },
    {
      nm_apelido_naturezaculto: 'Santa Ceia',
      nm_nome_congregacao: 'Congregação Nossa Senhora Aparecida',
      nm_nome_reduzido_dirigente_1: 'Pb. Jeremias Albuquerque',
      nm_nome_reduzido_dirigente_2: 'Ev. Marcos',
    },
  ],
};

// At 160 px (200 % on a 320 phone) only the rows are judged: the bars above them are not yet fitted
// to that width (the info entry runs past the window's edge).
for (const [tamanho, viewport, deviceScaleFactor, paginaInteira] of [
  ['1x', { width: 320, height: 844 }, 1, true],
  ['2x', { width: 195, height: 422 }, 2, true],
  ['2x-320', { width: 160, height: 422 }, 2, false],
] as const)
  test.describe(`long labels at ${tamanho}`, () => {
    test.use({ viewport, deviceScaleFactor, hasTouch: true });

    test('each row gives way as a whole: its words inside its card', async ({ page }) => {
      await page.route('**/listaatual/?lista_culto=1*', (route) =>
        route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(longas) }),
      );
      await logIn(page, demo.worker);
      await assentada(page, 'Santa Ceia');
      if (paginaInteira) await olha(page, tamanho, 'linhas-longas');
      else await page.screenshot({ path: `screens/linhas-longas-${tamanho}.png` });
      const fora = await page.getByTestId('card').evaluateAll((cartoes) =>
        cartoes.flatMap((c) => {
          const caixa = c.getBoundingClientRect();
          const textos: string[] = [];
          const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            // A reader's words drawn nowhere (set aside in a box that takes no room) are not on the card.
            const dono = n.parentElement;
            const s = dono === null ? null : getComputedStyle(dono);
            if (s !== null && parseFloat(s.width) + parseFloat(s.marginLeft) + parseFloat(s.marginRight) <= 0)
              continue;
            const r = document.createRange();
            r.selectNodeContents(n);
            for (const q of Array.from(r.getClientRects()))
              if (q.width > 0 && (q.left < caixa.left - 0.5 || q.right > caixa.right + 0.5))
                textos.push(n.textContent ?? '');
          }
          return textos;
        }),
      );
      expect(fora).toEqual([]);
    });
  });

/** Every bar and row lies inside the window's width, and the page does not scroll sideways. */
async function dentroDaJanela(page: Page, nome: string) {
  const fora = await page.evaluate(() => {
    const largura = window.innerWidth;
    const partes = Array.from(
      document.querySelectorAll(
        '[role="banner"], [role="navigation"], [role="tablist"], [data-testid="card"]',
      ),
    );
    // A bar's own controls too: the switch, the selectors, the entries.
    const controles = Array.from(
      document.querySelectorAll(
        '[role="banner"] *, [role="navigation"] *, [data-testid="card"] *, [role="dialog"] [role="heading"], [role="dialog"] [role="button"]',
      ),
    ).filter((el) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && !(s.position === 'absolute' && s.clip !== 'auto' && s.clip !== '');
    });
    return [...partes, ...controles].flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) return [];
      return r.left < -0.5 || r.right > largura + 0.5
        ? [
            `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName}: ${Math.round(r.left)}..${Math.round(r.right)}`,
          ]
        : [];
    });
  });
  expect(fora, `${nome}: inside the window`).toEqual([]);
  const lateral = await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);
  expect(lateral, `${nome}: no sideways scroll`).toBeLessThanOrEqual(0);
}

/**
 * Scrolled to as a user would, the list area has at least half the window's height to itself: no
 * bar lies over what shows of it.
 */
async function espacoDaLista(page: Page, nome: string) {
  const livre = async () => {
    await page.getByTestId('lista-area').scrollIntoViewIfNeeded();
    return page.evaluate(() => {
      const caixa = (el: Element | null) => el?.getBoundingClientRect() ?? new DOMRect();
      const area = caixa(document.querySelector('[data-testid="lista-area"]'));
      const topo = Math.max(area.top, 0);
      const fim = Math.min(area.bottom, window.innerHeight);
      // What of that lies under a bar.
      const coberto = Array.from(document.querySelectorAll('[role="banner"], [role="navigation"]'))
        .map((bar) => caixa(bar))
        .map((b) => Math.max(0, Math.min(fim, b.bottom) - Math.max(topo, b.top)))
        .reduce((a, b) => a + b, 0);
      return (Math.max(0, fim - topo) - coberto) / window.innerHeight;
    });
  };
  // Until the frame has taken the form its measures give it.
  await expect.poll(livre, `${nome}: the list's part of the window`).toBeGreaterThanOrEqual(0.5);
}

// The browser's own text scaling at 2× on a 390 px phone (the stand-in is described in
// texto_do_navegador.ts), and a window of 160×284 (a split screen, or 200 % zoom of a 320 px phone),
// where the bars above the list scroll away with it.
for (const [tamanho, viewport, deviceScaleFactor, texto] of [
  ['texto-2x', { width: 390, height: 844 }, 2, 2],
  ['160x284', { width: 160, height: 284 }, 2, 1],
] as const)
  test.describe(`the schedule at ${tamanho}`, () => {
    test.use({ viewport, deviceScaleFactor, hasTouch: true });
    test.beforeEach(async ({ page }) => {
      if (texto !== 1) await aumentaOTexto(page, texto);
    });
    const confere = (page: Page, nome: string) => olha(page, tamanho, nome);

    // The dialogs open from the tab strip, the same for both accounts: judged once, for the worker.
    for (const [titulo, conta, congregacao, quem, nome, dialogos] of [
      [
        'the worker: bars and rows inside the window, and the dialogs',
        demo.worker,
        'Congregação São José',
        'the worker',
        'lista-obreiro',
        true,
      ],
      [
        'the office account',
        demo.secretaria,
        'Congregação Vila Nova',
        'the office account',
        'lista-secretaria',
        false,
      ],
    ] as const)
      test(titulo, async ({ page }) => {
        await logIn(page, conta);
        await assentada(page, congregacao);
        await espacoDaLista(page, quem);
        await confere(page, `${nome}-rolada`);
        expect(await violacoesAlemDoDesenho(page), quem).toEqual([]);
        // Back at the top, as the screen arrives.
        await page.getByRole('banner').scrollIntoViewIfNeeded();
        await confere(page, nome);
        await dentroDaJanela(page, quem);
        if (!dialogos) return;
        for (const dialogo of ['Versículo', 'Aviso']) {
          await page.getByRole('button', { name: dialogo }).click();
          await expect(page.getByRole('dialog', { name: dialogo })).toBeVisible();
          await confere(page, `dialogo-${dialogo === 'Aviso' ? 'aviso' : 'versiculo'}`);
          await dentroDaJanela(page, dialogo);
          await page.keyboard.press('Escape');
        }
      });
  });
