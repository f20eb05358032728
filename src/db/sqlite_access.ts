// Whatever an engine hands out for an open file; only the layer that made it looks inside.
export type Database = object;

export type CreationStep<D extends Database> = (db: D, newerVersion: number) => Promise<void>;

// The four things the user store needs from an SQLite engine. The version is the file's
// SQLite user version: at 0 the layer runs `onCreate` and records `version`, both in one
// exclusive transaction, before the opening completes; a file at `version` is used as found; a
// file at any other version is refused, untouched, because no upgrade or downgrade step exists
// to bring it here, and the store would misread it. Every failure to open names the file.
export interface SqliteAccess<D extends Database = Database> {
  databasesPath(): Promise<string>;
  open(path: string, version: number, onCreate: CreationStep<D>): Promise<D>;
  execute(db: D, sql: string): Promise<void>;
  close(db: D): Promise<void>;
}

// One open database per file. Openings that overlap share the pending one; a failed one is
// forgotten so the next attempt starts afresh, and so is a closed one, so it is never handed
// out again.
export function sharedOpenings<D extends Database>() {
  const byPath = new Map<string, Promise<D>>();
  const openedAs = new Map<D, { path: string; pending: Promise<D> }>();
  const drop = (path: string, pending: Promise<D>) => {
    if (byPath.get(path) === pending) byPath.delete(path);
  };
  return {
    open(path: string, start: () => Promise<D>): Promise<D> {
      const known = byPath.get(path);
      if (known) return known;
      const pending: Promise<D> = start().then(
        (db) => {
          openedAs.set(db, { path, pending });
          return db;
        },
        (error: unknown) => {
          drop(path, pending);
          throw error;
        },
      );
      byPath.set(path, pending);
      return pending;
    },
    forget(db: D): void {
      const entry = openedAs.get(db);
      if (!entry) return;
      openedAs.delete(db);
      drop(entry.path, entry.pending);
    },
  };
}

export function checkedVersion(version: number): number {
  // It is spliced into a PRAGMA, which takes no bound parameters.
  if (!Number.isSafeInteger(version)) throw new RangeError(`not a schema version: ${version}`);
  return version;
}

/** Inside the opening's transaction: a file at a version this store cannot read is left alone. */
export function checkFoundVersion(path: string, found: number, version: number): void {
  if (found !== 0 && found !== version) {
    throw new Error(`${path}: the file is at user_version ${found}; this app reads 0 (new) or ${version}`);
  }
}

/** A failure to open, with the file named; the engine's own message seldom names it. */
export function openingFailed(path: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (message.startsWith(`${path}: `)) return error as Error;
  return new Error(`${path}: ${message}`, { cause: error });
}
