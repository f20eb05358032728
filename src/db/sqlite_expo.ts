// The user store's engine in the app, on Android, iOS and the web.
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  checkedVersion,
  checkFoundVersion,
  openingFailed,
  sharedOpenings,
  type CreationStep,
  type SqliteAccess,
} from './sqlite_access';

const openings = sharedOpenings<SQLiteDatabase>();

async function createIfNew(
  db: SQLiteDatabase,
  path: string,
  version: number,
  onCreate: CreationStep<SQLiteDatabase>,
): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const found = row?.user_version ?? 0;
  checkFoundVersion(path, found, version);
  if (found !== 0) return;
  await onCreate(db, version);
  await db.execAsync(`PRAGMA user_version = ${version}`);
}

async function inExclusiveTransaction(
  db: SQLiteDatabase,
  task: (db: SQLiteDatabase) => Promise<void>,
): Promise<void> {
  if (Platform.OS !== 'web') {
    // Runs on a connection of its own, so nothing else can slip into the transaction.
    return db.withExclusiveTransactionAsync(task);
  }
  // expo-sqlite refuses withExclusiveTransactionAsync on the web. Its worker keeps one
  // connection per file, and nobody else has this database until the opening completes, so
  // a plain exclusive transaction on it is just as safe.
  await db.execAsync('BEGIN EXCLUSIVE');
  try {
    await task(db);
    await db.execAsync('COMMIT');
  } catch (error) {
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
    throw error;
  }
}

async function openFile(
  path: string,
  version: number,
  onCreate: CreationStep<SQLiteDatabase>,
): Promise<SQLiteDatabase> {
  const newVersion = checkedVersion(version);
  const slash = path.lastIndexOf('/');
  let db: SQLiteDatabase;
  try {
    db = await openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
  } catch (error) {
    throw openingFailed(path, error);
  }
  try {
    await inExclusiveTransaction(db, (tx) => createIfNew(tx, path, newVersion, onCreate));
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw openingFailed(path, error);
  }
  return db;
}

export const expoAccess: SqliteAccess<SQLiteDatabase> = {
  async databasesPath() {
    // A plain path on Android and iOS, "." in the web build's private file system.
    const directory: unknown = defaultDatabaseDirectory;
    if (typeof directory !== 'string') throw new Error('no directory for databases');
    return directory;
  },
  open(path, version, onCreate) {
    return openings.open(path, () => openFile(path, version, onCreate));
  },
  execute(db, sql) {
    return db.execAsync(sql);
  },
  close(db) {
    openings.forget(db);
    return db.closeAsync();
  },
};
