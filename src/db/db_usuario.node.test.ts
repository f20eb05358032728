import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type * as Store from './db_usuario';
import type { SqliteAccess } from './sqlite_access';
import { nodeAccess, userVersion, type NodeDatabase } from './sqlite_node';

const createStatement =
  'CREATE TABLE contactTable(idColumn INTEGER PRIMARY KEY, authenticatedColumn TEXT, ' +
  'expirationColumn TEXT, tokenColumn TEXT, obreiroColumn TEXT)';

// The real Node layer, with a count of every call made into it.
function counting(inner: SqliteAccess<NodeDatabase>) {
  const calls = { databasesPath: 0, open: 0, execute: 0, close: 0 };
  const opened: NodeDatabase[] = [];
  const closed: NodeDatabase[] = [];
  const layer: SqliteAccess<NodeDatabase> = {
    databasesPath() {
      calls.databasesPath += 1;
      return inner.databasesPath();
    },
    async open(path, version, onCreate) {
      calls.open += 1;
      const db = await inner.open(path, version, onCreate);
      opened.push(db);
      return db;
    },
    execute(db, sql) {
      calls.execute += 1;
      return inner.execute(db, sql);
    },
    close(db) {
      calls.close += 1;
      closed.push(db);
      return inner.close(db);
    },
  };
  const total = () => calls.databasesPath + calls.open + calls.execute + calls.close;
  return { layer, calls, total, opened, closed };
}

const nameOf = (db: NodeDatabase) => db.location() ?? '';

// Reads a file through a connection of its own, so nothing the store holds colours the view.
function readFile(path: string) {
  const db = new DatabaseSync(path, { readOnly: true });
  try {
    return {
      version: userVersion(db),
      tables: db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all(),
      rows: db.prepare('SELECT * FROM contactTable').all(),
    };
  } finally {
    db.close();
  }
}

function writeFile(path: string, version: number, sql: string) {
  const db = new DatabaseSync(path);
  db.exec(sql);
  db.exec(`PRAGMA user_version = ${version}`);
  db.close();
}

let root: string;
let store: typeof Store;
let probe: ReturnType<typeof counting>;

// A fresh module per test: the shared instance lives for the life of the process.
function startProcess(directory: string) {
  jest.isolateModules(() => {
    store = jest.requireActual<typeof Store>('./db_usuario');
  });
  probe = counting(nodeAccess(directory));
  store.setAccessLayer(probe.layer);
}

async function storeDb(): Promise<NodeDatabase> {
  return (await new store.DbUsuario().db) as NodeDatabase;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'usuario-'));
  startProcess(root);
});

afterEach(() => {
  for (const db of probe.opened) if (db.isOpen) db.close();
  rmSync(root, { recursive: true, force: true });
});

it('yields the one shared instance to every request', () => {
  expect(new store.DbUsuario()).toBe(new store.DbUsuario());
});

it('creates usuario.db with an empty contactTable at version 1 on the first db', async () => {
  const db = await storeDb();

  expect(nameOf(db)).toBe(join(root, 'usuario.db'));
  const file = readFile(nameOf(db));
  expect(file).toEqual({
    version: 1,
    tables: [{ name: 'contactTable', sql: createStatement }],
    rows: [],
  });
  const columns = new DatabaseSync(nameOf(db), { readOnly: true });
  expect(columns.prepare('PRAGMA table_info(contactTable)').all()).toMatchObject([
    { name: 'idColumn', type: 'INTEGER', pk: 1 },
    { name: 'authenticatedColumn', type: 'TEXT', pk: 0 },
    { name: 'expirationColumn', type: 'TEXT', pk: 0 },
    { name: 'tokenColumn', type: 'TEXT', pk: 0 },
    { name: 'obreiroColumn', type: 'TEXT', pk: 0 },
  ]);
  columns.close();
});

it('gives the held database on a second db without calling the access layer', async () => {
  const first = await storeDb();
  const before = probe.total();

  expect(await storeDb()).toBe(first);
  expect(probe.total()).toBe(before);
});

it('opens, creating the file, when closed before any db, and reopens on a later db', async () => {
  await new store.DbUsuario().close();

  expect(probe.closed).toHaveLength(1);
  const [closed] = probe.closed;
  expect(closed.isOpen).toBe(false);
  expect(readFile(join(root, 'usuario.db')).tables).toEqual([{ name: 'contactTable', sql: createStatement }]);

  const reopened = await storeDb();
  expect(reopened).not.toBe(closed);
  reopened.prepare("INSERT INTO contactTable (obreiroColumn) VALUES ('12')").run();
  expect(readFile(nameOf(reopened)).rows).toMatchObject([{ obreiroColumn: '12' }]);
});

const existing =
  "CREATE TABLE contactTable(idColumn INTEGER PRIMARY KEY, obreiroColumn TEXT); INSERT INTO contactTable VALUES (7, '42')";

it('uses a file already at version 1 as found, creating nothing', async () => {
  const path = join(root, 'usuario.db');
  writeFile(path, 1, existing);
  const before = readFile(path);

  const db = await storeDb();

  expect(readFile(path)).toEqual(before);
  expect(before.rows).toEqual([{ idColumn: 7, obreiroColumn: '42' }]);
  expect(probe.calls.execute).toBe(0);
  expect(db.prepare('SELECT obreiroColumn FROM contactTable').get()?.obreiroColumn).toBe('42');
});

// No upgrade or downgrade step exists to bring these to 1, and the store would misread them.
it.each([2, -1, 1000])(
  'refuses a file at version %i, naming it, and leaves it as it was',
  async (version) => {
    const path = join(root, 'usuario.db');
    writeFile(path, version, existing);
    const bytes = readFileSync(path);

    await expect(storeDb()).rejects.toThrow(`${path}: the file is at user_version ${version}`);

    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect(probe.calls.execute).toBe(0);
  },
);

describe('a first opening that fails', () => {
  type Case = [label: string, directory: () => string, fault: () => void, fix: () => void];
  const blocker = () => join(root, 'blocker');
  const strayFile = () => join(root, 'usuario.db');

  it.each<Case>([
    [
      'because its directory lies under a regular file',
      () => join(blocker(), 'databases'),
      () => writeFileSync(blocker(), ''),
      () => rmSync(blocker()),
    ],
    [
      // Mended through a connection of its own, which a leftover lock would refuse.
      'because a table is in the way of the creation step',
      () => root,
      () => writeFile(strayFile(), 0, 'CREATE TABLE contactTable(x)'),
      () => writeFile(strayFile(), 0, 'DROP TABLE contactTable'),
    ],
  ])('%s leaves the handle empty, so the next db tries again', async (_label, directory, fault, fix) => {
    startProcess(directory());
    fault();

    await expect(storeDb()).rejects.toThrow(join(directory(), 'usuario.db'));
    fix();
    const db = await storeDb();

    expect(readFile(nameOf(db))).toMatchObject({
      version: 1,
      tables: [{ name: 'contactTable', sql: createStatement }],
    });
    expect(probe.calls.open).toBe(2);
  });
});

it('gives two overlapping first db calls the same working database of one file', async () => {
  const [a, b] = await Promise.all([storeDb(), storeDb()]);

  expect(a).toBe(b);
  expect(nameOf(a)).toBe(join(root, 'usuario.db'));
  a.prepare("INSERT INTO contactTable (tokenColumn) VALUES ('t')").run();
  expect(b.prepare('SELECT tokenColumn FROM contactTable').all()).toEqual([{ tokenColumn: 't' }]);
});
