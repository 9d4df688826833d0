// Vehicles, their safety officers and insurance policies, as far as a user may see them.
import type Database from 'better-sqlite3';

import type { InsuranceRecord, VehicleRecord } from '../../../core/net/contract/fleet';
import { cachedStatement } from '../db';
import { likeAnywhere } from '../paging';

export interface Viewer {
  id: number;
  role: 'driver' | 'captain';
}

interface VehicleRow {
  id: number;
  plateNumber: string;
  vin: string;
  engineNo: string;
  drivingGrantDate: string;
}

/** Vehicles the user may see: a driver's own, a captain's fleet's. */
function visible(viewer: Viewer): { sql: string; param: number } {
  return viewer.role === 'driver'
    ? { sql: 'SELECT vehicle_id FROM vehicle_drivers WHERE user_id = ?', param: viewer.id }
    : {
        sql: 'SELECT vd.vehicle_id FROM vehicle_drivers vd JOIN users d ON d.id = vd.user_id WHERE d.captain_id = ?',
        param: viewer.id,
      };
}

/** The visible vehicles whose plate holds `text` ("" for all), each with its safety officers. */
export function visibleVehicles(db: Database.Database, viewer: Viewer, text: string): VehicleRecord[] {
  const v = visible(viewer);
  const vehicles = cachedStatement(
    db,
    `SELECT id, plate_number AS plateNumber, vin, engine_no AS engineNo, driving_grant_date AS drivingGrantDate
       FROM vehicles WHERE id IN (${v.sql}) AND plate_number LIKE ? ESCAPE '\\' ORDER BY id`,
  ).all(v.param, likeAnywhere(text)) as VehicleRow[];
  const officers = cachedStatement(db, 'SELECT name, mobile FROM safety_officers WHERE vehicle_id = ? ORDER BY id');
  return vehicles.map((row) => ({
    ...row,
    safetyOfficerList: officers.all(row.id) as VehicleRecord['safetyOfficerList'],
  }));
}

export function canSeeVehicle(db: Database.Database, viewer: Viewer, vehicleId: number): boolean {
  const v = visible(viewer);
  return (
    cachedStatement(db, `SELECT 1 FROM vehicles WHERE id = ? AND id IN (${v.sql})`).get(vehicleId, v.param) !==
    undefined
  );
}

/** A vehicle's policies, the newest first. */
export function insurancePolicies(db: Database.Database, vehicleId: number): InsuranceRecord[] {
  return cachedStatement(
    db,
    `SELECT order_num AS orderNum, insurance_company AS insuranceCompany, start_date AS strStartDate, end_date AS strEndDate
       FROM insurance_policies WHERE vehicle_id = ? ORDER BY start_date DESC, id`,
  ).all(vehicleId) as InsuranceRecord[];
}
