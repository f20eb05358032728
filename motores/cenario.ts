// The paths a worker takes, as steps that any engine runs in order on one page.
import { espera, porPapel, textoVisivel, type Motor } from './motor';

/**
 * Builds a page-side expression for `espera`: true once the list area holds no progress bar and
 * the text is in view. Text left from the previous rows while a load still spins does not count.
 * With no list area in the page, the text alone decides.
 */
const assentada = (texto: string) =>
  `!document.querySelector('[data-testid="lista-area"] [role="progressbar"]') && ${textoVisivel(texto)}`;

/**
 * The selector's button is named "selector: value", so the pattern finds it whatever it shows now:
 * `escolhe(motor, 'Área', 'Área 3')` clicks /^Área:/, picks the option, then waits for a button
 * named exactly "Área: Área 3". `seletor` goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
async function escolhe(motor: Motor, seletor: string, item: string) {
  await motor.clica(porPapel('button', new RegExp(`^${seletor}:`)));
  await espera(motor, porPapel('option', item), `the option ${item}`);
  await motor.clica(porPapel('option', item));
  await espera(motor, porPapel('button', `${seletor}: ${item}`), `${seletor} showing ${item}`);
}

/**
 * The button that opens the dialog and the dialog itself must share the name `nome`. The picture
 * is taken only on the `Fechar` pass, so running both ways of closing leaves one per dialog.
 */
async function dialogo(motor: Motor, nome: string, fechaPor: 'Fechar' | 'Back') {
  await motor.clica(porPapel('button', nome));
  await espera(motor, porPapel('dialog', nome), `the dialog ${nome}`);
  if (fechaPor === 'Fechar') await motor.foto(`dialogo-${nome === 'Aviso' ? 'aviso' : 'versiculo'}`);
  if (fechaPor === 'Back') await motor.volta();
  else await motor.clica(porPapel('button', 'Fechar'));
  // The dialog must leave the document, not just be hidden: `acha` returns dialogs without
  // checking that they are visible, so it could not tell the two apart.
  await espera(motor, `!document.querySelector('[role="dialog"]')`, `${nome} closed by ${fechaPor}`);
  // Still on the schedule: Back closed the dialog and left the screen alone.
  await espera(motor, porPapel('tab', 'Noite'), 'the schedule screen');
}

export type Passo = [nome: string, passo: (motor: Motor, url: string) => Promise<void>];

/**
 * Order matters: each step starts on the screen, and with the field contents, that the one before
 * it left. Only the first opens the address, so a step moved or run alone would look for elements
 * that are not there.
 */
export const cenario: Passo[] = [
  [
    'the splash, then the login form',
    async (motor, url) => {
      await motor.abre(url);
      // Either splash will do, since the page may already have gone from one to the other when the
      // first poll looks.
      await espera(
        motor,
        `document.getElementById('splash') || document.getElementById('splash-estatico')`,
        'the splash',
      );
      // Watched from the splash on: in the first frame that shows the form, its captions show too.
      await motor.js(`
        var quadro = function () {
          if (!${porPapel('textbox', 'Login')}) return requestAnimationFrame(quadro);
          window.__legendas = ${textoVisivel('Login')} && ${textoVisivel('Senha')};
        };
        requestAnimationFrame(quadro);
      `);
      await espera(motor, porPapel('textbox', 'Login'), 'the login form');
      // Undefined means the frame callback has not seen the form yet, while false is already an
      // answer. The poll above can find the form before that callback runs.
      await espera(motor, 'window.__legendas !== undefined', 'the first frame with the form');
      // Read once, not polled: captions that turn up a frame later must still fail here.
      if (!(await motor.js<boolean>('return window.__legendas;')))
        throw new Error(
          `${motor.nome}: the captions "Login" and "Senha" were missing from the form's first frame`,
        );
      await espera(motor, `!document.getElementById('splash-estatico')`, "the page's splash gone");
      await motor.foto('login');
    },
  ],
  [
    'a refused login shows its alert',
    async (motor) => {
      await motor.escreve(porPapel('textbox', 'Login'), 'joao.silva');
      await motor.escreve(porPapel('textbox', 'Senha'), 'errada');
      await motor.clica(porPapel('button', 'Entrar'));
      // The dialog shares its name with the text field; the role tells them apart.
      await espera(motor, porPapel('dialog', 'Login'), 'the alert');
      await espera(motor, textoVisivel('Login Inválido'), 'its text');
      await motor.foto('alerta');
      await motor.clica(porPapel('button', 'Ok'));
      await espera(motor, `!document.querySelector('[role="dialog"]')`, 'the alert closed');
    },
  ],
  [
    'a good login shows the rows',
    async (motor) => {
      // The refused password is still in the field, so its 6 characters are erased first. The
      // login typed in the previous step stays as it is.
      await motor.escreve(porPapel('textbox', 'Senha'), 'culto2026', 'errada'.length);
      await motor.clica(porPapel('button', 'Entrar'));
      await espera(motor, assentada('Congregação São José'), "the worker's rows");
      await motor.foto('lista');
    },
  ],
  [
    'each period tab',
    async (motor) => {
      await motor.clica(porPapel('tab', 'Tarde'));
      await espera(motor, assentada('Nenhum culto encontrado'), "the service's message");
      await motor.clica(porPapel('tab', 'Manhã'));
      // The tab must exist by now: `acha` giving null would make this expression throw, which ends
      // the wait instead of polling again.
      await espera(
        motor,
        `${porPapel('tab', 'Manhã')}.getAttribute('aria-selected') === 'true'`,
        'Manhã marked',
      );
      await espera(motor, assentada('Congregação Alto do Cruzeiro'), 'the morning rows');
      await motor.clica(porPapel('tab', 'Noite'));
      await espera(motor, assentada('Congregação São José'), 'the evening rows again');
    },
  ],
  [
    'the switch',
    async (motor) => {
      await motor.clica(porPapel('switch', 'Minhas escalas'));
      await espera(motor, assentada('Congregação Vila Nova'), "everyone's rows");
    },
  ],
  [
    'the bottom bar and each selector',
    async (motor) => {
      await motor.clica(porPapel('button', 'Próximas'));
      await espera(motor, assentada('Ev. Tiago'), 'the next weeks');
      await escolhe(motor, 'Natureza', 'Culto de Jovens');
      await espera(motor, assentada('Culto de Jovens'), 'only youth services');
      // The kind of service chosen above is not reset, so this second choice applies on top of it.
      await escolhe(motor, 'Área', 'Área 3');
      await espera(motor, assentada('Área 3'), 'only area 3');
      await motor.foto('filtros');
    },
  ],
  [
    'both dialogs, closed by their button and by Back',
    async (motor) => {
      // Each dialog opens twice, four openings in all, and each closing must lead back to the
      // schedule for the next to start.
      for (const nome of ['Versículo', 'Aviso']) {
        await dialogo(motor, nome, 'Fechar');
        await dialogo(motor, nome, 'Back');
      }
    },
  ],
  [
    'Back to the login form',
    async (motor) => {
      await motor.volta();
      await espera(motor, porPapel('textbox', 'Login'), 'the login form');
    },
  ],
  [
    'the office account: a leader chosen, the list to its end',
    async (motor) => {
      // Erases the 10 characters of the worker's login. The password is not typed again, so this
      // step relies on the field still holding the one from the good login.
      await motor.escreve(porPapel('textbox', 'Login'), 'secretaria', 'joao.silva'.length);
      await motor.clica(porPapel('button', 'Entrar'));
      await espera(motor, assentada('Congregação Vila Nova'), "the office's rows");
      // Scrolled as far as it goes; the lazy list makes the last rows on the way.
      await espera(
        motor,
        `(function () {
          var lista = document.querySelector('[data-testid="lista-cultos"]');
          lista.scrollTop = lista.scrollHeight;
          return lista.scrollTop > 0 && lista.scrollTop + lista.clientHeight >= lista.scrollHeight - 1 &&
            ${textoVisivel('Congregação Rio Doce')};
        })()`,
        'the last row in view',
      );
      // Home from there, by the list's own handler: the first row is in the very next frame.
      await motor.js(`
        var lista = document.querySelector('[data-testid="lista-cultos"]');
        window.__inicio = undefined;
        lista.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true, cancelable: true }));
        requestAnimationFrame(function () {
          var vista = lista.getBoundingClientRect();
          var primeira = lista.querySelector('[role="listitem"][aria-posinset="1"]');
          var caixa = primeira && primeira.getBoundingClientRect();
          window.__inicio = lista.scrollTop === 0 && !!caixa && caixa.bottom > vista.top && caixa.top < vista.bottom;
        });
      `);
      // As with the captions, undefined is "no frame yet" and false is a failure, so the wait ends
      // on either and the next line judges.
      await espera(motor, 'window.__inicio !== undefined', 'the frame after Home');
      if (!(await motor.js<boolean>('return window.__inicio;')))
        throw new Error(`${motor.nome}: the first row was not in the frame after Home`);
      // Named as a reader says it, its title in full.
      await escolhe(motor, 'Dirigente', 'Evangelista Marcos Oliveira');
      // The option carries the title in full, while the rows shorten it to "Ev.".
      await espera(motor, assentada('Ev. Marcos'), "the leader's services");
      // Leaves the login form on screen, where the last step's Back has to start.
      await motor.volta();
      await espera(motor, porPapel('textbox', 'Login'), 'the login form');
    },
  ],
  [
    'a second Back from the login form',
    async (motor, url) => {
      await motor.volta();
      if (motor.nome === 'WebKit') {
        // WebKit skips, on Back, an entry from which the page added one without a user gesture
        // (here the splash, which opens the login form on a timer), even after the user has since
        // used the page; Chromium and Firefox stop there. So Back leaves the app.
        await espera(motor, `!location.href.startsWith(${JSON.stringify(url)})`, 'the app left');
        // The page is gone, so the wait for the splash below could not succeed.
        return;
      }
      // Both halves are needed: the splash is in the document and no login field is visible. A
      // field kept in the document but out of view does not count, as `acha` skips it.
      await espera(
        motor,
        `document.getElementById('splash') && !${porPapel('textbox', 'Login')}`,
        'the splash again',
      );
    },
  ],
];
