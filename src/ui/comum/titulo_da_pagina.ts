// The page's title, which only the web has (titulo_da_pagina.web.ts): a phone's app shows none.

/** Sets the title the browser shows in its tab and history. */
export function poeTituloDaPagina(_titulo: string): void {}
