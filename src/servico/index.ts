// The branch service's client: addresses, one request, reply decoding, the readings of a reply's
// values, the login call and the schedule screen's calls. It imports nothing of the app (no React,
// nothing of ui/, db/ or config): the screens come to it, never the other way. eslint.config.js
// holds every folder to this.
export * from './decodificacao';
export * from './enderecos';
export * from './escala';
export * from './limites';
export * from './login';
export * from './pedidos';
export * from './resposta';
export * from './transporte';
export * from './usuario';
