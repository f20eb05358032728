/*
 * Drives the whole app from the splash to the login screen and checks what a press of "Entrar"
 * sends, shows and opens. Nothing reaches a network: the app gets a transport that records the
 * decoded query of each request and answers at once, or holds the answer until a test releases it.
 * Back presses go through captured handlers, and time runs on fake timers, so a step's effects are
 * complete only after settle has run. Tests therefore open the login, choose the reply, type,
 * press and settle before they read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '../../main';
import type { Transport, TransportResponse } from '../../servico';

// The schedule screen is another screen's business; here it only shows which worker it was opened for.
jest.mock('./lista_page', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one. The square brackets around the id make an exact match possible, so "5" could not
  // pass for "57".
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ListaPage: ({ obreiro }: { obreiro: string }) => <Text>Escala do obreiro [{obreiro}]</Text> };
});

// ---- A service stand-in: it records what each request carried and answers when told -------------

type Resposta = { body: string } | 'unreachable';

/**
 * JSON.stringify drops a key whose value is undefined but writes null as null. So
 * accepted(undefined) gives a reply with no "obreiro" at all, and accepted(null) one with
 * "obreiro":null; the two are separate cases below.
 */
const accepted = (obreiro: string | null | undefined): Resposta => ({
  body: JSON.stringify({ message: 'ok', authenticated: 1, expiration: 'x', token: 'y', obreiro }),
});
/**
 * The tests recognise a refusal by the app's own dialog text, "Login Inválido", not by this
 * message.
 */
const refused: Resposta = { body: '{"message":"Usuário ou senha inválidos"}' };

/** The query as a service reads it: split on & and =, then form-decoded. */
function queryOf(address: string): Record<string, string> {
  // Everything up to the first "?" goes, so the base address and path play no part in the
  // comparisons. A later "?" stays in the query.
  const query = address.slice(address.indexOf('?') + 1);
  return Object.fromEntries(
    query.split('&').map((pair) => {
      // Splitting comes before decoding, so an encoded separator stays inside its value:
      // "a%26b%3Dc" is read as one value, "a&b=c". An "&" sent raw would start a new pair and make
      // the comparison fail.
      const [key, value = ''] = pair.split('=');
      // The "+" must become a space before the percent-decoding. In the other order "%2B" would
      // first turn into "+" and then wrongly into a space.
      return [key, decodeURIComponent(value.replace(/\+/g, ' '))];
    }),
  );
}

/**
 * One instance serves one test. With automatica set, a request is answered inside the transport
 * call; with null, its release function waits in pendentes until solta calls it.
 */
class ServicoFalso {
  /** What each request carried, in the order sent. */
  readonly recebidos: Record<string, string>[] = [];
  /** Replies of held requests not yet released, in the order sent. */
  private readonly pendentes: ((r: Resposta) => void)[] = [];
  /** Answer every request at once with this; null holds them until released. */
  automatica: Resposta | null = refused;

  /**
   * An arrow property rather than a method: the app receives the function detached from its
   * object, and "this" must still be this instance.
   */
  readonly transport: Transport = (address) => {
    // Recorded before any answer exists, so failed and still waiting requests count too.
    this.recebidos.push(queryOf(address));
    return new Promise<TransportResponse>((resolve, reject) => {
      const release = (r: Resposta) => {
        // A rejected promise, the way fetch reports that no connection was made; the other replies
        // all resolve, whatever their body.
        if (r === 'unreachable') reject(new TypeError('Network request failed'));
        else
          resolve({
            headers: { get: () => 'application/json; charset=utf-8' },
            // Encoded as UTF-8 to agree with the charset in the header, which matters for accented
            // text such as "Usuário".
            arrayBuffer: async () => new TextEncoder().encode(r.body).buffer as ArrayBuffer,
          });
      };
      // Read at the moment of the request, so changing automatica affects later requests only and
      // does not release those already held.
      if (this.automatica !== null) release(this.automatica);
      else this.pendentes.push(release);
    });
  };

  /** Releases the held request that was sent n-th (0 first). */
  async solta(n: number, r: Resposta): Promise<void> {
    // The entry is not removed, so n keeps meaning the order of sending even when answers are
    // released out of order: solta(1) and then solta(0) reach the second and the first request.
    await act(async () => this.pendentes[n](r));
    await settle();
  }
}

// ---- The platform's back action: the handlers the app registered, the newest asked first ----------

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Shared by the spy below and by back(), and emptied before each test so that no handler outlives
 * the app that registered it.
 */
let backHandlers: BackPressHandler[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new array instead of changing the old one, so a handler that unregisters
    // itself does not disturb a loop already running.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Installed before the app is rendered, so the splash's timer is a fake one that settle can
  // advance.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function back() {
  await act(async () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    // Works on a reversed copy, because reverse changes an array in place and would spoil the
    // registration order. The first handler to return true ends the search, as on the platform; if
    // none does, nothing happens here.
    for (const handler of [...backHandlers].reverse()) if (handler(event)) break;
  });
  await settle();
}

/** Lets replies, animations and screen transitions finish. */
async function settle() {
  // The async act also lets resolved promises run on, so a reply that has arrived is processed
  // along with the timers due within 1000 ms.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

// ---- Driving the screen as a user would ---------------------------------------------------------

async function abreLogin(servico = new ServicoFalso()) {
  // A test that passes no service gets a new one that refuses each login at once.
  await render(<App servico={{ base: 'http://test/quenzara/', transport: servico.transport }} />);
  await settle(); // past the splash
  expect(screen.getByText('Filial Quenzara-PE')).toBeOnTheScreen();
  return servico;
}

// A field's name, which on the phones carries its message while it has one.
const campo = (nome: string, opcoes?: { includeHiddenElements: boolean }) =>
  screen.getByLabelText(new RegExp(`^${nome}(, inválido: .*)?$`), opcoes);

/**
 * changeText hands over the complete new text, so a second call replaces what was typed before.
 */
async function digita(login: string, senha: string) {
  await fireEvent.changeText(campo('Login'), login);
  await fireEvent.changeText(campo('Senha'), senha);
}

/**
 * The role query finds only a button that a reader can reach, so this fails while an open dialog
 * hides the screen. A test must close the dialog before pressing again.
 */
async function entra() {
  await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await settle();
}

const textos = () => ({
  login: campo('Login').props.value as string,
  senha: campo('Senha').props.value as string,
});

const loginMessages = ['Digite o Login', 'O campo precisa ter mais de 3 caracteres'];
const senhaMessages = ['Digite a Senha'];
/** The field messages on the screen, by field. */
function mensagens() {
  // Keeps the order of the candidates, so the result can be compared directly with the expected
  // list; an empty list means none of them was found.
  const shown = (candidates: string[]) => candidates.filter((m) => screen.queryByText(m) !== null);
  return { login: shown(loginMessages), senha: shown(senhaMessages) };
}

const dialogOpen = () => screen.queryByText('Login Inválido') !== null;
const onLoginScreen = () => screen.queryByText('Filial Quenzara-PE') !== null;

// ---- The checks ---------------------------------------------------------------------------------

describe('checking the fields when "Entrar" is pressed', () => {
  // Length is counted in UTF-16 units, without trimming: "e" plus a combining accent is 2 and so
  // is the emoji, both too short, and two spaces fail for length, not for being empty. The
  // password has only the empty check, and both fields are checked on the same press.
  it.each<[string, string, string, string[], string[]]>([
    ['both empty: both messages at once', '', '', ['Digite o Login'], ['Digite a Senha']],
    ['login empty', '', 'x', ['Digite o Login'], []],
    ['password empty', 'abc', '', [], ['Digite a Senha']],
    ['one letter and no password', 'a', '', ['O campo precisa ter mais de 3 caracteres'], ['Digite a Senha']],
    ['two letters', 'ab', 'x', ['O campo precisa ter mais de 3 caracteres'], []],
    ['two letters, one accented', 'jé', 'x', ['O campo precisa ter mais de 3 caracteres'], []],
    [
      'one letter with a combining accent is two units',
      'e\u0301',
      'x',
      ['O campo precisa ter mais de 3 caracteres'],
      [],
    ],
    ['an emoji is two units', '😀', 'x', ['O campo precisa ter mais de 3 caracteres'], []],
    ['two spaces', '  ', 'x', ['O campo precisa ter mais de 3 caracteres'], []],
  ])('%s: no request', async (_label, login, senha, loginMsgs, senhaMsgs) => {
    const servico = await abreLogin();
    await digita(login, senha);
    await entra();
    expect(mensagens()).toEqual({ login: loginMsgs, senha: senhaMsgs });
    expect(servico.recebidos).toEqual([]);
    expect(textos()).toEqual({ login, senha });
  });

  // The other side of the limit: three units pass. In the last row, a password sent unencoded
  // would yield a second "senha" pair with the value "x", which would replace the first in queryOf
  // and fail the comparison.
  it.each<[string, string, string]>([
    ['three letters', 'abc', 'x'],
    ['three letters, one accented', 'joã', 'x'],
    ['two letters with a combining accent: three units', 'e\u0301a', 'x'],
    ['an emoji and a letter', '😀a', 'x'],
    ['three spaces, sent unchanged', '   ', 'x'],
    ['leading and trailing spaces, sent with them', ' joao.silva ', ' culto2026 '],
    ['a one-character password', 'joao.silva', 'x'],
    ['a password of one space', 'joao.silva', ' '],
    ['characters a query could mistake', 'a&b=c', '+% #?&senha=x'],
  ])('%s: accepted and sent as typed', async (_label, login, senha) => {
    const servico = await abreLogin();
    await digita(login, senha);
    await entra();
    expect(mensagens()).toEqual({ login: [], senha: [] });
    // Compares the whole list, so an extra request or an extra query key would fail as well.
    expect(servico.recebidos).toEqual([{ username: login, senha }]);
  });

  it('keeps a message after the text is corrected, until the next press', async () => {
    const servico = await abreLogin();
    // Both fields are empty here, so this press sends nothing, and the single request expected at
    // the end belongs to the second press.
    await entra();
    await digita('joao.silva', 'culto2026');
    await settle();
    expect(mensagens()).toEqual({ login: ['Digite o Login'], senha: ['Digite a Senha'] });
    await entra();
    expect(mensagens()).toEqual({ login: [], senha: [] });
    expect(servico.recebidos).toEqual([{ username: 'joao.silva', senha: 'culto2026' }]);
  });

  it('lets a screen reader hear each message with its field, and only while it shows', async () => {
    await abreLogin();
    await digita('ab', '');
    await entra();
    // The last press is refused by the service: its alert hides the fields from a reader.
    const visto = { includeHiddenElements: true };
    // In the name, not a hint, which a reader's settings may leave unsaid.
    const nomes = () => ({
      login: campo('Login', visto).props.accessibilityLabel,
      senha: campo('Senha', visto).props.accessibilityLabel,
    });
    expect(nomes()).toEqual({
      login: 'Login, inválido: O campo precisa ter mais de 3 caracteres',
      senha: 'Senha, inválido: Digite a Senha',
    });
    // The fields' names now carry messages; campo's pattern accepts that suffix, which is why they
    // can still be found and typed into.
    await digita('abc', 'x');
    await entra();
    expect(nomes()).toEqual({ login: 'Login', senha: 'Senha' });
  });

  it.each<[string, string, Record<string, string>[], string[]]>([
    ['valid fields: the login call', 'joao.silva', [{ username: 'joao.silva', senha: 'errada' }], []],
    ['a short login: the checks, and no call', 'ab', [], ['O campo precisa ter mais de 3 caracteres']],
  ])(
    'the keyboard\'s "go" in the password field runs the login action: %s',
    async (_l, login, sent, msgs) => {
      const servico = await abreLogin();
      await digita(login, 'errada');
      expect(screen.getByLabelText('Senha').props.returnKeyType).toBe('go');
      await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
      await settle();
      expect(servico.recebidos).toEqual(sent);
      expect(mensagens().login).toEqual(msgs);
      // A sent request meets the default refusal and opens the dialog; a login stopped by the
      // checks sends nothing and opens none.
      expect(dialogOpen()).toBe(sent.length > 0);
    },
  );

  it('checks nothing while the user types', async () => {
    await abreLogin();
    // Both values would fail on a press, so the absence of messages shows that typing alone does
    // not run the checks.
    await digita('a', '');
    await settle();
    expect(mensagens()).toEqual({ login: [], senha: [] });
  });
});

// ---- The service's answers ----------------------------------------------------------------------

describe('a refused login', () => {
  async function refusedDialog() {
    const servico = await abreLogin();
    await digita('joao.silva', 'errada');
    await entra();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByText('Login Inválido')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    return servico;
  }

  // Each way of closing is a function because the table is built before any screen exists; its
  // query must run once the dialog is open.
  it.each<[string, () => Promise<void>]>([
    ['"Ok"', async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    [
      'a tap outside',
      async () =>
        fireEvent(screen.getByTestId('fundo-dialogo', { includeHiddenElements: true }), 'responderRelease'),
    ],
    ['the back action', back],
  ])('shows the dialog, and %s closes it with the texts kept', async (_label, close) => {
    await refusedDialog();
    await close();
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(onLoginScreen()).toBe(true);
    expect(textos()).toEqual({ login: 'joao.silva', senha: 'errada' });
    expect(mensagens()).toEqual({ login: [], senha: [] });
  });
});

describe('a failed call shows nothing and leaves the screen usable', () => {
  // The replies fail at different points: no response, a body that is not JSON, JSON that is not
  // an object, and an object whose worker id is a number instead of a string.
  it.each<[string, Resposta]>([
    ['no connection', 'unreachable'],
    ['an HTML page', { body: '<html>erro</html>' }],
    ['a JSON array', { body: '[]' }],
    ['an accepted login with a numeric worker id', { body: '{"message":"ok","obreiro":57}' }],
  ])('%s', async (_label, resposta) => {
    const servico = await abreLogin();
    servico.automatica = resposta;
    await digita('joao.silva', 'culto2026');
    await entra();
    expect(dialogOpen()).toBe(false);
    expect(onLoginScreen()).toBe(true);
    expect(screen.queryByText(/Escala do obreiro/)).toBeNull();
    expect(textos()).toEqual({ login: 'joao.silva', senha: 'culto2026' });

    // The second press shows that the failure left the button working: two requests in all, and
    // this time the refusal is displayed.
    servico.automatica = refused;
    await entra();
    expect(servico.recebidos).toHaveLength(2);
    expect(dialogOpen()).toBe(true);
  });
});

describe('an accepted login', () => {
  it.each<[string, string | null | undefined, string]>([
    ['the worker id the service gave', '57', '57'],
    ['"0", a user without duties', '0', '0'],
    ['"0" when the service named no id', undefined, '0'],
    ['"0" when the id is null', null, '0'],
  ])('opens the schedule screen with %s', async (_label, obreiro, shown) => {
    const servico = await abreLogin();
    servico.automatica = accepted(obreiro);
    await digita('joao.silva', 'culto2026');
    await entra();
    expect(screen.getByText(`Escala do obreiro [${shown}]`)).toBeOnTheScreen();
    expect(onLoginScreen()).toBe(false);
  });

  it('back returns to the login screen as it was, and back again to the splash', async () => {
    const servico = await abreLogin();
    servico.automatica = accepted('57');
    await digita('joao.silva', 'culto2026');
    await entra();
    await back();
    expect(onLoginScreen()).toBe(true);
    // The login screen stayed mounted beneath the schedule, so its texts are still there.
    expect(textos()).toEqual({ login: 'joao.silva', senha: 'culto2026' });
    await back();
    expect(onLoginScreen()).toBe(false);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await settle(); // the splash's timer ran once; it does not bring the login back
    expect(onLoginScreen()).toBe(false);
  });
});

// ---- Presses that overlap -----------------------------------------------------------------------

describe('two presses before the first answer', () => {
  it('send two requests, and each answer is acted on as it arrives', async () => {
    const servico = await abreLogin();
    servico.automatica = null;
    await digita('joao.silva', 'culto2026');
    await entra();
    await entra();
    expect(servico.recebidos).toEqual([
      { username: 'joao.silva', senha: 'culto2026' },
      { username: 'joao.silva', senha: 'culto2026' },
    ]);
    // Answers the later request first, to show that replies are handled in order of arrival, not
    // of sending.
    await servico.solta(1, refused);
    expect(dialogOpen()).toBe(true);
    await servico.solta(0, accepted('57'));
    // Drawn under the alert that is still open, and out of a reader's reach until it closes.
    expect(screen.getByText('Escala do obreiro [57]', { includeHiddenElements: true })).toBeOnTheScreen();
    // The same query without hidden elements finds nothing, which proves that the alert covers the
    // new screen.
    expect(screen.queryByText('Escala do obreiro [57]')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Escala do obreiro [57]')).toBeOnTheScreen();
  });

  it('two refusals show two dialogs', async () => {
    const servico = await abreLogin();
    servico.automatica = null;
    await digita('joao.silva', 'errada');
    await entra();
    await entra();
    await servico.solta(0, refused);
    await servico.solta(1, refused);
    // Each open dialog is modal, so each hides the other from accessibility queries.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByText('Login Inválido', all)).toHaveLength(2);
    // With both dialogs hidden from normal queries, the button is picked by its position in the
    // tree. After it closes one, the other can again be found by role.
    await fireEvent.press(screen.getAllByText('Ok', all)[1]);
    await settle();
    expect(screen.getAllByText('Login Inválido', all)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(dialogOpen()).toBe(false);
  });

  it('two acceptances push two schedule screens, the later answer on top', async () => {
    const servico = await abreLogin();
    servico.automatica = null;
    await digita('joao.silva', 'culto2026');
    await entra();
    await entra();
    // The stack grows from login to "12" and then "57", although "57" answers the first press.
    // Each back then removes one screen: "57", then "12", then login.
    await servico.solta(1, accepted('12'));
    await servico.solta(0, accepted('57'));
    expect(screen.getByText('Escala do obreiro [57]')).toBeOnTheScreen();
    await back();
    expect(screen.getByText('Escala do obreiro [12]')).toBeOnTheScreen();
    await back();
    expect(onLoginScreen()).toBe(true);
  });
});
