// The user store's engine under Node (tests, tools), on the SQLite built into Node 24. The app
// must never import this file: Metro cannot bundle `node:sqlite`.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  checkedVersion,
  checkFoundVersion,
  openingFailed,
  sharedOpenings,
  type CreationStep,
  type SqliteAccess,
} from './sqlite_access';

export type NodeDatabase = DatabaseSync;

const openings = sharedOpenings<NodeDatabase>();

export function userVersion(db: DatabaseSync): number {
  return Number(db.prepare('PRAGMA user_version').get()?.user_version ?? 0);
}

async function openFile(
  path: string,
  version: number,
  onCreate: CreationStep<NodeDatabase>,
): Promise<NodeDatabase> {
  const newVersion = checkedVersion(version);
  let db: DatabaseSync;
  try {
    // Like expo-sqlite, make the directory on demand.
    mkdirSync(dirname(path), { recursive: true });
    db = new DatabaseSync(path);
  } catch (error) {
    throw openingFailed(path, error);
  }
  try {
    db.exec('BEGIN EXCLUSIVE');
    try {
      const found = userVersion(db);
      checkFoundVersion(path, found, newVersion);
      if (found === 0) {
        await onCreate(db, newVersion);
        db.exec(`PRAGMA user_version = ${newVersion}`);
      }
      db.exec('COMMIT');
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK');
      throw error;
    }
  } catch (error) {
    db.close();
    throw openingFailed(path, error);
  }
  return db;
}

// `directory` stands in for the platform's directory for databases.
export function nodeAccess(directory: string): SqliteAccess<NodeDatabase> {
  return {
    async databasesPath() {
      return directory;
    },
    open(path, version, onCreate) {
      return openings.open(path, () => openFile(path, version, onCreate));
    },
    async execute(db, sql) {
      db.exec(sql);
    },
    async close(db) {
      openings.forget(db);
      db.close();
    },
  };
}
