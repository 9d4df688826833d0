// Demo data for development and the browser tests, one module per area. The order below is part of
// the data: ids, the generators' sequences and the made-up plates follow from it.
import type Database from 'better-sqlite3';

import { solidPng } from '../png';
import type { PictureStore } from '../uploads';
import { seedContract } from './contract';
import { demoPortrait } from './demoPortrait';
import { seedFleet } from './fleet';
import { seedMessages } from './messages';
import { seedCertificates } from './profile';
import { prng } from './random';
import { seedDemoAccounts, userSeeder, type DemoUsers } from './users';
import { seedDemoVehicles, vehicleSeeder } from './vehicles';
import { seedWallet } from './wallet';

export { DEMO_PASSWORD } from './users';

export function seedIfEmpty(db: Database.Database, now: number, pictures: PictureStore): DemoUsers | null {
  const count = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (count > 0) return null;
  return seedAll(db, now, pictures);
}

export function seedAll(db: Database.Database, now: number, pictures: PictureStore): DemoUsers {
  const rand = prng(20240601);
  const picture = (rgb: [number, number, number]) => {
    const stored = pictures.store(solidPng(24, 16, rgb));
    if (!stored.ok) throw new Error(stored.msg);
    return stored.url;
  };
  // Pictures first: files are written outside the transaction.
  const face = pictures.store(demoPortrait());
  if (!face.ok) throw new Error(face.msg);
  const facePic = face.url;
  const idFront = picture([120, 170, 230]);
  const idBack = picture([110, 150, 210]);
  const qualPic = picture([90, 180, 120]);
  // Pictures of the captain's alarm and vehicle messages.
  const messagePics = { DRIVER_ALARM: picture([220, 90, 80]), VEHICLE_INFO: picture([90, 130, 210]) };

  return db.transaction((): DemoUsers => {
    const addUser = userSeeder(db, now);
    const addVehicle = vehicleSeeder(db, now);
    const demo = seedDemoAccounts(addUser, facePic);
    seedDemoVehicles(db, now, demo, addVehicle);
    const { driver, driverWithDues, driverNoFace, captain } = demo;
    const fleetDrivers = seedFleet([driver, driverWithDues, driverNoFace], captain, rand, addUser, addVehicle);
    const users: DemoUsers = { driver, driverWithDues, driverNoFace, captain, fleetDrivers };
    seedCertificates(db, driver, { idFront, idBack, qualPic });
    seedContract(db, driver);
    seedMessages(db, now, users, messagePics);
    seedWallet(db, users, now);
    return users;
  })();
}
