import { hash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { SessionUser } from './context';

export type SessionLookup = { status: 'live'; user: SessionUser; sessionId: number } | { status: 'ended' | 'unknown' };

// The one-shot form: a Hash object per request cost more than the digest itself.
const tokenHash = (token: string) => hash('sha256', token, 'hex');

export interface Sessions {
  /** Starts a session; older sessions of the user from another device end ("taken over"). */
  start(userId: number, pushToken: string): string;
  lookup(token: string): SessionLookup;
  end(sessionId: number, reason: string): void;
}

export function createSessions(db: Database.Database, now: () => number): Sessions {
  const takeOver = db.prepare(
    `UPDATE sessions SET ended_at = ?, ended_reason = 'taken_over'
     WHERE user_id = ? AND ended_at IS NULL AND push_token <> ?`,
  );
  const insert = db.prepare('INSERT INTO sessions (user_id, token_hash, push_token, created_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare(
    `SELECT s.id AS sessionId, s.ended_at AS endedAt, u.id, u.role, u.account, u.mobile
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  );
  const endOne = db.prepare('UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE id = ? AND ended_at IS NULL');
  const start = db.transaction((userId: number, pushToken: string) => {
    const token = randomBytes(24).toString('hex');
    takeOver.run(now(), userId, pushToken);
    insert.run(userId, tokenHash(token), pushToken, now());
    return token;
  });
  return {
    start: (userId, pushToken) => start.immediate(userId, pushToken),
    lookup(token) {
      if (!token || token.length > 200) return { status: 'unknown' };
      const row = find.get(tokenHash(token)) as
        | { sessionId: number; endedAt: number | null; id: number; role: 'driver' | 'captain'; account: string; mobile: string | null }
        | undefined;
      if (!row) return { status: 'unknown' };
      if (row.endedAt !== null) return { status: 'ended' };
      return {
        status: 'live',
        sessionId: row.sessionId,
        user: { id: row.id, role: row.role, account: row.account, mobile: row.mobile ?? '' },
      };
    },
    end(sessionId, reason) {
      endOne.run(now(), reason, sessionId);
    },
  };
}
