// The browser's Back closes what floats over the screen before it leaves the screen.
// (The phones' back action comes through BackHandler: historia.ts.)
//
// Dialogs and menus sit outside the navigator, so on the web the browser's Back would pop the screen
// under them. Each open one holds a history entry of its own; Back takes that entry and closes it,
// and the navigator, listening behind us, never hears of it.
import type * as Telefones from './historia';

interface Aberto {
  fecha: () => void;
  marca: number;
}
const abertos: Aberto[] = [];
/** Pops we caused ourselves, taking back the entry of something closed by other means. */
let popsNossos = 0;
let proximaMarca = 1;

function aoVoltar(event: PopStateEvent) {
  if (abertos.length === 0 && popsNossos === 0) return;
  event.stopImmediatePropagation();
  if (popsNossos > 0) {
    popsNossos--;
    return;
  }
  abertos.pop()?.fecha();
}

/**
 * Gives something that has just opened a history entry of its own: Back then calls `fecha` instead
 * of leaving the page. Returns what to call when it closes by other means, to take the entry back.
 */
export const abreNaHistoria: typeof Telefones.abreNaHistoria = (fecha) => {
  const marca = proximaMarca++;
  const aberto = { fecha, marca };
  abertos.push(aberto);
  // The same state as the screen's own entry, so the navigator takes it for that entry if it ever
  // lands there; the mark tells ours apart.
  window.history.pushState({ ...window.history.state, fechaAoVoltar: marca }, '');
  return () => {
    const i = abertos.indexOf(aberto);
    if (i === -1) return; // closed by Back: its entry is gone already
    abertos.splice(i, 1);
    const estado: unknown = window.history.state;
    if (
      typeof estado === 'object' &&
      estado !== null &&
      'fechaAoVoltar' in estado &&
      estado.fechaAoVoltar === marca
    ) {
      popsNossos++;
      window.history.back();
    }
  };
};

// Capturing at the window runs ahead of the navigator's own listener.
window.addEventListener('popstate', aoVoltar, true);
