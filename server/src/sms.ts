/*
 * Issues six-digit codes and checks them against the sms_codes table, which holds a keyed hash in
 * place of the code itself. A send must pass the resend wait, the per-number cap and the
 * per-client cap before it retires older unused codes of that number and type and inserts a new
 * row. A check picks one row, the newest that still counts, and either marks it used, adds a wrong
 * try or reports why it cannot serve. Dev mode also keeps the plain codes in memory.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { cachedStatement } from './db';
import type { SmsCheck, SmsService } from './context';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
/** Codes one number may receive in a day, all purposes together (a driver paying many trips needs some). */
export const SMS_PER_NUMBER_PER_DAY = 30;
/** Codes one client may have sent in an hour, all numbers together. */
export const SMS_PER_CLIENT_PER_HOUR = 30;

export interface SmsCaps {
  perNumberPerDay: number;
  perClientPerHour: number;
}
const DEV_SINK_SIZE = 20;

export interface SentCode {
  mobile: string;
  type: string;
  code: string;
  sentAt: number;
}

export const MOBILE_FORM = /^1\d{10}$/;

/** The user's words for a failed check. */
export function smsFailMsg(status: Exclude<SmsCheck['status'], 'ok'>): string {
  switch (status) {
    case 'wrong':
      return '验证码错误';
    case 'expired':
      return '验证码已失效，请重新获取';
    case 'used':
      return '验证码已使用，请重新获取';
    case 'none':
      return '请先获取验证码';
  }
}

/**
 * `ended` is 1 for two reasons, told apart by `tries`: below SMS_MAX_TRIES a newer send replaced
 * the code, at the limit wrong guesses used it up.
 */
interface CodeRow {
  id: number;
  type: string;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
  tries: number;
  ended: number;
}

export interface SmsServiceImpl extends SmsService {
  /** Plain codes of the dev sink, newest first; kept in memory only. */
  sentTo(mobile: string): SentCode[];
}

export function createSmsService(
  db: Database.Database,
  secret: string,
  now: () => number,
  devMode: boolean,
  log: (event: string, details: Record<string, unknown>) => void = () => {},
  caps: SmsCaps = { perNumberPerDay: SMS_PER_NUMBER_PER_DAY, perClientPerHour: SMS_PER_CLIENT_PER_HOUR },
  devResendMs?: number,
): SmsServiceImpl {
  const resendMs = devMode && devResendMs !== undefined ? devResendMs : SMS_RESEND_MS;
  const sink = new Map<string, SentCode[]>();
  // A key derived under its own label, so these hashes do not use `secret` directly.
  const hashKey = createHmac('sha256', secret).update('sms-code').digest();
  // Number and type are hashed with the code, so a row matches only for the number and purpose it
  // was sent for.
  const hash = (mobile: string, type: string, code: string) =>
    createHmac('sha256', hashKey).update(`${mobile}\n${type}\n${code}`).digest('hex');
  // timingSafeEqual throws on buffers of unequal length, hence the length test first.
  const same = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

  const lastSent = db
    .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .pluck();
  const endOlder = db.prepare(
    'UPDATE sms_codes SET ended = 1 WHERE mobile = ? AND type = ? AND used_at IS NULL AND ended = 0',
  );
  const insert = db.prepare(
    'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const sentToNumber = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?').pluck();
  const sentByClient = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE client = ? AND created_at > ?').pluck();
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  // SQLite reads the old `tries` on the right-hand side: at 4 stored tries a fifth failure stores
  // 5 and sets ended to 1.
  const countTry = db.prepare('UPDATE sms_codes SET tries = tries + 1, ended = (tries + 1 >= ?) WHERE id = ?');

  const newest = (mobile: string, types: readonly string[]): CodeRow | undefined => {
    if (types.length === 0) return undefined;
    const marks = types.map(() => '?').join(',');
    // Codes replaced by a newer send are skipped; the newest among the purposes decides.
    return cachedStatement(
      db,
      `SELECT id, type, code_hash, expires_at, used_at, tries, ended FROM sms_codes
       WHERE mobile = ? AND type IN (${marks}) AND NOT (ended = 1 AND tries < ${SMS_MAX_TRIES})
       ORDER BY id DESC LIMIT 1`,
    ).get(mobile, ...types) as CodeRow | undefined;
  };

  const send = db.transaction(
    (mobile: string, type: string, client: string): { ok: true } | { ok: false; msg: string } => {
      const t = now();
      const last = lastSent.get(mobile, type) as number | undefined;
      // The wait is per number and type, and counts used or ended codes too. A send exactly
      // `resendMs` after the last one passes.
      if (last !== undefined && t - last < resendMs) return { ok: false, msg: '验证码发送过于频繁，请60秒后再试' };
      if ((sentToNumber.get(mobile, t - 24 * 3_600_000) as number) >= caps.perNumberPerDay) {
        log('sms_capped', { cap: 'number', type, client });
        return { ok: false, msg: '该号码今日获取验证码次数已达上限' };
      }
      // An empty client, the default of `send`, skips this cap; otherwise all callers without one
      // would share a single quota.
      if (client && (sentByClient.get(client, t - 3_600_000) as number) >= caps.perClientPerHour) {
        log('sms_capped', { cap: 'client', type, client });
        return { ok: false, msg: '获取验证码过于频繁，请稍后再试' };
      }
      return sendCode(mobile, type, client, t);
    },
  );
  const sendCode = (mobile: string, type: string, client: string, t: number): { ok: true } => {
    // Padding keeps leading zeros: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Must run before the insert, or the new code would be ended along with the old ones.
    endOlder.run(mobile, type);
    insert.run(mobile, type, hash(mobile, type, code), t, t + SMS_VALID_MS, client);
    if (devMode) {
      const list = [{ mobile, type, code, sentAt: t }, ...(sink.get(mobile) ?? [])].slice(0, DEV_SINK_SIZE);
      sink.set(mobile, list);
    }
    return { ok: true };
  };

  const consume = db.transaction((mobile: string, types: readonly string[], code: string): SmsCheck => {
    const row = newest(mobile, types);
    if (!row) return { status: 'none' };
    const matches = same(row.code_hash, hash(mobile, row.type, code));
    // Tested before expiry, so retyping a used code answers 'used' even after its five minutes,
    // while a different code answers 'none'.
    if (row.used_at !== null) return { status: matches ? 'used' : 'none' };
    // A code is still good at exactly `expires_at`. After five wrong tries even the right code
    // ends here.
    if (row.ended || now() > row.expires_at) return { status: 'expired' };
    if (!matches) {
      countTry.run(SMS_MAX_TRIES, row.id);
      log('sms_code_refused', { type: row.type, tries: row.tries + 1 });
      return { status: 'wrong' };
    }
    markUsed.run(now(), row.id);
    return { status: 'ok', codeId: row.id };
  });

  return {
    // Immediate takes the write lock before the counts are read, so no other connection can insert
    // between the cap checks and this insert.
    send: (mobile, type, client = '') => send.immediate(mobile, type, client),
    // Plain (deferred) transactions nest inside a caller's transaction as savepoints.
    consume: (mobile, types, code) => consume(mobile, types, code),
    // Finds a code already consumed, among the ten latest used ones, without changing it or
    // testing its age.
    findUsed(mobile, types, code) {
      if (types.length === 0) return null;
      const marks = types.map(() => '?').join(',');
      const rows = cachedStatement(
        db,
        `SELECT id, type, code_hash FROM sms_codes WHERE mobile = ? AND type IN (${marks}) AND used_at IS NOT NULL
         ORDER BY id DESC LIMIT 10`,
      ).all(mobile, ...types) as Pick<CodeRow, 'id' | 'type' | 'code_hash'>[];
      const hit = rows.find((r) => same(r.code_hash, hash(mobile, r.type, code)));
      return hit ? hit.id : null;
    },
    sentTo: (mobile) => sink.get(mobile) ?? [],
  };
}
