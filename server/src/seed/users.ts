// The demo accounts: a captain and three drivers, all with the demo password.
import type Database from 'better-sqlite3';

import { hashPasswordSync as hashPassword } from '../passwords';
import { DAY } from './random';

export const DEMO_PASSWORD = 'demo123456';

/** Ids of the demo accounts, made by the core seed and handed to the area seeds. */
export interface DemoUsers {
  /** 13900000001, face collected, wallet above zero everywhere. */
  driver: number;
  /** 13900000002, has unsettled dues. */
  driverWithDues: number;
  /** A driver without a collected face. */
  driverNoFace: number;
  captain: number;
  /** The 2,000 drivers of the captain's fleet. */
  fleetDrivers: number[];
}

const BASE = {
  password_hash: null as string | null,
  real_name: '',
  company_name: '星城出租汽车有限公司',
  qual_cert: '',
  id_card_no: '',
  fac_status: 'N',
  face_url: '',
  baidu_uid: null as string | null,
  captain_id: null as number | null,
};

export type NewUser = Partial<typeof BASE> & { role: string; account: string; mobile: string; name: string };

/** Adds one account (the company's, made 400 days ago unless told otherwise); its id. */
export function userSeeder(db: Database.Database, now: number): (u: NewUser) => number {
  const addUser = db.prepare(
    `INSERT INTO users (role, account, mobile, password_hash, name, real_name, company_name, qual_cert, id_card_no,
         fac_status, face_url, baidu_uid, captain_id, created_at)
       VALUES (@role, @account, @mobile, @password_hash, @name, @real_name, @company_name, @qual_cert, @id_card_no,
         @fac_status, @face_url, @baidu_uid, @captain_id, @created_at)`,
  );
  const base = { ...BASE, created_at: now - 400 * DAY };
  return (u) => Number(addUser.run({ ...base, ...u }).lastInsertRowid);
}

export function seedDemoAccounts(insert: (u: NewUser) => number, facePic: string): Omit<DemoUsers, 'fleetDrivers'> {
  const password = hashPassword(DEMO_PASSWORD);
  const captain = insert({
    role: 'captain',
    account: 'captain01',
    mobile: '13900000009',
    name: '陈建国',
    real_name: '陈建国',
    password_hash: password,
  });
  const driver = insert({
    role: 'driver',
    account: '13900000001',
    mobile: '13900000001',
    name: '张伟',
    password_hash: password,
    qual_cert: 'QC330100201901',
    id_card_no: '330102198801011234',
    fac_status: 'Y',
    face_url: facePic,
    baidu_uid: 'face-13900000001',
    captain_id: captain,
  });
  const driverWithDues = insert({
    role: 'driver',
    account: '13900000002',
    mobile: '13900000002',
    name: '李娜',
    password_hash: password,
    qual_cert: 'QC330100201902',
    fac_status: 'Y',
    baidu_uid: 'face-13900000002',
    captain_id: captain,
  });
  const driverNoFace = insert({
    role: 'driver',
    account: '13900000003',
    mobile: '13900000003',
    name: '王强',
    password_hash: password,
    qual_cert: 'QC330100201903',
    captain_id: captain,
  });
  return { captain, driver, driverWithDues, driverNoFace };
}
