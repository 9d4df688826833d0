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
