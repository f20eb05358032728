// The title the browser shows in its tab and history. The phones have none: titulo_da_pagina.ts.
import type * as Telefones from './titulo_da_pagina';

export const poeTituloDaPagina: typeof Telefones.poeTituloDaPagina = (titulo) => {
  document.title = titulo;
};
