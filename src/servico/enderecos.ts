// Every address and query of the branch service: the paths, the worker value, and the
// percent-encoding of each value placed into a query.
import { utf8fromStringLoose } from '@exodus/bytes/utf8.js';

const unreserved = /[A-Za-z0-9\-._~]/;

/** Percent-encodes the UTF-8 bytes of a value, keeping only letters, digits and - . _ ~. */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of utf8fromStringLoose(value)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && unreserved.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const areasPath = 'listaatual/?lista_area=1';
export const naturezasPath = 'listaatual/?lista_natureza=1';
export const dirigentesPath = 'listaatual/?lista_dirigente=1';

export function loginPath(login: string, senha: string): string {
  return `usuario?username=${percentEncode(login)}&senha=${percentEncode(senha)}`;
}

export interface ScheduleSelection {
  periodo: number;
  lista: number;
  area: string;
  natureza: string;
  dirigente: string;
  minhasEscalas: boolean;
  obreiro: string;
}

/** The worker-or-leader value: the worker's own duties, else the chosen leader, "0" for every leader. */
export function obreiroParam(s: Pick<ScheduleSelection, 'minhasEscalas' | 'obreiro' | 'dirigente'>): string {
  if (s.minhasEscalas && s.obreiro !== '0') return s.obreiro;
  if (s.dirigente === 'todas') return '0';
  return s.dirigente;
}

export function schedulePath(s: ScheduleSelection): string {
  return (
    'listaatual/?lista_culto=1' +
    `&periodo=${decimal(s.periodo)}&lista=${decimal(s.lista)}` +
    `&area=${percentEncode(s.area)}&natureza=${percentEncode(s.natureza)}` +
    `&obreiro=${percentEncode(obreiroParam(s))}`
  );
}

function decimal(n: number): string {
  return Math.trunc(n).toString(10);
}
