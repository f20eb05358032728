// The element with the keyboard's focus in the page. The phones': foco_da_pagina.ts.
import type * as Telefones from './foco_da_pagina';

export const elementoComFoco: typeof Telefones.elementoComFoco = () =>
  document.activeElement instanceof HTMLElement && document.activeElement !== document.body
    ? document.activeElement
    : null;
