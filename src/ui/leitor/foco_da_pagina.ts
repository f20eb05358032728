// The element with the keyboard's focus, which only the page has: on Android and iOS there is none
// to read (foco_da_pagina.web.ts is the web's).

/** The page's focused element, the page's body aside; null where there is no page. */
export function elementoComFoco(): HTMLElement | null {
  return null;
}
