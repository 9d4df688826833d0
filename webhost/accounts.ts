/*
 * Lists ready-made sign-ins, three drivers and one captain, in the shape `hostSignIn` accepts as a
 * login.
 */
import type { Credentials } from './directOpen';

/**
 * `label` never reaches the server through `hostSignIn`, which picks account, password and role by
 * name.
 */
export interface DemoAccount extends Credentials {
  label: string;
}

// The stand-in server's demo data (password of all: demo123456).
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { label: '司机 13900000001', account: '13900000001', password: 'demo123456', role: 'driver' },
  { label: '司机（有待缴）13900000002', account: '13900000002', password: 'demo123456', role: 'driver' },
  { label: '司机（未采集人脸）13900000003', account: '13900000003', password: 'demo123456', role: 'driver' },
  { label: '车队长 captain01', account: 'captain01', password: 'demo123456', role: 'captain' },
];
