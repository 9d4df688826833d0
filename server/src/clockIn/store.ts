import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { cachedStatement } from '../db';

/** The stations whose gates show a clock-in code. */
export const STATIONS = ['第一停车场', '第二停车场'] as const;

export interface StationCode {
  station: string;
  code: string;
  /** What the station's QR picture holds. */
  content: string;
}

/** What a station's QR picture holds: JSON text with the code in `code`. */
export function clockInContent(station: string, code: string): string {
  return JSON.stringify({ station, code });
}

/** The current code of every station; a station without one is issued a new one. */
export function currentCodes(db: Database.Database, now: number): StationCode[] {
  return STATIONS.map((station) => {
    const row = cachedStatement(
      db,
      'SELECT code FROM clock_codes WHERE station = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ).get(station) as { code: string } | undefined;
    const code = row?.code ?? issueCode(db, station, now);
    return { station, code, content: clockInContent(station, code) };
  });
}

export function issueCode(db: Database.Database, station: string, now: number): string {
  const code = randomBytes(12).toString('hex');
  cachedStatement(db, 'INSERT INTO clock_codes (code, station, created_at) VALUES (?, ?, ?)').run(code, station, now);
  return code;
}

export type PunchResult = 'ok' | 'unknown' | 'used';

/** A driver's clock event with a code: only issued codes, each once per driver and event. */
export function punch(db: Database.Database, userId: number, code: string, type: string, now: number): PunchResult {
  const known = cachedStatement(db, 'SELECT 1 FROM clock_codes WHERE code = ?');
  // A code nobody issued is refused before the write lock is taken; the transaction looks again.
  if (!known.get(code)) return 'unknown';
  return db
    .transaction((): PunchResult => {
      if (!known.get(code)) return 'unknown';
      const used = cachedStatement(
        db,
        'INSERT INTO clock_code_uses (code, user_id, type, used_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(code, userId, type, now);
      if (used.changes === 0) return 'used';
      cachedStatement(db, 'INSERT INTO clock_events (user_id, type, qrcode, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        type,
        code,
        now,
      );
      return 'ok';
    })
    .immediate();
}
