// The steps Orca is heard through, in order on one page, each with what it must and must not say.
// A step that must say something only once waits, after it, for a later phrase that Orca can only
// say once it has dealt with everything before: its events come in order.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

export interface Cena {
  page: Page;
  tecla(nome: string): Promise<void>;
  /**
   * Waits until Orca has said, in this step (from its phrase `depois` on), a phrase that passes
   * `teste`; its index in `ditas`.
   */
  ouve(teste: (frase: string) => boolean, oQue: string, depois?: number): Promise<number>;
  /** What Orca has said in this step so far. */
  ditas(): string[];
}

const casa = (re: RegExp) => (frase: string) => re.test(frase);
const vezes = (ditas: string[], re: RegExp) => ditas.filter((f) => re.test(f)).length;

/** Nothing said before `oQue` but the landmarks the focus crossed and Orca's modes. */
function soMarcos(antes: string[], oQue: string): void {
  assert.deepEqual(
    antes.filter((f) => !/^(leaving [a-z ]+\.|banner|main content|form|Focus mode|Browse mode)$/.test(f)),
    [],
    `said before ${oQue}: ${JSON.stringify(antes)}`,
  );
}

/** Polls the page until `teste` holds there, for what the page keeps rather than what Orca says. */
async function naPagina(page: Page, teste: () => boolean, oQue: string): Promise<void> {
  await page.waitForFunction(teste, undefined, { timeout: 60_000 }).catch(() => {
    throw new Error(`the page never came to ${oQue}`);
  });
}

// The page's own announcement regions, which hold their words only while they are said.
const regiaoVazia = () =>
  Array.from(document.querySelectorAll('[data-testid^="anuncios"]')).every(
    (r) => (r.textContent ?? '') === '',
  );

const aviso = /AVISOS DA FILIAL/;
const versiculo = /Lâmpada para os meus pés/;
const mensagemDaFilial = /Nenhum culto encontrado/;
const linhasDaNoite = /^Noite, escala atual: \d+ cultos?$/;

export const passos: [nome: string, faz: (cena: Cena) => Promise<void>][] = [
  [
    "the login screen's heading on arrival",
    async ({ ouve }) => {
      await ouve(casa(/^Filial Quenzara-PE/), 'the heading "Filial Quenzara-PE"');
    },
  ],
  [
    "the login's first arrival leaves Orca in browse mode: Down reads on from the heading",
    async ({ page, tecla, ouve, ditas }) => {
      // In focus mode Down goes to the page, and Orca says nothing.
      await tecla('Down');
      const depois = await ouve(
        casa(/^(?!Filial Quenzara-PE|Focus mode|Browse mode)\S/),
        'the line after the heading',
      );
      // Orca takes the focus changes after its own caret keys for their doing, and says none: a
      // page's key (Tab) ends that, and the focus is then put where no later step puts it first.
      await tecla('Tab');
      await ouve(casa(/^(Login entry|Senha password text)/), 'a field, by Tab', depois + 1);
      const entrar = ditas().length;
      await page.getByRole('button', { name: 'Entrar' }).focus();
      await ouve(casa(/^Entrar push button/), 'the button', entrar);
    },
  ],
  [
    "a refused press's messages, once, and the invalid field's message once",
    async ({ page, ouve, ditas }) => {
      await page.getByRole('button', { name: 'Entrar' }).click();
      await ouve(casa(/^Digite o Login\. Digite a Senha$/), "the refused press's messages");
      await page.getByLabel('Login', { exact: true }).focus();
      const campo = await ouve(casa(/^Login entry/), 'the login field');
      await ouve(casa(/invalid entry/), 'the field as invalid');
      assert.equal(vezes(ditas(), /Digite a Senha/), 1, 'the messages said once');
      // The field says its placeholder, which is its message too: once, not twice.
      assert.equal(vezes(ditas().slice(campo), /Digite o Login/), 1, 'the field reads its message once');
      await naPagina(page, regiaoVazia, 'an empty status region once the words were said');
    },
  ],
  [
    'the empty password field says its message, as the login field does',
    async ({ page, ouve }) => {
      await page.getByLabel('Senha', { exact: true }).focus();
      const campo = await ouve(casa(/^Senha password text/), 'the password field');
      await ouve(casa(/Digite a Senha/), "the field's message", campo);
      // Away again, so the next step's focus on it is news.
      await page.getByLabel('Login', { exact: true }).focus();
      await ouve(casa(/^Login entry/), 'the login field', campo + 1);
    },
  ],
  [
    'the alert as a dialog, with its text',
    async ({ page, ouve }) => {
      // Each field heard before the next thing is done: Orca asks the page for its words when it
      // comes to an event, and a page that has moved on by then gives other words.
      await page.getByLabel('Login', { exact: true }).fill('joao.silva');
      await page.getByLabel('Senha', { exact: true }).focus();
      await ouve(casa(/^Senha password text/), 'the password field');
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      await page.getByLabel('Senha', { exact: true }).press('Enter');
      await ouve(casa(/^Login dialog/), 'the alert as a dialog, by its title');
      await ouve(casa(/Login Inválido/), "the alert's text");
      await ouve(casa(/^Ok push button/), 'its button');
    },
  ],
  [
    'the focus back on the opener after the alert closes',
    async ({ tecla, ouve, ditas }) => {
      await tecla('Escape');
      await ouve(casa(/^Senha password text/), 'the password field, by name');
      assert.equal(vezes(ditas(), mensagemDaFilial), 0, 'no live region replayed');
    },
  ],
  [
    'the schedule screen named on arrival, nothing but landmarks before its name, in browse mode',
    async ({ page, tecla, ouve, ditas }) => {
      const senha = page.getByLabel('Senha', { exact: true });
      await senha.fill('culto2026');
      const desde = ditas().length;
      await senha.press('Enter');
      const nome = await ouve(casa(/^Lista de culto\b/), "the screen's name");
      await ouve(casa(linhasDaNoite), 'what the list holds');
      // Only the landmarks the focus crossed may come first, and the field's own mode, which its
      // filling may bring a moment late: no tab (Chromium's report of the tab list's selection took
      // Orca there), no other element.
      soMarcos(ditas().slice(desde, nome), "the screen's name");
      assert.equal(vezes(ditas(), /O campo precisa|Digite o Login/), 0, 'no old form message');
      assert.equal(vezes(ditas().slice(nome), /^Lista de culto\b/), 1, "the screen's name said once");
      // Left in browse mode at the heading: Down reads on from it, the title bar's row of tabs and
      // buttons (in focus mode it says nothing).
      await tecla('Down');
      const abas = await ouve(casa(/^Noite page tab/), 'the row after the heading', nome + 1);
      const fimDaLinha = await ouve(casa(/^Aviso push button/), "the row's last entry", abas);
      // A page's key, so that the next steps' focus changes are news to Orca again (see the login's).
      await tecla('Tab');
      await ouve(casa(/^Versículo push button/), 'the next stop after the tabs, by Tab', fimDaLinha + 1);
    },
  ],
  [
    "the list's change after a tab: a service message read whole and in order",
    async ({ page, ouve, ditas }) => {
      await page.getByRole('tab', { name: 'Tarde' }).click();
      const i = await ouve(casa(mensagemDaFilial), "the service's message");
      assert.match(
        ditas()[i],
        /^Filial Quenzara-PE\. Nenhum culto encontrado\..*Tente outro período ou lista\.$/,
        'whole, in the order it is drawn',
      );
      await page.getByRole('tab', { name: 'Noite' }).click();
      await ouve(casa(linhasDaNoite), 'the evening rows again');
      assert.equal(vezes(ditas(), mensagemDaFilial), 1, 'the message said once');
    },
  ],
  [
    "the list's change after a filter, chosen by the keyboard, and the focus back on the selector",
    async ({ page, tecla, ouve }) => {
      await page.getByRole('button', { name: /^Natureza:/ }).focus();
      const seletor = await ouve(casa(/^Natureza: Todas\b.*push button/), 'the selector');
      await tecla('Return');
      const menu = await ouve(casa(/\bTodas\b/), 'the chosen option', seletor + 1);
      await tecla('Down');
      await ouve(casa(/^(?!Todas)\S/), 'the next option', menu + 1);
      await tecla('Return');
      const filtradas = await ouve(
        casa(/^Noite, escala atual: (1 culto|\d+ cultos|nenhum culto)$/),
        'the rows',
        menu,
      );
      // The menu gives the focus back to its selector as a dialog does, and it is heard.
      await ouve(casa(/^Natureza: (?!Todas).*push button/), 'the selector with its new value', menu);
      await tecla('Return');
      const denovo = await ouve(casa(/\blist box\b/), 'the menu again', filtradas + 1);
      await tecla('Up');
      await ouve(casa(/\bTodas\b/), 'the first option', denovo);
      await tecla('Return');
      await ouve(casa(linhasDaNoite), 'all the rows again', denovo);
      await ouve(casa(/^Natureza: Todas\b.*push button/), 'the selector back at "Todas"', denovo);
    },
  ],
  [
    'the verse dialog reads its text once, and Tab does not read it again',
    async ({ page, tecla, ouve, ditas }) => {
      // From its button, by the keyboard, as a reader's user opens it.
      await page.getByRole('button', { name: 'Versículo' }).focus();
      const botao = await ouve(casa(/^Versículo push button/), 'the button');
      await tecla('Return');
      await ouve(casa(/^Versículo dialog/), 'the dialog by its name', botao + 1);
      await ouve(casa(versiculo), 'the verse', botao + 1);
      const fechar = await ouve(casa(/^Fechar push button/), 'its button', botao + 1);
      await tecla('Tab');
      await ouve(casa(/^Versículo, texto/), 'the text area by its name', fechar + 1);
      await tecla('Tab');
      await ouve(casa(/^Fechar push button/), 'the button again, as Tab cycles', fechar + 1);
      assert.equal(vezes(ditas(), versiculo), 1, 'the verse said once');
    },
  ],
  [
    'closing the verse gives the focus back to its button, and replays nothing',
    async ({ tecla, ouve, ditas }) => {
      await tecla('Escape');
      await ouve(casa(/^Versículo push button/), 'the opener');
      assert.equal(vezes(ditas(), mensagemDaFilial), 0, 'no live region replayed');
    },
  ],
  [
    'the notice dialog reads its text once',
    async ({ page, tecla, ouve, ditas }) => {
      await page.getByRole('button', { name: 'Aviso' }).focus();
      const botao = await ouve(casa(/^Aviso push button/), 'the button');
      await tecla('Return');
      await ouve(casa(/^Aviso dialog/), 'the dialog by its name', botao + 1);
      await ouve(casa(/^Fechar push button/), 'its button', botao + 1);
      assert.equal(vezes(ditas(), aviso), 1, 'the notice said once');
      await tecla('Escape');
      await ouve(casa(/^Aviso push button/), 'the opener', botao + 1);
    },
  ],
  [
    "the bottom bar's current entry is said to be the current one, and only that one",
    async ({ page, ouve, ditas }) => {
      await page.getByRole('button', { name: 'Escala atual' }).focus();
      const atual = await ouve(casa(/^Escala atual push button/), 'the current entry');
      await ouve(casa(/página atual/), 'that it is the current one', atual);
      await page.getByRole('button', { name: 'Próximas' }).focus();
      const outra = await ouve(casa(/^Próximas push button/), 'another entry');
      // Said after it, were it said: Escala atual's own words come before Próximas.
      await page.getByRole('button', { name: 'Anteriores' }).focus();
      await ouve(casa(/^Anteriores push button/), 'a third entry', outra + 1);
      assert.equal(vezes(ditas().slice(outra), /página atual/), 0, 'the others are not current');
    },
  ],
  [
    // Last: Orca takes the focus changes after its own heading key for that key's doing, and says none.
    'Tab to the list says its short name and its size, and a day heading its month in words',
    async ({ page, tecla, ouve, ditas }) => {
      await page.getByRole('list', { name: 'Cultos' }).focus();
      const i = await ouve(casa(/^Cultos\b/), 'the list by its name');
      assert.ok(ditas()[i].length < 40, `a short name, not the rows: ${ditas()[i]}`);
      // Heard as a list of its size, as a plain list is.
      await ouve(casa(/\bList with \d+ items\b/), 'the list with its size', i);
      await tecla('h');
      await ouve(casa(/^\d+ de dezembro, domingo heading level 2/), 'the day heading in words');
      assert.equal(vezes(ditas(), /\bDez\b/), 0, 'no abbreviation said');
    },
  ],
  [
    // Orca's own browse mode, its H key from the list's start: every heading of the list, forward,
    // in the list's order, to the last, never back.
    "H walks every heading of the 216-row 'Anteriores' to the last, in order",
    async ({ page, tecla, ouve, ditas }) => {
      await page.getByRole('button', { name: 'Anteriores', exact: true }).click();
      const anteriores = await ouve(casa(/^Noite, anteriores: \d+ cultos?$/), 'what the earlier list holds');
      // Every leader's services, not only this worker's.
      await page.getByLabel('Minhas escalas', { exact: true }).click();
      await ouve(casa(/^Noite, anteriores: \d{3} cultos$/), 'the whole earlier list', anteriores + 1);
      const lista = page.getByRole('list', { name: 'Cultos' });
      // Every row in the page, as the reader will walk it.
      await naPagina(
        page,
        () => {
          const itens = document.querySelectorAll('[data-testid="lista-cultos"] [role="listitem"]');
          return itens.length > 200 && itens.length === Number(itens[0].getAttribute('aria-setsize'));
        },
        'every row of the list in the page',
      );
      const titulos = await lista.evaluate((el) =>
        Array.from(el.querySelectorAll('[role="heading"]')).map((h) => [
          h.getAttribute('aria-label') ?? '',
          h.getAttribute('aria-level') ?? '',
        ]),
      );
      const dito = ([rotulo, nivel]: string[]) =>
        casa(new RegExp(`^${rotulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} heading level ${nivel}`));
      await lista.focus();
      // Orca may leave its caret where its last key left it, past the list: H then goes round by the
      // page's top to the list's first heading.
      let desde = ditas().length;
      for (let k = 0; k < 4; k++) {
        await tecla('h');
        desde = await ouve(casa(/heading level \d/), 'a heading', desde);
        if (dito(titulos[0])(ditas()[desde])) break;
        desde++;
      }
      assert.ok(dito(titulos[0])(ditas()[desde]), `the list's first heading: ${ditas()[desde]}`);
      for (const [k, titulo] of titulos.entries()) {
        if (k === 0) continue;
        await tecla('h');
        const j = await ouve(dito(titulo), `heading ${k + 1} of ${titulos.length}: ${titulo[0]}`, desde + 1);
        // Each press lands on the next heading: no other heading said before it, none back or round.
        const outros = ditas()
          .slice(desde + 1, j)
          .filter((f) => /heading level|wrapping/i.test(f));
        assert.deepEqual(outros, [], `before heading ${k + 1} (${titulo[0]})`);
        desde = j;
      }
      assert.equal(vezes(ditas().slice(desde), /wrapping to top/i), 0, 'never round to the top');
    },
  ],
  [
    // After the heading key, in browse mode: the page's end is the bottom bar, and nothing after it.
    "the page's end says no empty status region",
    async ({ tecla, ouve, ditas }) => {
      await tecla('ctrl+End');
      const fim = await ouve(casa(/\S/), "the page's last line");
      // Up is heard after whatever the end said: Orca deals with its keys in order.
      await tecla('Up');
      await ouve(casa(/\S/), 'the line before it', fim + 1);
      assert.equal(vezes(ditas(), /statusbar/), 0, 'no empty status region said');
    },
  ],
  [
    'Back to the login names the login, nothing but landmarks before its heading',
    async ({ page, tecla, ouve, ditas }) => {
      // A page's key first: after Orca's own caret keys it takes the focus changes for their doing.
      // Then a focus it must say, after whatever the last step's line still had to say.
      await tecla('Tab');
      const semFala = ditas().length;
      await page.getByRole('button', { name: 'Versículo' }).focus();
      const botao = await ouve(casa(/^Versículo push button/), 'a button, focused by the page', semFala);
      const desde = botao + 1;
      await page.goBack();
      const nome = await ouve(casa(/^Filial Quenzara-PE\b/), "the login's heading");
      soMarcos(ditas().slice(desde, nome), "the login's heading");
      // Said after the heading's words, were they said twice.
      await page.getByLabel('Login', { exact: true }).focus();
      await ouve(casa(/^Login entry/), 'the login field', nome + 1);
      assert.equal(vezes(ditas().slice(nome), /^Filial Quenzara-PE\b/), 1, "the login's name said once");
    },
  ],
];
