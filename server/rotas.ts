// The demo service's routes: the login check, the option lists and the schedule, and the root.
import { randomBytes } from 'node:crypto';

import { dayLabels, formatDay, parseDay, weekStart } from './calendar';
import type { DemoDb, EntradaEscala, Opcao } from './db';
import { ClientError, required, type Json } from './http';
import { conferirSenha, recusarSemRevelar } from './passwords';
import type { Periodo } from './seed';

const LOGIN_VALID_MS = 12 * 60 * 60 * 1000;
/**
 * Evening, afternoon and morning, in that order. Other numbers get a message, not an error.
 */
const PERIODOS: readonly number[] = [0, 1, 2];
const LISTAS: readonly number[] = [0, 1, 2];
/**
 * as const gives the switch in listaAtual a closed set of names, so a selector added here needs a
 * case there.
 */
const SELECTORS = ['lista_area', 'lista_natureza', 'lista_dirigente', 'lista_culto'] as const;

/**
 * A refusal is returned, not thrown. loginLimitado clears its counts only when message is exactly
 * "ok" and reads null as a login never checked, so neither the text nor the result type can change
 * here alone.
 */
export async function login(db: DemoDb, username: string, senha: string): Promise<Json> {
  const user = db.usuario(username);
  const ok = user ? await conferirSenha(senha, user) : await recusarSemRevelar(senha);
  if (!user || !ok) return { message: 'Usuário ou senha inválidos' };
  return {
    message: 'ok',
    authenticated: 1,
    expiration: new Date(Date.now() + LOGIN_VALID_MS).toISOString(),
    token: randomBytes(24).toString('hex'),
    obreiro: user.obreiro,
  };
}

export function listaAtual(db: DemoDb, today: string, q: Map<string, string>): Json {
  // Counts the selectors present, whatever their values: lista_area=1 with lista_natureza=0 is
  // refused too.
  const chosen = SELECTORS.filter((k) => q.has(k));
  if (chosen.length !== 1) throw new ClientError(400, `informe um de: ${SELECTORS.join(', ')}`);
  const [selector] = chosen;
  if (q.get(selector) !== '1') throw new ClientError(400, `parâmetro inválido: ${selector}`);
  switch (selector) {
    case 'lista_area':
      return opcoes(db.areas(), 'idarea', 'nu_area');
    case 'lista_natureza':
      return opcoes(db.naturezas(), 'idnaturezaculto', 'nm_apelido');
    case 'lista_dirigente':
      return opcoes(db.dirigentes(), 'iddirigente', 'nome_dirigente');
    case 'lista_culto':
      return escala(db, today, q);
  }
}

/**
 * The key names come from the caller: id 3 named "Área 3" becomes { idarea: 3, nu_area: "Área 3" }
 * for the area list.
 */
function opcoes(list: Opcao[], idKey: string, labelKey: string): Json {
  return {
    data: [
      { [idKey]: 'todas', [labelKey]: 'Todas' },
      ...list.map((o) => ({ [idKey]: o.id, [labelKey]: o.nome })),
    ],
  };
}

/**
 * Zero, or up to nine digits with no leading zero, so the largest value is 999999999 and Number
 * keeps it exact. "-1", "01", "1.5" and an empty value fail.
 */
const DECIMAL = /^(0|[1-9][0-9]{0,8})$/;

function integer(q: Map<string, string>, key: string): number {
  const v = required(q, key);
  if (!DECIMAL.test(v)) throw new ClientError(400, `parâmetro inválido: ${key}`);
  return Number(v);
}

/** "todas" (or, for the worker, "0") lifts the restriction. */
function filterId(q: Map<string, string>, key: string, all: string): number | null {
  const v = required(q, key);
  // Tested before the pattern because "todas" is no number, and because "0" for the worker would
  // otherwise pass as id 0.
  if (v === all) return null;
  if (!DECIMAL.test(v)) throw new ClientError(400, `parâmetro inválido: ${key}`);
  return Number(v);
}

/**
 * All five parameters are read before any is judged, so a malformed area gives a 400 even when
 * periodo is 3.
 */
function escala(db: DemoDb, today: string, q: Map<string, string>): Json {
  const periodo = integer(q, 'periodo');
  const lista = integer(q, 'lista');
  const area = filterId(q, 'area', 'todas');
  const natureza = filterId(q, 'natureza', 'todas');
  const obreiro = filterId(q, 'obreiro', '0');
  const mural = db.mural();

  if (!PERIODOS.includes(periodo)) {
    return semCultos(mural, 'Período indisponível', 'Os cultos são listados', 'em Noite, Tarde e Manhã.');
  }
  if (!LISTAS.includes(lista)) {
    return semCultos(mural, 'Lista indisponível', 'Escolha Anteriores,', 'Escala atual ou Próximas.');
  }
  // For 2025-12-31 the week starts on Sunday 28 Dec, so the ranges end on 27 Dec, run from 28 Dec
  // to 3 Jan, and start on 4 Jan. Both ends are inclusive; the ranges must neither overlap nor
  // leave a gap.
  const start = weekStart(parseDay(today));
  const [desde, ate] = [
    ['0000-01-01', formatDay(start - 1)],
    [formatDay(start), formatDay(start + 6)],
    [formatDay(start + 7), '9999-12-31'],
  ][lista];
  // The cast holds because periodo was checked against PERIODOS above.
  const entradas = db.escala({ periodo: periodo as Periodo, desde, ate, area, natureza, obreiro });
  if (entradas.length === 0) {
    return semCultos(
      mural,
      'Nenhum culto encontrado',
      'para os filtros escolhidos.',
      'Tente outro período ou lista.',
    );
  }
  return { status: '1', ...mural, data: agrupar(entradas) };
}

function semCultos(
  mural: { aviso: string; versiculo: string },
  msg_1: string,
  msg_2: string,
  msg_3: string,
): Json {
  return { status: '0', ...mural, msg_1, msg_2, msg_3 };
}

/** Entries arrive sorted by date then area; a heading opens each new day and each area within it. */
function agrupar(entradas: EntradaEscala[]): Json[] {
  const rows: Json[] = [];
  // Undefined equals no date or area, so the first entry opens both headings.
  let dia: string | undefined;
  let area: number | undefined;
  for (const e of entradas) {
    if (e.dt_escala !== dia) {
      const l = dayLabels(e.dt_escala);
      rows.push({
        titulo: '1',
        titulo2: null,
        dt_escala_dia: l.dia,
        dt_escala_mes: l.mes,
        nm_nome_semana: l.semana,
      });
      dia = e.dt_escala;
      // Without this reset, an area that ends one day and begins the next would get no heading on
      // the second day.
      area = undefined;
    }
    if (e.idarea !== area) {
      rows.push({ titulo: null, titulo2: '1', nu_area: e.nu_area });
      area = e.idarea;
    }
    // Both titles are null here; that is how a reader tells an entry from the two kinds of
    // heading.
    rows.push({
      titulo: null,
      titulo2: null,
      nm_apelido_naturezaculto: e.nm_apelido_naturezaculto,
      nm_nome_congregacao: e.nm_nome_congregacao,
      nm_nome_reduzido_dirigente_1: e.nm_nome_reduzido_dirigente_1,
      nm_nome_reduzido_dirigente_2: e.nm_nome_reduzido_dirigente_2,
    });
  }
  return rows;
}

// The address that `npm start` prints: opened in a browser, it says what answers there.
export function raiz(): Json {
  return { status: 'ok', servico: 'Serviço de demonstração da Filial Quenzara-PE' };
}
