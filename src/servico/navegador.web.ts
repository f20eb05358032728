// The web build's requests go out through the browser's fetch. Elsewhere: navegador.ts.
export const noNavegador: boolean = true;
