import type Database from 'better-sqlite3';

import type { DemoUsers } from './users';

// Wallets, cards, shift and transaction records for the demo drivers.
export function seedWallet(_db: Database.Database, _users: DemoUsers, _now: number): void {}
