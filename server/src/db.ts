import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const DB_FILE = 'taxi.db';
const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

const durableLevel = new WeakMap<Database.Database, 'FULL' | 'NORMAL'>();

/**
 * Writes commit with `synchronous = NORMAL` (in WAL mode a power cut may lose the last ones, never
 * corrupt the file); the commits that `durably` runs (money, card bindings) sync with `moneySync`,
 * FULL unless told otherwise, so an acknowledged money operation survives a power cut too.
 */
export function openDatabase(dataDir: string, moneySync: 'FULL' | 'NORMAL' = 'FULL'): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  durableLevel.set(db, moneySync === 'NORMAL' ? 'NORMAL' : 'FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs `commit` (a transaction) so that what it commits is on disk before it returns. */
export function durably<T>(db: Database.Database, commit: () => T): T {
  if (durableLevel.get(db) !== 'FULL') return commit();
  db.pragma('synchronous = FULL');
  try {
    return commit();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * Prepares once per SQL text, mode and database: request handlers use this instead of `db.prepare`,
 * which compiles the SQL again on every call. A plucking statement is kept apart, so a shared
 * statement never changes mode under another caller.
 */
export function cachedStatement(db: Database.Database, sql: string, pluck = false): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  const key = pluck ? `p ${sql}` : `a ${sql}`;
  let stmt = cache.get(key);
  if (!stmt) {
    stmt = db.prepare(sql);
    if (pluck) stmt.pluck();
    cache.set(key, stmt);
  }
  return stmt;
}

/** Applies every `NNN_name.sql` not yet recorded, in order, each in its own transaction. */
export function migrate(db: Database.Database, dir = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as string[]);
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}

/** Deletes the database files (main, WAL and shared-memory). */
export function deleteDatabaseFiles(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}
