// What the login's press needs of the service client: on the web a script of its own, fetched with
// the rest or by the press (carga_do_resto.ts). Its arrival evaluates none of the client, whose
// modules are required where first used (metro.config.js): the press evaluates them, as it did when
// they came in the first script, and no task of theirs meets the worker's typing.
export { LoginApi } from '../../servico/login';
