import { hash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Counts } from './changeCounts';
import type { SessionUser } from './context';

export type SessionLookup =
  | { status: 'live'; user: SessionUser; sessionId: number }
  | { status: 'ended'; reason: string }
  | { status: 'unknown' };

// The one-shot form: a Hash object per request cost more than the digest itself.
const tokenHash = (token: string) => hash('sha256', token, 'hex');

export interface Sessions {
  /** Starts a session; older sessions of the user from another device end ("taken over"). */
  start(userId: number, pushToken: string): string;
  /** `counts`: the write counts read before this lookup (read here when not given). */
  lookup(token: string, counts?: Counts): SessionLookup;
  end(sessionId: number, reason: string): void;
  /** Ends every session of the user but `keep` (a password change or reset). */
  endOthers(userId: number, keep: number | null, reason: string): void;
}

/** A used session's last use is written at most this often (the idle time is far longer). */
const ACTIVITY_WRITE_MS = 60_000;

/** Lookups kept (one per signed-in device, far more than a stand-in server sees). */
const KEPT_LOOKUPS = 4096;

export function createSessions(
  db: Database.Database,
  now: () => number,
  readCounts: () => Counts,
  idleMs = 72 * 3_600_000,
): Sessions {
  // Found sessions by token (hashing it for every request cost more than the rest of a kept lookup), each with the sessions write count (sessions and users, see
  // migrations/004_session_counts.sql) it was read at: any write to either table makes the next lookup
  // read again, so a taken-over or logged-out session is refused on its very next request.
  const kept = new Map<string, { count: number; found: SessionLookup }>();
  const takeOver = db.prepare(
    `UPDATE sessions SET ended_at = ?, ended_reason = 'taken_over'
     WHERE user_id = ? AND ended_at IS NULL AND push_token <> ?`,
  );
  const insert = db.prepare('INSERT INTO sessions (user_id, token_hash, push_token, created_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare(
    `SELECT s.id AS sessionId, s.ended_at AS endedAt, s.ended_reason AS endedReason,
       COALESCE(a.last_seen_at, s.created_at) AS lastSeen, u.id, u.role, u.account, u.mobile
     FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN session_activity a ON a.session_id = s.id
     WHERE s.token_hash = ?`,
  );
  const endAllBut = db.prepare(
    'UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE user_id = ? AND ended_at IS NULL AND id IS NOT ?',
  );
  const touch = db.prepare(
    `INSERT INTO session_activity (session_id, last_seen_at) VALUES (?, ?)
     ON CONFLICT(session_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  );
  // Last use per live session id, as read or written; the database holds it to the minute.
  const seen = new Map<number, { at: number; written: number }>();
  const used = (sessionId: number, lastSeen: number): boolean => {
    const t = now();
    let s = seen.get(sessionId);
    if (!s) {
      s = { at: lastSeen, written: lastSeen };
      seen.set(sessionId, s);
      if (seen.size > KEPT_LOOKUPS * 4) seen.delete(seen.keys().next().value!);
    }
    if (t - s.at > idleMs) {
      seen.delete(sessionId);
      return false;
    }
    s.at = t;
    if (t - s.written >= ACTIVITY_WRITE_MS) {
      s.written = t;
      touch.run(sessionId, t);
    }
    return true;
  };
  const endOne = db.prepare('UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE id = ? AND ended_at IS NULL');
  const start = db.transaction((userId: number, pushToken: string) => {
    const token = randomBytes(24).toString('hex');
    takeOver.run(now(), userId, pushToken);
    insert.run(userId, tokenHash(token), pushToken, now());
    return token;
  });
  return {
    start: (userId, pushToken) => start.immediate(userId, pushToken),
    lookup(token, counts = readCounts()) {
      if (!token || token.length > 200) return { status: 'unknown' };
      const hit = kept.get(token);
      // A kept live session whose last use was forgotten is read again.
      if (
        hit !== undefined &&
        hit.count === counts.sessions &&
        (hit.found.status !== 'live' || seen.has(hit.found.sessionId))
      ) {
        if (hit.found.status !== 'live' || used(hit.found.sessionId, 0)) return hit.found;
        kept.delete(token);
        endOne.run(now(), 'idle', hit.found.sessionId);
        return { status: 'ended', reason: 'idle' };
      }
      const row = find.get(tokenHash(token)) as
        | {
            sessionId: number;
            endedAt: number | null;
            endedReason: string | null;
            lastSeen: number;
            id: number;
            role: 'driver' | 'captain';
            account: string;
            mobile: string | null;
          }
        | undefined;
      // Unknown tokens are not kept: guessed tokens never push out real sessions.
      if (!row) return { status: 'unknown' };
      if (row.endedAt === null && !used(row.sessionId, row.lastSeen)) {
        endOne.run(now(), 'idle', row.sessionId);
        return { status: 'ended', reason: 'idle' };
      }
      const found: SessionLookup =
        row.endedAt !== null
          ? { status: 'ended', reason: row.endedReason ?? '' }
          : {
              status: 'live',
              sessionId: row.sessionId,
              user: Object.freeze({ id: row.id, role: row.role, account: row.account, mobile: row.mobile ?? '' }),
            };
      kept.delete(token);
      kept.set(token, { count: counts.sessions, found });
      if (kept.size > KEPT_LOOKUPS) kept.delete(kept.keys().next().value!);
      return found;
    },
    end(sessionId, reason) {
      endOne.run(now(), reason, sessionId);
    },
    endOthers(userId, keep, reason) {
      endAllBut.run(now(), reason, userId, keep);
    },
  };
}
