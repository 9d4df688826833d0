// The main driver's contract, not yet signed.
import type Database from 'better-sqlite3';

export function seedContract(db: Database.Database, driver: number): void {
  db.prepare('INSERT INTO contracts (user_id, name, id_card, phone) VALUES (?, ?, ?, ?)').run(
    driver,
    '张伟',
    '330102198801011234',
    '13900000001',
  );
}
