// The web's two page-wide live regions (urgent and polite), outside the app's own tree, which no
// dialog or menu makes inert and un-hiding a screen cannot replay. The phones' way: anuncio.ts.
import type * as Telefones from './regioes';

const regioes = new Map<Telefones.Urgencia, HTMLElement>();
const vezes = new Map<Telefones.Urgencia, number>();

function regiaoDaPagina(urgencia: Telefones.Urgencia): HTMLElement {
  const existente = regioes.get(urgencia);
  if (existente !== undefined && existente.isConnected) return existente;
  const el = document.createElement('div');
  // No role: a status region is a landmark of the page, and browse mode says an empty one ("statusbar")
  // at the page's end; a live region without one is heard only when its words change.
  el.setAttribute('aria-live', urgencia);
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-testid', urgencia === 'assertive' ? 'anuncios' : 'anuncios-educados');
  // Read, never seen: one pixel, clipped, off the layout.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
    padding: '0',
  });
  document.body.appendChild(el);
  regioes.set(urgencia, el);
  return el;
}

export const preparaRegioes: typeof Telefones.preparaRegioes = () => {
  regiaoDaPagina('assertive');
  regiaoDaPagina('polite');
};

export const anunciaNaPagina: typeof Telefones.anunciaNaPagina = (texto, urgencia, duracao) => {
  const el = regiaoDaPagina(urgencia);
  // A region reads a change of its text; emptied first and filled a moment later, an unchanged
  // message is a change too. Only the newest of two quick calls is filled in.
  const esta = (vezes.get(urgencia) ?? 0) + 1;
  vezes.set(urgencia, esta);
  el.textContent = '';
  const enche = () => {
    if (vezes.get(urgencia) !== esta) return;
    // Orca drops the polite words it holds when urgent ones come: polite words wait until the urgent
    // ones just said have reached it (the screen's name, then what its list holds).
    const falta = urgencia === 'polite' ? urgenteDito + folgaDoUrgente - Date.now() : 0;
    if (falta > 0) return void setTimeout(enche, falta);
    if (urgencia === 'polite') educadoDito = Date.now();
    else {
      urgenteDito = Date.now();
      // Polite words given a moment before these would be dropped: they are said again after them.
      const educadas = regioes.get('polite')?.textContent ?? '';
      if (educadas !== '' && urgenteDito - educadoDito < folgaDoUrgente)
        anunciaNaPagina(educadas, 'polite', duracao);
    }
    el.textContent = texto;
    setTimeout(() => {
      if (vezes.get(urgencia) === esta) el.textContent = '';
    }, duracao);
  };
  setTimeout(enche, 50);
};

let urgenteDito = 0;
let educadoDito = 0;
const folgaDoUrgente = 500;

export const esqueceNaPagina: typeof Telefones.esqueceNaPagina = () => {
  const el = regioes.get('assertive');
  if (el === undefined) return;
  vezes.set('assertive', (vezes.get('assertive') ?? 0) + 1);
  el.textContent = '';
};
