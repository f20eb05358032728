// Whether the requests go out through a browser's fetch: not on Android and iOS, nor in Node (the
// tests, the benchmarks). The web build's answer is navegador.web.ts.
export const noNavegador: boolean = false;
