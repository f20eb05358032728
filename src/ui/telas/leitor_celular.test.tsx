// What TalkBack and VoiceOver are told on the schedule and login screens, drawn as each platform:
// the props each reader reads, not a device. Platform.OS is switched per test; the pieces read it
// when they draw.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { Contexto } from '../comum/contexto';
import { esqueceAnuncios, RegiaoDeAnuncios } from '../leitor/anuncio';
import {
  abreMenu,
  abrirCarregada,
  abrirLista,
  type Elemento,
  escalaCurta,
  listaNatureza,
  textos,
} from './lista_page.fixtures';
import { _clickButton } from './login_page';

/**
 * One reply with the three kinds of row these tests look for: a day heading (`titulo`), an area
 * heading (`titulo2`) and a service. The second leader is empty on purpose: the row's expected
 * label ends at the first one, with no trailing comma.
 */
const escala = {
  status: '1',
  aviso: 'Reunião de obreiros',
  versiculo: 'Jo 3:16',
  data: [
    { titulo: 1, dt_escala_dia: '16', dt_escala_mes: 'Dez', nm_nome_semana: 'Quarta' },
    { titulo2: 1, nu_area: 'Área 1' },
    {
      nm_apelido_naturezaculto: 'Culto de Ensino',
      nm_nome_congregacao: 'Templo Sede',
      nm_nome_reduzido_dirigente_1: 'Pb. João',
      nm_nome_reduzido_dirigente_2: '',
    },
  ],
};

// What VoiceOver was asked to say, each queued behind its current speech or marked as not.
let ditos: string[] = [];
// Runs before the `beforeEach` inside `describe.each`, so both spies are in place before the
// platform is switched and anything is drawn.
beforeEach(() => {
  // The spy below reads the variable, not the array it held, so a new array is enough to start
  // each test with nothing said.
  ditos = [];
  esqueceAnuncios();
  // A phrase sent without `queue: true` is recorded with a prefix, so a test comparing `ditos`
  // with the plain text fails on wrong queueing as well as on wrong words.
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation((t, opcoes) => void ditos.push(opcoes?.queue === true ? t : `not queued: ${t}`));
  // Android 16 no longer reads it: nothing may ask for it.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((t) => {
    throw new Error(`announceForAccessibility(${t})`);
  });
});
// Undoes the two spies and also the `Platform.OS` set through `jest.replaceProperty`, so neither
// platform leaks into the next test.
afterEach(() => jest.restoreAllMocks());

/** What TalkBack's live region holds now. */
const regiaoAndroid = () => {
  const regiao = screen.getByTestId('anuncios', { includeHiddenElements: true });
  expect(regiao.props.accessibilityLiveRegion).toBe('polite');
  // A region with no children reads as an empty string, which is what the list test expects before
  // any reply.
  return String(regiao.props.children ?? '');
};

/** The nearest element, from `no` up, whose props pass `teste`. */
function acima(no: Elemento, teste: (props: Record<string, unknown>) => boolean): Elemento | null {
  // The climb starts at `no` itself, so an element that passes the test is its own answer; past
  // the root, `parent` is null and the result is null.
  for (let e: Elemento | null = no; e !== null; e = e.parent as Elemento | null) if (teste(e.props)) return e;
  return null;
}

// Every test below runs once per platform. `ios` is taken from the table's value rather than from
// `Platform.OS`, so the expectations are fixed before the property is replaced.
describe.each([['ios'], ['android']] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  const ios = os === 'ios';

  it('a period tab is a selected tab or button in a tab bar; its place said once; each focusable', async () => {
    await abrirCarregada('57');
    const tarde = screen.getByLabelText('Tarde');
    expect(tarde.props).toMatchObject({
      accessibilityRole: ios ? 'button' : 'tab',
      accessibilityState: { selected: false },
    });
    // VoiceOver's tab bar says "tab, 2 of 3" itself; TalkBack hears the place in the hint.
    expect(tarde.props.accessibilityHint).toBe(ios ? undefined : 'aba 2 de 3');
    // Android's tabIndex -1 means "never focusable": an unmarked tab is reachable all the same.
    for (const aba of ['Noite', 'Tarde', 'Manhã']) {
      expect(screen.getByLabelText(aba).props.tabIndex).toBeUndefined();
      if (!ios) expect(screen.getByLabelText(aba).props.focusable).toBe(true);
    }
    expect(screen.getByLabelText('Noite').props.accessibilityState).toEqual({ selected: true });
    const barra = acima(tarde, (p) => p.accessibilityRole === (ios ? 'tabbar' : 'tablist'));
    expect(barra).not.toBeNull();
  });

  it('an option is a button that says whether it is chosen, and where it is', async () => {
    await abrirCarregada('57');
    // Only the opening matters here; the items it returns are ignored. Santa Ceia is the second of
    // the two entries in `listaNatureza`, so its hint must read "opção 2 de 2".
    await abreMenu('Natureza');
    const santaCeia = screen.getByLabelText('Santa Ceia', { includeHiddenElements: true });
    expect(santaCeia.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityState: { selected: false },
      accessibilityHint: `opção 2 de ${listaNatureza.length}`,
    });
    expect(santaCeia.props.tabIndex).toBeUndefined();
    if (!ios) expect(santaCeia.props.focusable).toBe(true);
  });

  it('the list has a short name of its own on Android, whose reader has a list', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.ultimaEscala().responde(escala);
    const lista = screen.getByTestId('lista-cultos');
    expect(lista.props.accessibilityLabel).toBe(ios ? undefined : 'Cultos');
  });

  it('a row is one stop read in its blocks’ order, a heading one heading', async () => {
    const { balcao } = await abrirLista('57');
    await balcao.ultimaEscala().responde(escala);
    // The leader's title in words; what is drawn keeps its abbreviation.
    const linha = screen.getByLabelText('Culto de Ensino, Templo Sede, Presbítero João');
    expect(linha.props.accessible).toBe(true);
    expect(screen.getByText('Pb. João')).toBeOnTheScreen();
    // Each pair is a heading's accessible name and a text drawn inside it: day "16", month "Dez"
    // and "Quarta" are read together as "16 de dezembro, quarta", while the area's name is the
    // same as its text.
    for (const [nome, texto] of [
      ['16 de dezembro, quarta', '16'],
      ['Área 1', 'Área 1'],
    ]) {
      const titulo = screen.getByRole('header', { name: nome });
      expect(titulo.props.accessible).toBe(true);
      // Its texts are inside that one element, not stops of their own.
      expect(acima(screen.getByText(texto), (p) => p.accessible === true)).toBe(titulo);
    }
  });

  it('"Minhas escalas" is the switch’s own name, and its text beside it is not read again', async () => {
    await abrirCarregada('57');
    expect(screen.getByLabelText('Minhas escalas').props.accessibilityRole).toBe('switch');
    // The query must include hidden elements, since being hidden is what is checked next. Both
    // props are expected on both platforms: iOS reads the first, Android the second.
    const texto = screen.getByText('Minhas escalas:', { exact: false, includeHiddenElements: true });
    expect(texto.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('a dialog hides the screen behind it while open, and closes on the escape gesture', async () => {
    await abrirCarregada('57');
    // A function, so that each call searches the tree as it stands: the same ancestor is checked
    // before the dialog, under it and after it. Hidden elements are included because the title is
    // hidden while the dialog is open.
    const atras = () =>
      acima(
        screen.getByText('Lista de culto', { includeHiddenElements: true }),
        (p) => p.importantForAccessibility !== undefined,
      );
    expect(atras()?.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    await fireEvent.press(screen.getByLabelText('Versículo'));
    const superficie = acima(await screen.findByText('Fechar'), (p) => p.accessibilityViewIsModal === true);
    expect(superficie).not.toBeNull();
    expect(atras()?.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // Calls the surface's `onAccessibilityEscape` handler, as VoiceOver's two-finger scrub would;
    // the button itself is never pressed.
    await fireEvent(superficie!, 'accessibilityEscape');
    await waitFor(() => expect(screen.queryByText('Fechar')).toBeNull());
    expect(atras()?.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
  });

  it('a menu is modal to the reader and closes on the escape gesture, choosing nothing', async () => {
    const { balcao } = await abrirCarregada('57');
    // The number of schedule requests before the menu opens. It must be the same after the escape,
    // so closing the menu asked the service for no new schedule.
    const antes = balcao.escalas().length;
    await abreMenu('Natureza');
    const menu = screen.getByTestId('menu-view', { includeHiddenElements: true });
    expect(menu.props.accessibilityViewIsModal).toBe(true);
    await fireEvent(menu, 'accessibilityEscape');
    await waitFor(() =>
      expect(screen.queryByTestId('menu-view', { includeHiddenElements: true })).toBeNull(),
    );
    expect(balcao.escalas()).toHaveLength(antes);
  });

  it('the list area says what it comes to, politely, once each, and never the rows', async () => {
    const { balcao } = await abrirLista('57');
    // The two platforms are observed differently: iOS phrases pile up in `ditos` by themselves,
    // while Android's region holds only its present text and has to be sampled after each step.
    const ouvidos: string[] = [];
    const ouve = () => {
      if (!ios) ouvidos.push(regiaoAndroid());
    };
    // Five requests on opening, one spinner: nothing said until it settles.
    ouve();
    // Answers only the latest schedule request. `escalaCurta` has a single row, hence "1 culto" in
    // the first phrase.
    await balcao.ultimaEscala().responde(escalaCurta);
    ouve();
    await fireEvent.press(screen.getByLabelText('Tarde'));
    // The press on "Tarde" asked for a schedule of its own, which is now the last one. Its empty
    // `msg_2` is dropped from the phrase: "Nenhum culto" and "encontrado" are joined by a single
    // full stop.
    await balcao
      .ultimaEscala()
      .responde({ status: '0', msg_1: 'Nenhum culto', msg_2: '', msg_3: 'encontrado' });
    ouve();
    await fireEvent.press(screen.getByLabelText('Manhã'));
    // Rejects the request the way a failed `fetch` does, with a `TypeError`, and the phrase for it
    // is "Sem internet".
    await balcao.ultimaEscala().falha();
    ouve();
    const esperados = [
      'Noite, escala atual: 1 culto',
      'Filial Quenzara-PE. Nenhum culto. encontrado',
      'Sem internet',
    ];
    // Android has one entry more: the sample taken before any reply, which is empty. On iOS saying
    // nothing leaves no entry, so the same silence shows as the absence of a fourth phrase.
    if (ios) expect(ditos).toEqual(esperados);
    else expect(ouvidos).toEqual(['', ...esperados]);
  });

  it("a dialog's title is said once, by the reader's cursor on it, and its text as it opens", async () => {
    const { balcao } = await abrirLista('57');
    await balcao.ultimaEscala().responde(escala);
    await fireEvent.press(screen.getByLabelText('Versículo'));
    await screen.findByText('Fechar');
    // Only the last phrase is compared, because the list's own announcement may come before it. It
    // is the `versiculo` of the reply, without the title "Versículo".
    if (ios) expect(ditos.at(-1)).toBe('Jo 3:16');
    else expect(regiaoAndroid()).toBe('Jo 3:16');
    // The reader's cursor goes to the modal's first element: the title, as a heading.
    const titulo = screen.getByRole('header', { name: 'Versículo' });
    const modal = acima(titulo, (p) => p.accessibilityViewIsModal === true)!;
    // `textos` gives the texts in tree order, so index 0 being the title means nothing readable is
    // drawn before it in the modal.
    expect(textos(modal)[0]).toBe('Versículo');
  });

  it("the arrival heading can take the focus, so the reader's cursor follows it there", async () => {
    await abrirCarregada('57');
    const titulo = screen.getByRole('header', { name: 'Lista de culto' });
    // iOS's texts are accessible by default; Android's only when told, and TalkBack may pass over a
    // focus event from a view that cannot be focused.
    if (ios) expect(titulo.props.accessible).not.toBe(false);
    else expect(titulo.props.accessible).toBe(true);
  });

  it('a refused press says its messages, once a press', async () => {
    // None of the phrases expected below depends on a reply: the transport can only reject, and
    // `push` and `showDialog` do nothing.
    const contexto: Contexto = {
      push: () => {},
      showDialog: () => {},
      servico: { base: 'http://test/quenzara/', transport: () => Promise.reject(new Error('not asked')) },
    };
    const form = (login: string, senha: string) => ({ login, senha, mostraMensagens: () => {} });
    // Only the announcement region is drawn, not the login screen; `_clickButton` is called
    // directly with a made-up form.
    await render(<RegiaoDeAnuncios />);
    const ouvidos: string[] = [];
    // The empty form is pressed twice because an identical message must be said again on the
    // second press. The last pair is filled in but "ab" has two characters, so it gives the length
    // message instead, and just once.
    for (const [login, senha] of [
      ['', ''],
      ['', ''],
      ['ab', 'x'],
    ]) {
      // Under `act`, so that the region has been redrawn with this press's message before the next
      // line reads it.
      await act(() => _clickButton(contexto, form(login, senha)));
      if (!ios) ouvidos.push(regiaoAndroid());
    }
    expect(ios ? ditos : ouvidos).toEqual([
      'Digite o Login. Digite a Senha',
      'Digite o Login. Digite a Senha',
      'O campo precisa ter mais de 3 caracteres',
    ]);
  });
});
