// A captain's fleet: the drivers with their plates, for the captain's directory.
import type Database from 'better-sqlite3';

import type { ContactRecord } from '../../../core/net/contract/fleet';
import { cachedStatement } from '../db';
import { likeAnywhere, pageQuery, type PageData, type Paging } from '../paging';

export interface FleetDriverRow {
  id: number;
  name: string;
  mobile: string | null;
  qualCert: string;
}

/** The captain's drivers, newest first. */
export function fleetDrivers(db: Database.Database, captainId: number): FleetDriverRow[] {
  return cachedStatement(
    db,
    'SELECT id, name, mobile, qual_cert AS qualCert FROM users WHERE captain_id = ? ORDER BY id DESC',
  ).all(captainId) as FleetDriverRow[];
}

/** The plates of each of the captain's drivers, in the order they are bound. */
export function fleetPlates(db: Database.Database, captainId: number): Map<number, string[]> {
  const plates = new Map<number, string[]>();
  const rows = cachedStatement(
    db,
    `SELECT vd.user_id AS userId, v.plate_number AS plate FROM vehicle_drivers vd
       JOIN vehicles v ON v.id = vd.vehicle_id JOIN users u ON u.id = vd.user_id
       WHERE u.captain_id = ? ORDER BY vd.user_id, vd.position`,
  ).all(captainId) as { userId: number; plate: string }[];
  for (const { userId, plate } of rows) {
    const list = plates.get(userId);
    if (list) list.push(plate);
    else plates.set(userId, [plate]);
  }
  return plates;
}

/** The highest user id: the anchor of a directory's first page. */
export function highestUserId(db: Database.Database): number {
  return cachedStatement(db, 'SELECT COALESCE(MAX(id), 0) FROM users', true).get() as number;
}

/** One page of the captain's drivers whose name, certificate or one of whose plates holds `text`. */
export function searchFleet(
  db: Database.Database,
  captainId: number,
  text: string,
  paging: Paging,
): PageData<ContactRecord> {
  const like = likeAnywhere(text);
  const page = pageQuery<{ name: string; phone: string | null; qualCert: string; plateNumberList: string | null }>(db, {
    select: `u.name, u.mobile AS phone, u.qual_cert AS qualCert,
        (SELECT group_concat(plate_number, ',') FROM (SELECT v.plate_number FROM vehicle_drivers vd
          JOIN vehicles v ON v.id = vd.vehicle_id WHERE vd.user_id = u.id ORDER BY vd.position)) AS plateNumberList`,
    from: 'users u',
    where: `u.captain_id = ? AND (u.name LIKE ? ESCAPE '\\' OR u.qual_cert LIKE ? ESCAPE '\\' OR EXISTS (
        SELECT 1 FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
        WHERE vd.user_id = u.id AND v.plate_number LIKE ? ESCAPE '\\'))`,
    params: [captainId, like, like, like],
    idColumn: 'u.id',
    paging,
  });
  for (const row of page.list) {
    row.phone ??= '';
    row.plateNumberList ??= '';
  }
  return page as PageData<ContactRecord>;
}
