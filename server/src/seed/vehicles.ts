// Vehicles bound to drivers; the demo drivers' with safety officers and insurance policies.
import type Database from 'better-sqlite3';

import { dateText } from '../format';
import { DAY } from './random';

const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

function plate(n: number): string {
  return `浙A${PLATE_LETTERS[n % PLATE_LETTERS.length]}${String(10000 + ((n * 7919) % 90000)).slice(-5)}`;
}

/** Binds a vehicle to a driver at a position; a vehicle without a plate given gets the next made-up one. */
export type AddVehicle = (userId: number, position: number, plate?: string) => number;

export function vehicleSeeder(db: Database.Database, now: number): AddVehicle {
  const addVehicle = db.prepare(
    'INSERT INTO vehicles (plate_number, vin, engine_no, driving_grant_date) VALUES (?, ?, ?, ?)',
  );
  const bind = db.prepare('INSERT INTO vehicle_drivers (vehicle_id, user_id, position) VALUES (?, ?, ?)');
  let plateNo = 1;
  // Counted apart from the plates: a vehicle given its plate still gets its own frame and engine number.
  let serial = 0;
  return (userId, position, p = plate(plateNo++)) => {
    serial += 1;
    const id = Number(
      addVehicle.run(
        p,
        `LSVAM4187C2${String(100000 + serial).slice(-6)}`,
        `EN${700000 + serial}`,
        dateText(now - (200 + serial) * DAY),
      ).lastInsertRowid,
    );
    bind.run(id, userId, position);
    return id;
  };
}

/** The demo drivers' vehicles, with safety officers and two policies each. */
export function seedDemoVehicles(
  db: Database.Database,
  now: number,
  users: { driver: number; driverWithDues: number },
  vehicleFor: AddVehicle,
): void {
  const car1 = vehicleFor(users.driver, 0, '浙AD12345');
  const car2 = vehicleFor(users.driver, 1, '浙AF67890');
  vehicleFor(users.driverWithDues, 0, '浙AD22222');
  const officer = db.prepare('INSERT INTO safety_officers (vehicle_id, name, mobile) VALUES (?, ?, ?)');
  officer.run(car1, '刘安全', '13800001111');
  officer.run(car1, '赵平安', '13800002222');
  officer.run(car2, '孙守则', '13800003333');
  const policy = db.prepare(
    'INSERT INTO insurance_policies (vehicle_id, order_num, insurance_company, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
  );
  const year = 365 * DAY;
  for (const [car, k] of [
    [car1, 1],
    [car2, 2],
  ] as const) {
    policy.run(
      car,
      `PDAA2024330100000${k}1`,
      '中国人民财产保险股份有限公司',
      dateText(now - year - 30 * DAY),
      dateText(now - 30 * DAY),
    );
    policy.run(
      car,
      `PDAA2025330100000${k}2`,
      '中国平安财产保险股份有限公司',
      dateText(now - 30 * DAY),
      dateText(now + year - 30 * DAY),
    );
  }
}
