/*
 * Drives the schedule screen through a controlled service, balcao, which records the requests and
 * lets a test answer or fail each one by hand. Screens opened with abrirLista start with their
 * requests unanswered and two schedule requests made. Those opened with abrirCarregada start with
 * five, because each of the three option lists has arrived and caused one more. Schedule requests
 * stay in the order they were asked, so the tests count them and pick them by position. What is
 * checked is the query of each request, the list area, the dialogs and what a screen reader is
 * offered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  seletor,
  abrirCarregada,
  abrirLista,
  escalaCurta,
  abreMenu,
  escolhe,
  listaArea,
  listaDirigente,
  listaNatureza,
  solta,
  textos,
  tocaItem,
  type Balcao,
} from './lista_page.fixtures';
import { maxTextoMostrado } from '../../servico/escala';

/**
 * The part of the query that the starting fields decide: periodo 0, lista 1, and "todas" for both
 * area and natureza. The obreiro parameter is left out because it varies with the worker, the
 * switch and the chosen leader, so each expectation appends its own.
 */
const inicial = '&periodo=0&lista=1&area=todas&natureza=todas';

describe('the requests the screen makes', () => {
  it('asks for the schedule twice before any option list, then once per list as each arrives', async () => {
    const { balcao } = await abrirLista('57');
    // The order follows from the screen's two layout effects, which run in the order they are
    // declared. The creation effect asks for the schedule and then the three option lists, and the
    // effect for each drawing then asks for the schedule again. Swapping the effects or the calls
    // inside the first one changes this sequence.
    expect(balcao.pedidos.map((p) => p.relativo)).toEqual([
      `listaatual/?lista_culto=1${inicial}&obreiro=57`,
      'listaatual/?lista_area=1',
      'listaatual/?lista_natureza=1',
      'listaatual/?lista_dirigente=1',
      `listaatual/?lista_culto=1${inicial}&obreiro=57`,
    ]);
    await balcao.opcoes('natureza').responde({ data: listaNatureza });
    // Each list is stored with update, which commits new fields and so redraws. The two opening
    // requests become three here, then five after the other two lists.
    expect(balcao.escalas()).toHaveLength(3);
    await balcao.opcoes('dirigente').responde({ data: listaDirigente });
    await balcao.opcoes('area').responde({ data: listaArea });
    expect(balcao.escalas()).toHaveLength(5);
  });

  it('draws once for two option lists that arrive together', async () => {
    const { balcao } = await abrirLista('57');
    // Both replies are released inside one solta, so their updates land in a single commit and the
    // count goes from 2 to 3, not 4. Update merges its change into the latest fields, so neither
    // list overwrites the other.
    await solta(() => {
      balcao.opcoes('area').libera({ data: listaArea });
      balcao.opcoes('natureza').libera({ data: listaNatureza });
    });
    expect(balcao.escalas()).toHaveLength(3);
  });

  it('asks nothing more when a list-area request completes, nor for a failed option list', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.opcoes('area').falha();
    // A null data, and below it a reply with no data at all, count as a failed list: the fields
    // stay as they are, so there is no new drawing and no new request.
    await balcao.opcoes('natureza').responde({ data: null });
    await balcao.opcoes('dirigente').responde({ nada: [] });
    expect(balcao.escalas()).toHaveLength(2);
    // Answering a schedule request must not cause another one. The reply reaches the list area
    // through the followed source and never touches the screen's fields, so the count is still 2
    // afterwards.
    for (const pedido of balcao.escalas()) await pedido.responde(escalaCurta);
    expect(screen.getByText('Templo Sede')).toBeTruthy();
    expect(balcao.escalas()).toHaveLength(2);
    // The lists that never came leave their selectors with nothing to offer.
    expect(seletor('Área')).toBeDisabled();
    expect(seletor('Natureza')).toBeDisabled();
  });

  type Acao = (balcao: Balcao) => Promise<void> | void;
  // Returns a function instead of pressing at once, because the table below is built while the
  // tests are being collected, before any screen has been rendered.
  const toca = (nome: string) => async () => {
    await fireEvent.press(screen.getByLabelText(nome));
  };

  // Columns: label, worker, action, and the query expected of the one request that follows. The
  // rows that choose the current value again matter because update always builds a new object, so
  // React sees a change and the screen asks again. Worker "0" sends the chosen leader's id, 19, or
  // 0 for every leader, although minhasEscalas starts as true for that worker too.
  it.each<[string, string, Acao, string]>([
    ['a tap on the current tab', '57', toca('Noite'), `${inicial}&obreiro=57`],
    ['the tab "Tarde"', '57', toca('Tarde'), '&periodo=1&lista=1&area=todas&natureza=todas&obreiro=57'],
    ['the tab "Manhã"', '57', toca('Manhã'), '&periodo=2&lista=1&area=todas&natureza=todas&obreiro=57'],
    ['the current bottom entry', '57', toca('Escala atual'), `${inicial}&obreiro=57`],
    ['"Anteriores"', '57', toca('Anteriores'), '&periodo=0&lista=0&area=todas&natureza=todas&obreiro=57'],
    ['"Próximas"', '57', toca('Próximas'), '&periodo=0&lista=2&area=todas&natureza=todas&obreiro=57'],
    [
      'the switch turned off',
      '57',
      async () => {
        // With the switch off, the chosen leader takes the place of the worker's own id. That
        // leader is still "todas", which is sent as 0.
        await fireEvent(screen.getByLabelText('Minhas escalas'), 'valueChange', false);
      },
      `${inicial}&obreiro=0`,
    ],
    [
      'an area whose id is the integer 7',
      '57',
      () => escolhe('Área', 'Área 7'),
      '&periodo=0&lista=1&area=7&natureza=todas&obreiro=57',
    ],
    [
      'an area id that needs escaping',
      '57',
      () => escolhe('Área', 'Área com espaço'),
      '&periodo=0&lista=1&area=a%20b%26c&natureza=todas&obreiro=57',
    ],
    [
      'a kind',
      '57',
      () => escolhe('Natureza', 'Santa Ceia'),
      '&periodo=0&lista=1&area=todas&natureza=3&obreiro=57',
    ],
    ['the current kind again', '57', () => escolhe('Natureza', 'Todas'), `${inicial}&obreiro=57`],
    [
      'worker "0" choosing a leader',
      '0',
      () => escolhe('Dirigente', 'Evangelista Marcos'),
      `${inicial}&obreiro=19`,
    ],
    ['worker "0" choosing every leader', '0', () => escolhe('Dirigente', 'Todos'), `${inicial}&obreiro=0`],
  ])('%s (worker %s) makes exactly one request', async (_label, obreiro, acao, consulta) => {
    const { balcao } = await abrirCarregada(obreiro);
    const antes = balcao.escalas().length;
    await acao(balcao);
    // The length is compared exactly, so an action that asked twice in the same commit would give
    // antes + 2 and fail.
    await waitFor(() => expect(balcao.escalas()).toHaveLength(antes + 1));
    expect(balcao.consultas().at(-1)).toBe(consulta);
  });

  it.each<[string, string]>([
    ['a worker with duties', '57'],
    ['worker "0", every leader', '0'],
  ])('opens for %s with the query of the starting selections', async (_label, obreiro) => {
    const { balcao } = await abrirLista(obreiro);
    // The set collapses equal queries, so a single member proves that the creation request and the
    // first drawing's request carry the same selection.
    expect(new Set(balcao.consultas())).toEqual(new Set([`${inicial}&obreiro=${obreiro}`]));
  });

  it('ignores the leader while "Minhas escalas" is on, and the worker\'s id once it is off', async () => {
    const { balcao } = await abrirCarregada('57');
    await fireEvent.press(screen.getByLabelText('Tarde'));
    await fireEvent(screen.getByLabelText('Minhas escalas'), 'valueChange', false);
    await fireEvent.press(screen.getByLabelText('Próximas'));
    await fireEvent(screen.getByLabelText('Minhas escalas'), 'valueChange', true);
    // Five requests from opening plus one for each of the four actions make nine. The slice below
    // drops the opening five.
    await waitFor(() => expect(balcao.escalas()).toHaveLength(9));
    // Periodo stays 1 and lista stays 2 once chosen, since each update changes only its own field.
    // Only obreiro follows the switch: 57, 0, 0, then 57 again.
    expect(balcao.consultas().slice(5)).toEqual([
      '&periodo=1&lista=1&area=todas&natureza=todas&obreiro=57',
      '&periodo=1&lista=1&area=todas&natureza=todas&obreiro=0',
      '&periodo=1&lista=2&area=todas&natureza=todas&obreiro=0',
      '&periodo=1&lista=2&area=todas&natureza=todas&obreiro=57',
    ]);
  });

  it.each([['Versículo'], ['Aviso']])(
    'the "%s" entry opens its dialog without asking or moving the marked tab',
    async (nome) => {
      const { balcao } = await abrirCarregada('57');
      await fireEvent.press(screen.getByLabelText('Tarde'));
      await fireEvent.press(screen.getByLabelText(nome));
      expect(await screen.findByText('Fechar')).toBeTruthy();
      // Five from opening plus one for "Tarde". Opening a dialog only reads the stored texts and
      // calls no update, so it adds nothing.
      expect(balcao.escalas()).toHaveLength(6);
      // The screen behind is out of a reader's reach while the dialog is open, and unchanged.
      expect(screen.queryByLabelText('Tarde')).toBeNull();
      expect(screen.getByRole('button', { name: 'Tarde', includeHiddenElements: true })).toBeSelected();
      await fireEvent.press(screen.getByText('Fechar'));
      await fireEvent.press(screen.getByLabelText('Próximas'));
      await waitFor(() => expect(balcao.escalas()).toHaveLength(7));
      // The periodo=1 shows that the tab chosen before the dialog still counts after it closes.
      expect(balcao.consultas().at(-1)).toBe('&periodo=1&lista=2&area=todas&natureza=todas&obreiro=57');
    },
  );

  it("the back action closes an open selector's menu, choosing nothing and staying on the screen", async () => {
    const { balcao } = await abrirCarregada('57');
    // The platform's back action: the handlers registered while the menu is open, the newest first.
    let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The spy has to be in place before the menu opens, or the handler registered on opening would
    // go to the real BackHandler and not be captured. The returned remove drops that same handler
    // from the list, which lets the test see whether closing the menu unregisters it.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers = [handler, ...backHandlers];
      return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
    await abreMenu('Natureza');
    let handled = false;
    await act(async () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // Like the platform, this stops at the first handler that returns true. A true result means
      // the press was consumed and the default back action does not follow.
      handled = backHandlers.some((h) => h(event) === true);
    });
    // Restored before the assertions, so that a failing one does not leave the mocked BackHandler
    // in place for later tests.
    spy.mockRestore();
    expect(handled).toBe(true);
    expect(backHandlers).toEqual([]);
    expect(screen.queryByTestId('menu-view')).toBeNull();
    expect(seletor('Natureza')).toBeCollapsed();
    expect(screen.getByText('Lista de culto')).toBeTruthy();
    expect(balcao.escalas()).toHaveLength(5);
  });

  it('closing a selector without choosing asks nothing', async () => {
    const { balcao } = await abrirCarregada('57');
    await abreMenu('Natureza');
    // The menu is modal to a screen reader, so the tap outside it is not among what it offers.
    await fireEvent(screen.getByTestId('fora-do-menu', { includeHiddenElements: true }), 'responderRelease');
    expect(seletor('Natureza')).toBeCollapsed();
    expect(screen.queryByTestId('menu-view')).toBeNull();
    expect(balcao.escalas()).toHaveLength(5);
  });
});

/**
 * A function, so that each use queries the tree as it stands now. Limiting searches to this
 * element also keeps texts in the title bar, selectors and dialogs from matching.
 */
const area = () => screen.getByTestId('lista-area');

describe('replies that overlap', () => {
  // Builds a reply with one row and its own pair of texts, so that a test can tell which reply
  // supplied the list and which supplied the dialogs.
  const comCongregacao = (nome: string, aviso: string, versiculo: string) => ({
    status: '1',
    aviso,
    versiculo,
    data: [{ nm_nome_congregacao: nome }],
  });

  it("shows only the newest drawing's reply, while the dialogs take the texts of the last to arrive", async () => {
    const { balcao } = await abrirCarregada('57');
    await fireEvent.press(screen.getByLabelText('Tarde'));
    await fireEvent.press(screen.getByLabelText('Manhã'));
    await waitFor(() => expect(balcao.escalas()).toHaveLength(7));
    // Positions 0 to 4 are the opening requests, so 5 is the one for "Tarde" and 6 the one for
    // "Manhã", the newest.
    const [tarde, manha] = balcao.escalas().slice(5);
    expect(within(area()).getByRole('progressbar')).toBeTruthy();

    await manha.responde(comCongregacao('Congregação Manhã', 'aviso da manhã', 'versículo da manhã'));
    expect(within(area()).getByText('Congregação Manhã')).toBeTruthy();
    // The older reply arrives last. The list area follows only the request handed over by the
    // newest drawing, so it keeps "Manhã", but every schedule request writes to the same texts
    // object, so the notice becomes the one from "Tarde".
    await tarde.responde(comCongregacao('Congregação Tarde', 'aviso da tarde', 'versículo da tarde'));
    expect(within(area()).queryByText('Congregação Tarde')).toBeNull();
    expect(within(area()).getByText('Congregação Manhã')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Aviso'));
    expect(await screen.findByText('aviso da tarde')).toBeTruthy();
  });

  it('never shows an older reply that arrives first, and keeps waiting for the newest', async () => {
    const { balcao } = await abrirCarregada('57');
    await fireEvent.press(screen.getByLabelText('Tarde'));
    await fireEvent.press(screen.getByLabelText('Manhã'));
    await waitFor(() => expect(balcao.escalas()).toHaveLength(7));
    const [tarde, manha] = balcao.escalas().slice(5);
    await tarde.responde(comCongregacao('Congregação Tarde', '', ''));
    expect(within(area()).queryByText('Congregação Tarde')).toBeNull();
    expect(within(area()).getByRole('progressbar')).toBeTruthy();
    // When the newest request fails, the area shows the failure and does not fall back on the
    // older reply that did arrive.
    await manha.falha();
    expect(textos(area())).toEqual(['Sem internet']);
  });

  it('brings the spinner back on a new selection, and "Sem internet" when that one fails', async () => {
    const { balcao } = await abrirCarregada('57');
    expect(within(area()).getByText('Templo Sede')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Anteriores'));
    // The new drawing hands the area a request that is still waiting, so the old rows go at once
    // and are not left standing under a selection they do not belong to.
    expect(within(area()).getByRole('progressbar')).toBeTruthy();
    expect(within(area()).queryByText('Templo Sede')).toBeNull();
    await balcao.ultimaEscala().falha();
    expect(textos(area())).toEqual(['Sem internet']);
  });

  it('does nothing when a row is tapped', async () => {
    const { balcao } = await abrirCarregada('57');
    await fireEvent.press(screen.getByText('Templo Sede'));
    expect(balcao.escalas()).toHaveLength(5);
    expect(within(area()).getByText('Templo Sede')).toBeTruthy();
  });
});

describe('the verse and notice dialogs', () => {
  /** The texts of the open dialog with that title: title, body, button. */
  async function dialogo(titulo: 'Versículo' | 'Aviso'): Promise<string[]> {
    await fireEvent.press(screen.getByLabelText(titulo));
    const botao = await screen.findByText('Fechar');
    // Climbs from the button to the nearest ancestor whose texts include the title. That is the
    // smallest part of the tree holding the whole dialog, so texts of the screen behind it stay
    // out of the result.
    let no = botao.parent;
    while (no !== null && !textos(no).includes(titulo)) no = no.parent;
    if (no === null) throw new Error('no dialog');
    const lidos = textos(no);
    await fireEvent.press(botao);
    // Waits until the dialog is gone, so that a second call in the same test finds its own button
    // and not the one from the dialog being closed.
    await waitFor(() => expect(screen.queryByText('Fechar')).toBeNull());
    return lidos;
  }

  it.each<['Versículo' | 'Aviso']>([['Versículo'], ['Aviso']])(
    '"%s" is empty before the first reply',
    async (titulo) => {
      await abrirLista('57');
      expect(await dialogo(titulo)).toEqual([titulo, '', 'Fechar']);
    },
  );

  it('takes the texts of the creation request, whose list is never shown', async () => {
    const { balcao } = await abrirLista('57');
    await balcao
      .escalas()[0]
      .responde({ status: '1', aviso: 'Reunião sábado', versiculo: 'Sl 23:1', data: [{ nu_area: 'X' }] });
    // Position 0 is the creation request, whose result the screen discards. The area follows the
    // request at position 1, which is still unanswered, hence the spinner.
    expect(within(area()).getByRole('progressbar')).toBeTruthy();
    expect(await dialogo('Aviso')).toEqual(['Aviso', 'Reunião sábado', 'Fechar']);
    expect(await dialogo('Versículo')).toEqual(['Versículo', 'Sl 23:1', 'Fechar']);
  });

  it('keeps its text while open when a reply arrives, and the next one shows the new text', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.escalas()[0].responde({ status: '1', versiculo: 'Jo 3:16', data: [] });
    await fireEvent.press(screen.getByLabelText('Versículo'));
    expect(await screen.findByText('Jo 3:16')).toBeTruthy();
    // This reply replaces the stored verse, but the open dialog was given its string when it
    // opened. Only the next opening reads the new one.
    await balcao.escalas()[1].responde({ status: '1', versiculo: 'Rm 8:28', data: [] });
    expect(screen.getByText('Jo 3:16')).toBeTruthy();
    expect(screen.queryByText('Rm 8:28')).toBeNull();
    await fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(screen.queryByText('Fechar')).toBeNull());
    expect(await dialogo('Versículo')).toEqual(['Versículo', 'Rm 8:28', 'Fechar']);
  });

  it('keeps a good notice from a reply whose verse is bad, and the list fails', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.escalas()[0].responde({ status: '1', aviso: 'velho', versiculo: 'velho', data: [] });
    // A verse of the wrong type rejects the whole reply, so the list fails even though its data is
    // a valid empty array. The notice is still taken, and the bad verse leaves the earlier one in
    // place.
    await balcao.escalas()[1].responde({ status: '1', aviso: 'novo', versiculo: 42, data: [] });
    expect(textos(area())).toEqual(['Sem internet']);
    expect(await dialogo('Aviso')).toEqual(['Aviso', 'novo', 'Fechar']);
    expect(await dialogo('Versículo')).toEqual(['Versículo', 'velho', 'Fechar']);
  });

  it('empties a text that a reply leaves out or sends as null', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.escalas()[0].responde({ status: '1', aviso: 'a', versiculo: 'v', data: [] });
    // Null and a missing key both mean an empty text, unlike a value of the wrong type, which
    // keeps the old one.
    await balcao.escalas()[1].responde({ status: '1', aviso: null, data: [] });
    expect(await dialogo('Aviso')).toEqual(['Aviso', '', 'Fechar']);
    expect(await dialogo('Versículo')).toEqual(['Versículo', '', 'Fechar']);
  });

  it('cuts a notice longer than any real one short, with an ellipsis, never inside a surrogate pair', async () => {
    const { balcao } = await abrirLista('57');
    // The emoji takes two UTF-16 units and straddles the cap. With a cap of 10 there would be nine
    // letters, then the emoji in units 10 and 11; cutting after 10 would keep half of it, so the
    // cut falls back to the nine letters plus the ellipsis.
    const longo = 'a'.repeat(maxTextoMostrado - 1) + '😀' + 'b'.repeat(1_000_000);
    await balcao
      .escalas()[0]
      .responde({ status: '1', aviso: longo, versiculo: 'v'.repeat(maxTextoMostrado), data: [] });
    expect(await dialogo('Aviso')).toEqual(['Aviso', `${'a'.repeat(maxTextoMostrado - 1)}…`, 'Fechar']);
    // At the cap itself nothing is cut.
    expect(await dialogo('Versículo')).toEqual(['Versículo', 'v'.repeat(maxTextoMostrado), 'Fechar']);
  });
});

describe('the frame', () => {
  it('gives a worker with duties the switch, on, and no leader selector', async () => {
    await abrirCarregada('57');
    expect(screen.getByText('Lista de culto')).toBeTruthy();
    // The switch is named by the text beside it, which a reader does not hear a second time.
    expect(screen.getByText('Minhas escalas:', { exact: false, includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Minhas escalas:', { exact: false })).toBeNull();
    expect(screen.getByLabelText('Minhas escalas')).toHaveProp('value', true);
    expect(screen.queryByLabelText(/^Dirigente:/)).toBeNull();
  });

  it('gives worker "0" the leader selector and no switch', async () => {
    await abrirCarregada('0');
    expect(within(screen.getByLabelText('Dirigente: Todos')).getByText('Todos')).toBeTruthy();
    expect(screen.queryByLabelText('Minhas escalas')).toBeNull();
  });

  it("says the leaders' titles in full, as the rows do, and shows them as the branch writes them", async () => {
    await abrirCarregada('0');
    // The menu items are read in their spoken form, so "Ev. Marcos" is listed, and tapped, as
    // "Evangelista Marcos".
    expect((await abreMenu('Dirigente')).map((i) => i.texto)).toEqual(['Todos', 'Evangelista Marcos']);
    await tocaItem('Evangelista Marcos');
    // This local name hides the imported seletor helper for the rest of the test.
    const seletor = await screen.findByLabelText('Dirigente: Evangelista Marcos');
    expect(within(seletor).getByText('Ev. Marcos')).toBeTruthy();
  });

  it('opens on "Noite" and "Escala atual", and marks what is tapped', async () => {
    await abrirCarregada('57');
    const marcadas = () =>
      // On iOS, where these run, a tab is a selected button too.
      screen.getAllByRole('button', { selected: true }).map((entrada) => entrada.props.accessibilityLabel);
    // Two entries are marked at a time, one among the tabs and one in the bottom bar. A tap moves
    // the mark only within its own group.
    expect(marcadas()).toEqual(['Noite', 'Escala atual']);
    await fireEvent.press(screen.getByLabelText('Manhã'));
    await fireEvent.press(screen.getByLabelText('Próximas'));
    expect(marcadas()).toEqual(['Manhã', 'Próximas']);
  });

  it('shows the current item of each selector, and its items in the order of the list', async () => {
    await abrirCarregada('57');
    // A screen reader hears the value with the name; the value is what shows.
    expect(textos(screen.getByLabelText('Área: Todas'))[0]).toBe('Todas');
    expect(await abreMenu('Área')).toEqual([
      { texto: 'Todas', escolhido: true },
      { texto: 'Área 7', escolhido: false },
      { texto: 'Área com espaço', escolhido: false },
    ]);
    await tocaItem('Área 7');
    await waitFor(() => expect(textos(screen.getByLabelText('Área: Área 7'))[0]).toBe('Área 7'));
  });
});

describe('option lists that break the protocol', () => {
  async function abreAreas(data: unknown[]) {
    const { balcao } = await abrirLista('57');
    await balcao.opcoes('area').responde({ data });
    // The properties are evaluated in order, so the text shown on the closed selector is read
    // before the menu opens. Only the area list is answered, and the current area is still
    // "todas".
    return { balcao, ancora: textos(seletor('Área'))[0], itens: await abreMenu('Área') };
  }

  it('leaves out entries that are not objects and shows odd labels as text', async () => {
    // Of these nine entries the number, the null, the string and the array are left out, and five
    // items remain. A number or boolean label becomes its text; an array, an object or a missing
    // label becomes an empty one, and the item stays in the menu.
    const { itens } = await abreAreas([
      5,
      null,
      'todas',
      [{ idarea: 1 }],
      { idarea: 1, nu_area: 12 },
      { idarea: 2, nu_area: true },
      { idarea: 3, nu_area: ['x'] },
      { idarea: 4 },
      { idarea: 'todas', nu_area: { a: 1 } },
    ]);
    // The last entry is "todas", so it is the chosen one even with a label that cannot be shown.
    expect(itens).toEqual([
      { texto: '12', escolhido: false },
      { texto: 'true', escolhido: false },
      { texto: '', escolhido: false },
      { texto: '', escolhido: false },
      { texto: '', escolhido: true },
    ]);
  });

  it('shows no item as chosen when the current value matches none, and still lets one be chosen', async () => {
    const { balcao, ancora, itens } = await abreAreas([
      { idarea: 1, nu_area: 'Área 1' },
      { idarea: 2, nu_area: 'Área 2' },
    ]);
    // The current area is "todas" and this list has no such id, so the selector shows an empty
    // text and marks nothing. The field itself is unchanged until an item is chosen, and then the
    // numeric id 2 goes out as area=2.
    expect(ancora).toBe('');
    expect(itens.filter((i) => i.escolhido)).toEqual([]);
    await tocaItem('Área 2');
    await waitFor(() =>
      expect(balcao.consultas().at(-1)).toBe('&periodo=0&lista=1&area=2&natureza=todas&obreiro=57'),
    );
  });
});
