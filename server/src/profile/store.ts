// A driver's certificates on file: the pictures of the identity card, licences and payment codes.
import type Database from 'better-sqlite3';

import type { CertPictureField } from '../../../core/net/contract/profile';
import { cachedStatement } from '../db';

/** Certificate picture fields as the app names them, and their columns. */
export const CERT_FIELDS: Record<CertPictureField, string> = {
  idCardPositiveUrl: 'id_card_positive_url',
  idCardOppositeUrl: 'id_card_opposite_url',
  driverImgUrl: 'driver_img_url',
  driverImgOppositeUrl: 'driver_img_opposite_url',
  qualCertUrl: 'qual_cert_url',
  weChatQrCodeUrl: 'wechat_qr_code_url',
  alipayQrCodeUrl: 'alipay_qr_code_url',
};

/** Sets the given pictures (stored addresses), keeping the others on file. */
export function saveCertificates(
  db: Database.Database,
  userId: number,
  pictures: ReadonlyArray<readonly [CertPictureField, string]>,
): void {
  const cols = pictures.map(([field]) => CERT_FIELDS[field]);
  cachedStatement(
    db,
    `INSERT INTO certificates (user_id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})
       ON CONFLICT(user_id) DO UPDATE SET ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(userId, ...pictures.map(([, url]) => url));
}

/** Every picture field with its stored address, "" where none is on file. */
export function certificatesOf(db: Database.Database, userId: number): Record<CertPictureField, string> {
  const row = (cachedStatement(db, 'SELECT * FROM certificates WHERE user_id = ?').get(userId) ?? {}) as Record<
    string,
    string | null
  >;
  const out = {} as Record<CertPictureField, string>;
  for (const [field, col] of Object.entries(CERT_FIELDS) as [CertPictureField, string][]) out[field] = row[col] ?? '';
  return out;
}
