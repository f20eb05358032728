// The local user store. It can be opened and closed; no flow of the app reads or writes it.
import type { Database, SqliteAccess } from './sqlite_access';

export const contactTable = 'contactTable';
export const idColumn = 'idColumn';
export const authenticatedColumn = 'authenticatedColumn';
export const expirationColumn = 'expirationColumn';
export const tokenColumn = 'tokenColumn';
export const obreiroColumn = 'obreiroColumn';

const fileName = 'usuario.db';
const schemaVersion = 1;

const createContactTable =
  `CREATE TABLE ${contactTable}(${idColumn} INTEGER PRIMARY KEY, ` +
  `${authenticatedColumn} TEXT, ${expirationColumn} TEXT, ` +
  `${tokenColumn} TEXT, ${obreiroColumn} TEXT)`;

let accessLayer: SqliteAccess | undefined;

// Node tests hand in their own engine; the app never calls this.
export function setAccessLayer(layer: SqliteAccess): void {
  accessLayer = layer;
}

async function access(): Promise<SqliteAccess> {
  // Loaded on first use, so that importing this module under Node never loads expo-sqlite.
  accessLayer ??= (await import('./sqlite_expo')).expoAccess;
  return accessLayer;
}

export class DbUsuario {
  private static _instance: DbUsuario | undefined;

  private _database: Database | undefined;

  constructor() {
    if (DbUsuario._instance) return DbUsuario._instance;
    DbUsuario._instance = this;
  }

  get db(): Promise<Database> {
    if (this._database) return Promise.resolve(this._database);
    // Overlapping first uses each open; the access layer hands them the same database.
    return this.initDb().then((database) => {
      this._database = database;
      return database;
    });
  }

  async initDb(): Promise<Database> {
    const layer = await access();
    const directory = await layer.databasesPath();
    return layer.open(`${directory}/${fileName}`, schemaVersion, (database) =>
      layer.execute(database, createContactTable),
    );
  }

  async close(): Promise<void> {
    const database = await this.db;
    // A closed database must not be handed out again: the next `db` opens the file anew.
    this._database = undefined;
    // Not awaited, and a failure to close has no one to tell.
    (await access()).close(database).catch(() => undefined);
  }
}
