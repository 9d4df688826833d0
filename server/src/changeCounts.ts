import type Database from 'better-sqlite3';

/** Write counts kept by the triggers of migrations 003 and 004. */
export interface Counts {
  messages: number;
  sessions: number;
  wallets: number;
}

/** Reads every write count in one statement: one read of the database per request instead of one per cache. */
export function createChangeCounts(db: Database.Database): () => Counts {
  const read = db.prepare(
    `SELECT (SELECT count FROM change_counts WHERE name = 'messages') AS messages,
              (SELECT count FROM change_counts WHERE name = 'sessions') AS sessions,
              (SELECT count FROM change_counts WHERE name = 'wallets') AS wallets`,
  );
  return () => read.get() as Counts;
}
