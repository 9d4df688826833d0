/*
 * Looks up accounts by id or sign-in name and shapes a row into the record sent to the app.
 * `userVo` adds the plate from the vehicle tables and turns stored picture paths into full
 * addresses through `absolute`.
 */
import type Database from 'better-sqlite3';

import { cachedStatement } from './db';
import type { CoreContext } from './app';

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
  /**
   * Set when a driver account is created; NULL once a face is saved.
   */
  registration_open_until: number | null;
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return cachedStatement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Sign-in names: the account, or the mobile number. */
export function findUserByLogin(db: Database.Database, loginName: string): UserRow | undefined {
  // `account = ?` yields 1 or 0, so when the name is one user's account and another's mobile, the
  // account's owner wins.
  return cachedStatement(
    db,
    'SELECT * FROM users WHERE account = ? OR mobile = ? ORDER BY account = ? DESC LIMIT 1',
  ).get(loginName, loginName, loginName) as UserRow | undefined;
}

/**
 * Empty stays empty rather than becoming a bare origin; without an origin the path is returned as
 * it is.
 */
export function absolute(origin: string | undefined, p: string): string {
  if (!p) return '';
  if (/^https?:\/\//.test(p)) return p;
  return (origin ?? '') + p;
}

/** The user record the app keeps as `userVo` (the app adds `userPushToken` and `isCaptain`). */
export function userVo(ctx: CoreContext, user: UserRow, origin: string | undefined, userEncrypt: string) {
  // Lowest position first, ties by vehicle id; a user with no vehicle gets undefined, answered as
  // "".
  const plate = cachedStatement(
    ctx.db,
    `SELECT v.plate_number FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
     WHERE vd.user_id = ? ORDER BY vd.position, v.id LIMIT 1`,
    true,
  ).get(user.id) as string | undefined;
  return {
    id: user.id,
    account: user.account,
    name: user.name,
    realName: user.real_name,
    mobile: user.mobile ?? '',
    phone: user.mobile ?? '',
    userType: user.role,
    userEncrypt,
    facStatus: user.fac_status,
    faceUrl: absolute(origin, user.face_url),
    companyName: user.company_name,
    qualCert: user.qual_cert,
    plateNumber: plate ?? '',
  };
}
