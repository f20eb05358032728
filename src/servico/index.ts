// The branch service's client: addresses, one request, reply decoding, the readings of a reply's
// values, and the login call (the schedule screen's calls are in escala.ts, which the first script
// does without). It imports nothing of the app (no React, nothing of ui/, db/ or config): the
// screens come to it, never the other way. eslint.config.js holds every folder to this.
export * from './decodificacao';
export * from './enderecos';
export * from './limites';
export * from './login';
export * from './pedidos';
export * from './resposta';
export * from './transporte';
export * from './usuario';
