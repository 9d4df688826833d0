// The drivers' contract records and their signing.
import type Database from 'better-sqlite3';

import { cachedStatement } from '../db';

export interface ContractRow {
  id: number;
  name: string;
  id_card: string;
  phone: string;
  sign_phone: string | null;
  sign_url: string | null;
  signed_at: number | null;
  sign_code_id: number | null;
}

export function contractOf(db: Database.Database, userId: number): ContractRow | undefined {
  return cachedStatement(db, 'SELECT * FROM contracts WHERE user_id = ?').get(userId) as ContractRow | undefined;
}

/** The signing: who confirmed it (phone and the code spent), the signature picture, when. */
export function recordSigning(
  db: Database.Database,
  contractId: number,
  s: { phone: string; signUrl: string; at: number; codeId: number },
): void {
  cachedStatement(
    db,
    'UPDATE contracts SET sign_phone = ?, sign_url = ?, signed_at = ?, sign_code_id = ? WHERE id = ?',
  ).run(s.phone, s.signUrl, s.at, s.codeId, contractId);
}
