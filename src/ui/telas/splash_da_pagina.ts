// On Android and iOS the splash is the app's alone: the page's own (splash_da_pagina.web.ts) is
// the web's.

/** Takes away the splash the page drew while the script loaded, once ours shows (`logoDesenhado`). */
export function tiraSplashDaPagina(_logoDesenhado: boolean): void {}
