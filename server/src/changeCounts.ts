import fs from 'node:fs';

import type Database from 'better-sqlite3';

/** Write counts kept by the triggers of migrations 003, 004 and 013. */
export interface Counts {
  readonly messages: number;
  readonly sessions: number;
  readonly wallets: number;
  readonly fleet: number;
}

export interface ChangeCounts {
  /** The current counts; the same object while nothing was committed since the last read. */
  read(): Counts;
  /** Call after the database is closed: closing this file before would drop SQLite's locks on it. */
  close(): void;
}

/** The two copies of the WAL index header at the start of the -shm file. */
const WAL_INDEX_HEADER_BYTES = 96;

function openWalIndex(db: Database.Database): number | null {
  if (db.memory) return null;
  if (String(db.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return null;
  try {
    return fs.openSync(`${db.name}-shm`, 'r');
  } catch {
    return null;
  }
}

/**
 * Reads every write count in one statement, and only when something was committed since the last
 * read. In WAL mode each commit, by any connection or process, rewrites the WAL index header (its
 * change counter, last frame and checksums) at the start of the -shm file beside the database.
 * Comparing those bytes with the ones seen before the last read takes no lock; a read of the table
 * takes the database's read lock and lets it go again, which cost more than anything else in a
 * request answered from memory. Without a WAL index (another journal mode) every call reads.
 */
export function createChangeCounts(db: Database.Database): ChangeCounts {
  const select = db.prepare(
    `SELECT (SELECT count FROM change_counts WHERE name = 'messages') AS messages,
            (SELECT count FROM change_counts WHERE name = 'sessions') AS sessions,
            (SELECT count FROM change_counts WHERE name = 'wallets') AS wallets,
            (SELECT count FROM change_counts WHERE name = 'fleet') AS fleet`,
  );
  const fromDatabase = () => Object.freeze(select.get() as Counts);
  let walIndex = openWalIndex(db);
  const header = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  const seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  let kept: Counts | null = null;

  const headerNow = (): boolean => {
    try {
      return fs.readSync(walIndex!, header, 0, WAL_INDEX_HEADER_BYTES, 0) === WAL_INDEX_HEADER_BYTES;
    } catch {
      return false;
    }
  };

  return {
    read() {
      if (walIndex === null || !headerNow()) {
        kept = null;
        return fromDatabase();
      }
      if (kept !== null && header.equals(seen)) return kept;
      // The header is taken before the read: a commit in between makes the next call read again.
      header.copy(seen);
      kept = fromDatabase();
      return kept;
    },
    close() {
      if (walIndex !== null) fs.closeSync(walIndex);
      walIndex = null;
      kept = null;
    },
  };
}
