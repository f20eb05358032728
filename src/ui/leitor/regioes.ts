// The page's live regions, which only the web has (regioes.web.ts). Android reads a region of the
// app's own and iOS is asked to announce (anuncio.ts): on the phones nothing here is called.

export type Urgencia = 'assertive' | 'polite';

/** Puts both regions in the page. */
export function preparaRegioes(): void {}

/** Says `texto` through the region of its urgency, which is emptied again `duracao` ms later. */
export function anunciaNaPagina(_texto: string, _urgencia: Urgencia, _duracao: number): void {}

/** Empties the urgent region at once. */
export function esqueceNaPagina(): void {}
