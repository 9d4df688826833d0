// Accounts: sign-in lookups, registration, identity, face, password and phone changes.
import type Database from 'better-sqlite3';

import { cachedStatement } from '../db';

export interface UserRow {
  id: number;
  role: 'driver' | 'captain';
  account: string;
  mobile: string | null;
  password_hash: string | null;
  name: string;
  real_name: string;
  company_name: string;
  qual_cert: string;
  id_card_no: string;
  fac_status: string;
  face_url: string;
  baidu_uid: string | null;
  captain_id: number | null;
  registration_open_until: number | null;
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return cachedStatement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Sign-in names: the account, or the mobile number. */
export function findUserByLogin(db: Database.Database, loginName: string): UserRow | undefined {
  return cachedStatement(
    db,
    'SELECT * FROM users WHERE account = ? OR mobile = ? ORDER BY account = ? DESC LIMIT 1',
  ).get(loginName, loginName, loginName) as UserRow | undefined;
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return cachedStatement(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findDriverByMobile(db: Database.Database, mobile: string | undefined): UserRow | undefined {
  return cachedStatement(db, "SELECT * FROM users WHERE mobile = ? AND role = 'driver'").get(mobile) as
    UserRow | undefined;
}

/** Whether some account holds this number. */
export function mobileInUse(db: Database.Database, mobile: string): boolean {
  return cachedStatement(db, 'SELECT id FROM users WHERE mobile = ?', true).get(mobile) !== undefined;
}

/** Whether a name is some account's account name or number (either signs in). */
export function loginNameTaken(db: Database.Database, name: string): boolean {
  return cachedStatement(db, 'SELECT 1 FROM users WHERE account = ? OR mobile = ?').get(name, name) !== undefined;
}

/** The plate of the first vehicle bound to the user, or "". */
export function firstPlateOf(db: Database.Database, userId: number): string {
  const plate = cachedStatement(
    db,
    `SELECT v.plate_number FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
     WHERE vd.user_id = ? ORDER BY vd.position, v.id LIMIT 1`,
    true,
  ).get(userId) as string | undefined;
  return plate ?? '';
}

/** Registrations a client made after `since`. */
export function registrationsSince(db: Database.Database, client: string, since: number): number {
  return cachedStatement(db, 'SELECT COUNT(*) FROM registrations WHERE client = ? AND created_at > ?', true).get(
    client,
    since,
  ) as number;
}

/** A new driver account in registration until `openUntil`, and its registration by `client`; its id. */
export function createDriverAccount(
  db: Database.Database,
  a: { loginName: string; passwordHash: string; openUntil: number; client: string; now: number },
): number {
  const id = cachedStatement(
    db,
    `INSERT INTO users (role, account, mobile, password_hash, registration_open_until, created_at)
               VALUES ('driver', ?, ?, ?, ?, ?)`,
  ).run(a.loginName, a.loginName, a.passwordHash, a.openUntil, a.now).lastInsertRowid;
  cachedStatement(db, 'INSERT INTO registrations (user_id, client, created_at) VALUES (?, ?, ?)').run(
    id,
    a.client,
    a.now,
  );
  return Number(id);
}

/** When the registering driver's identity data was taken, if it was. */
export function identityTakenAt(db: Database.Database, userId: number): number | null | undefined {
  return cachedStatement(db, 'SELECT identity_at FROM registrations WHERE user_id = ?', true).get(userId) as
    number | null | undefined;
}

/** The name and identity number sent during registration, and when (the pictures go to the certificates). */
export function saveIdentity(
  db: Database.Database,
  userId: number,
  i: { name: string; idCardNo: string; client: string; now: number },
): void {
  cachedStatement(db, 'UPDATE users SET name = ?, id_card_no = ? WHERE id = ?').run(i.name, i.idCardNo, userId);
  cachedStatement(
    db,
    `INSERT INTO registrations (user_id, client, created_at, identity_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET identity_at = excluded.identity_at`,
  ).run(userId, i.client, i.now, i.now);
}

/** A collected face: face sign-in on, the portrait, and the end of the registration window. */
export function saveFace(db: Database.Database, userId: number, baiduUid: string, faceUrl: string): void {
  cachedStatement(
    db,
    "UPDATE users SET fac_status = 'Y', baidu_uid = ?, face_url = ?, registration_open_until = NULL WHERE id = ?",
  ).run(baiduUid, faceUrl, userId);
}

export function setPortrait(db: Database.Database, userId: number, faceUrl: string): void {
  cachedStatement(db, 'UPDATE users SET face_url = ? WHERE id = ?').run(faceUrl, userId);
}

export function setPasswordHash(db: Database.Database, userId: number, hash: string): void {
  cachedStatement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function setMobile(db: Database.Database, userId: number, mobile: string): void {
  cachedStatement(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId);
}
