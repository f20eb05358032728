// What the page asks for before the platform has answered: the browser's setting, read at once, so
// the first drawing already holds still.
import type * as Telefones from './movimento_pedido';

export const pedeMenosMovimentoJa: typeof Telefones.pedeMenosMovimentoJa = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
