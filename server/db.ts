/*
 * Stores the demo's schedule, lookup lists, notices and login records in SQLite and answers the
 * server's queries over them. Opening a database creates and seeds it if it is still blank,
 * refuses one with another schema version, then writes in the extra logins given for this start.
 * What comes back is a set of closures over statements prepared on that one connection, so a
 * database must have its tables before it is wrapped. Filtering and sorting happen in the SQL, and
 * callers rely on the row order.
 */
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { guardarSenha, type SenhaGuardada } from './passwords';
import { buildSeed, DEMO_LOGINS, type DemoUser, type Periodo } from './seed';

/**
 * Must stay nonzero, because 0 is what SQLite reports for a new file and is taken here to mean
 * "not seeded yet". There is no migration step: a file carrying any other number is refused.
 */
const SCHEMA_VERSION = 1;

/**
 * dt_escala is compared and sorted as text, which matches date order only for zero-padded
 * 'YYYY-MM-DD'. The index puts periodo first because the schedule query fixes it by equality and
 * then takes a range of dates.
 */
const SCHEMA = `
CREATE TABLE area (
  idarea INTEGER PRIMARY KEY,
  nu_area TEXT NOT NULL
);
CREATE TABLE natureza_culto (
  idnaturezaculto INTEGER PRIMARY KEY,
  nm_apelido TEXT NOT NULL
);
CREATE TABLE dirigente (
  iddirigente INTEGER PRIMARY KEY,
  nome_dirigente TEXT NOT NULL,
  nm_nome_reduzido TEXT NOT NULL
);
CREATE TABLE congregacao (
  idcongregacao INTEGER PRIMARY KEY,
  nm_nome TEXT NOT NULL,
  idarea INTEGER NOT NULL REFERENCES area
);
CREATE TABLE culto (
  idculto INTEGER PRIMARY KEY,
  dt_escala TEXT NOT NULL,
  periodo INTEGER NOT NULL CHECK (periodo BETWEEN 0 AND 2),
  hr_inicio TEXT NOT NULL,
  idnaturezaculto INTEGER NOT NULL REFERENCES natureza_culto,
  idcongregacao INTEGER NOT NULL REFERENCES congregacao,
  iddirigente_1 INTEGER NOT NULL REFERENCES dirigente,
  iddirigente_2 INTEGER REFERENCES dirigente
);
CREATE INDEX culto_por_periodo ON culto (periodo, dt_escala);
CREATE TABLE usuario (
  login TEXT PRIMARY KEY,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  obreiro TEXT NOT NULL
);
CREATE TABLE mural (
  chave TEXT PRIMARY KEY,
  texto TEXT NOT NULL
);
`;

export interface Opcao {
  id: number;
  nome: string;
}

export interface Usuario extends SenhaGuardada {
  obreiro: string;
}

export interface FiltroEscala {
  periodo: Periodo;
  /** Inclusive bounds, 'YYYY-MM-DD'. */
  desde: string;
  /**
   * With today at Wednesday 2025-01-15, the current week arrives as desde 2025-01-12 and ate
   * 2025-01-18, while past weeks end at 2025-01-11.
   */
  ate: string;
  /** null: no restriction. */
  area: number | null;
  natureza: number | null;
  obreiro: number | null;
}

export interface EntradaEscala {
  dt_escala: string;
  /**
   * Decides where a new area heading starts; the reply itself carries nu_area.
   */
  idarea: number;
  nu_area: string;
  nm_apelido_naturezaculto: string;
  nm_nome_congregacao: string;
  nm_nome_reduzido_dirigente_1: string;
  nm_nome_reduzido_dirigente_2: string | null;
}

export interface DemoDb {
  areas(): Opcao[];
  naturezas(): Opcao[];
  dirigentes(): Opcao[];
  usuario(login: string): Usuario | undefined;
  escala(filtro: FiltroEscala): EntradaEscala[];
  mural(): { aviso: string; versiculo: string };
  close(): void;
}

/**
 * Opens the file (':memory:' for a throwaway database). A file at user_version 0 is given
 * the schema and the seed in one exclusive transaction; later opens leave its data alone.
 */
export function openDemoDb(file: string, today: string, extraUsers: readonly DemoUser[] = []): DemoDb {
  const db = new DatabaseSync(file);
  try {
    db.exec('PRAGMA foreign_keys = ON');
    const version = Number(db.prepare('PRAGMA user_version').get()?.user_version);
    if (version === 0) {
      // Hashed before the transaction begins, so the exclusive lock is not held during that work.
      const senhas = new Map(Object.values(DEMO_LOGINS).map((u) => [u.login, guardarSenha(u.senha)]));
      inTransaction(db, 'BEGIN EXCLUSIVE', () => seed(db, today, senhas));
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`versão de esquema desconhecida (${String(version)}) em ${file}`);
    }
    if (extraUsers.length > 0) {
      // An existing login gets the new salt, hash and obreiro together; if a login is repeated in
      // the list, its last entry wins.
      const put = db.prepare(
        `INSERT INTO usuario (login, salt, hash, obreiro) VALUES (?, ?, ?, ?)
         ON CONFLICT (login) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, obreiro = excluded.obreiro`,
      );
      const rows = extraUsers.map((u) => ({ u, s: guardarSenha(u.senha) }));
      inTransaction(db, 'BEGIN', () =>
        rows.forEach(({ u, s }) => put.run(u.login, s.salt, s.hash, u.obreiro)),
      );
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return wrap(db);
}

function inTransaction(db: DatabaseSync, begin: string, work: () => void): void {
  db.exec(begin);
  try {
    work();
    db.exec('COMMIT');
  } catch (err) {
    // SQLite rolls back by itself on some errors, such as a full disk. A second ROLLBACK would
    // then throw and hide the original error.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

// node:sqlite's statements are untyped; each query below states the row shape it selects.
function typed<P extends unknown[], R>(statement: StatementSync) {
  // The casts check nothing at run time: a column renamed in a query but not in its row type still
  // compiles.
  const args = (params: P) => params as unknown as SQLInputValue[];
  return {
    all: (...params: P) => statement.all(...args(params)) as R[],
    get: (...params: P) => statement.get(...args(params)) as R | undefined,
  };
}

/**
 * Parents go in before the rows that reference them, as foreign keys are enforced: areas before
 * congregacoes, and those, naturezas and dirigentes before cultos.
 */
function seed(db: DatabaseSync, today: string, senhas: Map<string, SenhaGuardada>): void {
  const s = buildSeed(today);
  db.exec(SCHEMA);
  const area = db.prepare('INSERT INTO area (idarea, nu_area) VALUES (?, ?)');
  s.areas.forEach((a) => area.run(a.id, a.nome));
  const natureza = db.prepare('INSERT INTO natureza_culto (idnaturezaculto, nm_apelido) VALUES (?, ?)');
  s.naturezas.forEach((n) => natureza.run(n.id, n.nome));
  const dirigente = db.prepare(
    'INSERT INTO dirigente (iddirigente, nome_dirigente, nm_nome_reduzido) VALUES (?, ?, ?)',
  );
  s.dirigentes.forEach((d) => dirigente.run(d.id, d.nome, d.reduzido));
  const congregacao = db.prepare('INSERT INTO congregacao (idcongregacao, nm_nome, idarea) VALUES (?, ?, ?)');
  s.congregacoes.forEach((c) => congregacao.run(c.id, c.nome, c.area));
  const culto = db.prepare(
    `INSERT INTO culto (dt_escala, periodo, hr_inicio, idnaturezaculto, idcongregacao, iddirigente_1, iddirigente_2)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  s.cultos.forEach((c) =>
    culto.run(c.data, c.periodo, c.hora, c.natureza, c.congregacao, c.dirigente1, c.dirigente2),
  );
  const usuario = db.prepare('INSERT INTO usuario (login, salt, hash, obreiro) VALUES (?, ?, ?, ?)');
  for (const u of Object.values(DEMO_LOGINS)) {
    // Present for each login, because the caller built the map from the same DEMO_LOGINS.
    const senha = senhas.get(u.login)!;
    usuario.run(u.login, senha.salt, senha.hash, u.obreiro);
  }
  const mural = db.prepare('INSERT INTO mural (chave, texto) VALUES (?, ?)');
  mural.run('aviso', s.aviso);
  mural.run('versiculo', s.versiculo);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

function wrap(db: DatabaseSync): DemoDb {
  const areas = typed<[], Opcao>(
    db.prepare('SELECT idarea AS id, nu_area AS nome FROM area ORDER BY idarea'),
  );
  const naturezas = typed<[], Opcao>(
    db.prepare(
      'SELECT idnaturezaculto AS id, nm_apelido AS nome FROM natureza_culto ORDER BY idnaturezaculto',
    ),
  );
  const dirigentes = typed<[], Opcao>(
    db.prepare('SELECT iddirigente AS id, nome_dirigente AS nome FROM dirigente ORDER BY nome_dirigente'),
  );
  const usuario = typed<[string], Usuario>(
    db.prepare('SELECT salt, hash, obreiro FROM usuario WHERE login = ?'),
  );
  const mural = typed<[string], { texto: string }>(db.prepare('SELECT texto FROM mural WHERE chave = ?'));
  // The LEFT JOIN keeps cultos without a second dirigente. For those, obreiro 7 against dirigentes
  // 3 and NULL makes the IN test NULL, not true, so the row is dropped as intended. Sorting by
  // date and then area is what lets the caller open each heading once.
  const escala = typed<[FiltroEscala], EntradaEscala>(
    db.prepare(`
    SELECT c.dt_escala, a.idarea, a.nu_area,
           n.nm_apelido AS nm_apelido_naturezaculto,
           g.nm_nome AS nm_nome_congregacao,
           d1.nm_nome_reduzido AS nm_nome_reduzido_dirigente_1,
           d2.nm_nome_reduzido AS nm_nome_reduzido_dirigente_2
    FROM culto c
    JOIN congregacao g ON g.idcongregacao = c.idcongregacao
    JOIN area a ON a.idarea = g.idarea
    JOIN natureza_culto n ON n.idnaturezaculto = c.idnaturezaculto
    JOIN dirigente d1 ON d1.iddirigente = c.iddirigente_1
    LEFT JOIN dirigente d2 ON d2.iddirigente = c.iddirigente_2
    WHERE c.periodo = @periodo
      AND c.dt_escala BETWEEN @desde AND @ate
      AND (@area IS NULL OR g.idarea = @area)
      AND (@natureza IS NULL OR c.idnaturezaculto = @natureza)
      AND (@obreiro IS NULL OR @obreiro IN (c.iddirigente_1, c.iddirigente_2))
    ORDER BY c.dt_escala, a.idarea, c.hr_inicio, g.nm_nome, c.idculto`),
  );

  return {
    areas: () => areas.all(),
    naturezas: () => naturezas.all(),
    dirigentes: () => dirigentes.all(),
    usuario: (login) => usuario.get(login),
    escala: (filtro) => escala.all(filtro),
    mural: () => ({ aviso: mural.get('aviso')?.texto ?? '', versiculo: mural.get('versiculo')?.texto ?? '' }),
    close: () => db.close(),
  };
}
