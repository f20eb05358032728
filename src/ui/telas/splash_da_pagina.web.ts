// On the web the page itself draws the splash while the script loads (public/index.html). Ours
// takes it away once it shows the logo too, in the frame after, so the hand-over cannot be seen.
import type * as Telefones from './splash_da_pagina';

export const tiraSplashDaPagina: typeof Telefones.tiraSplashDaPagina = (logoDesenhado) => {
  const daPagina = document.getElementById('splash-estatico');
  if (daPagina === null) return;
  if (logoDesenhado) requestAnimationFrame(() => requestAnimationFrame(() => daPagina.remove()));
  else daPagina.remove();
};
