// The write counts are kept between reads while nothing was committed; a commit by this connection,
// another one or another process must show on the very next read.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createChangeCounts, type ChangeCounts } from '../src/changeCounts';
import { DB_FILE, migrate, openDatabase } from '../src/db';

/**
 * Raises a count directly, with no message row involved. Run outside a transaction, each execution
 * is a commit of its own.
 */
const bump = "UPDATE change_counts SET count = count + 1 WHERE name = 'messages'";

let dir: string;
let db: Database.Database;
let counts: ChangeCounts;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-counts-'));
  db = openDatabase(dir);
  migrate(db);
  counts = createChangeCounts(db);
});
// Both `db` and `counts` are closed before the folder that holds the database file is removed.
afterEach(() => {
  db.close();
  counts.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the kept write counts', () => {
  it('are read again only after a commit', () => {
    const first = counts.read();
    // `toBe` compares identity, so this passes only if the kept object itself is handed back, not
    // an equal one read afresh.
    expect(counts.read()).toBe(first);
    db.prepare(bump).run();
    const second = counts.read();
    expect(second.messages).toBe(first.messages + 1);
    expect(second.sessions).toBe(first.sessions);
    expect(counts.read()).toBe(second);
  });

  it('show a commit of another connection at once', () => {
    const before = counts.read().messages;
    const other = new Database(path.join(dir, DB_FILE));
    try {
      other.prepare(bump).run();
      expect(counts.read().messages).toBe(before + 1);
      other.prepare(bump).run();
      // Two commits fall between two reads here, so the read must catch up with both: 1 + 2 = 3
      // above the start.
      other.prepare(bump).run();
      expect(counts.read().messages).toBe(before + 3);
    } finally {
      other.close();
    }
  });

  it('show a commit of another process at once', () => {
    const before = counts.read().messages;
    // `JSON.stringify` turns the SQL, which holds single quotes, into a valid string literal. With
    // `-e`, `process.argv[1]` is the first extra argument, here the database path.
    const script = `const D = require('better-sqlite3'); const d = new D(process.argv[1]); d.prepare(${JSON.stringify(bump)}).run(); d.close();`;
    // `require` in an `-e` script resolves from the working directory, hence `cwd`. The call
    // blocks until the child has exited, so its commit is done before the next read.
    execFileSync(process.execPath, ['-e', script, path.join(dir, DB_FILE)], { cwd: path.join(__dirname, '..', '..') });
    expect(counts.read().messages).toBe(before + 1);
  });

  it('show nothing of a write rolled back', () => {
    const before = counts.read();
    expect(() =>
      db.transaction(() => {
        db.prepare(bump).run();
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    // `toEqual` and not `toBe`: reading again after a rollback is allowed, as long as the values
    // are the same.
    expect(counts.read()).toEqual(before);
  });

  it('follow every commit without a WAL index too', () => {
    // SQLite leaves WAL mode only for a connection that has the database to itself, so both are
    // closed first. The reopened ones go into the shared variables, where `afterEach` closes them.
    db.close();
    counts.close();
    db = new Database(path.join(dir, DB_FILE));
    db.pragma('journal_mode = DELETE');
    counts = createChangeCounts(db);
    const before = counts.read().messages;
    db.prepare(bump).run();
    expect(counts.read().messages).toBe(before + 1);
    const other = new Database(path.join(dir, DB_FILE));
    other.prepare(bump).run();
    other.close();
    expect(counts.read().messages).toBe(before + 2);
  });
});
