// The user store's engine under Node (tests, tools). The app must never import this file:
// better-sqlite3 is a native Node addon that Metro cannot bundle.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { checkedVersion, sharedOpenings, type CreationStep, type SqliteAccess } from './sqlite_access';

export type NodeDatabase = BetterSqlite3.Database;

const openings = sharedOpenings<NodeDatabase>();

async function openFile(
  path: string,
  version: number,
  onCreate: CreationStep<NodeDatabase>,
): Promise<NodeDatabase> {
  const newVersion = checkedVersion(version);
  // Like expo-sqlite, make the directory on demand.
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    db.exec('BEGIN EXCLUSIVE');
    try {
      if (db.pragma('user_version', { simple: true }) === 0) {
        await onCreate(db, newVersion);
        db.pragma(`user_version = ${newVersion}`);
      }
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  } catch (error) {
    db.close();
    throw error;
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
