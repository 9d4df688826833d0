// Certificates on file: the main driver's identity card and qualification certificate only.
import type Database from 'better-sqlite3';

export function seedCertificates(
  db: Database.Database,
  driver: number,
  pictures: { idFront: string; idBack: string; qualPic: string },
): void {
  db.prepare(
    'INSERT INTO certificates (user_id, id_card_positive_url, id_card_opposite_url, qual_cert_url) VALUES (?, ?, ?, ?)',
  ).run(driver, pictures.idFront, pictures.idBack, pictures.qualPic);
}
