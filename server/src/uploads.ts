import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import type { UploadedFile } from './context';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_FILES = 10;
export const FILES_PREFIX = '/Taxi/files/';
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture kind by its first bytes; the client's name and content type are never trusted. */
export function pictureKind(data: Buffer): keyof typeof MIME | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function mimeOf(name: string): string {
  return MIME[path.extname(name).slice(1)] ?? 'application/octet-stream';
}

export interface PictureStore {
  dir: string;
  store(file: UploadedFile | Buffer): { ok: true; url: string } | { ok: false; msg: string };
  /** The stored name behind one of our addresses (absolute or path), if the file exists. */
  nameOf(url: string): string | null;
}

export function createPictureStore(db: Database.Database, dataDir: string, now: () => number): PictureStore {
  const dir = path.join(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  const insert = db.prepare('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)');
  const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck();
  return {
    dir,
    store(file) {
      const data = Buffer.isBuffer(file) ? file : file.data;
      if (data.length === 0) return { ok: false, msg: '图片内容为空' };
      if (data.length > MAX_PICTURE_BYTES) return { ok: false, msg: '图片不能超过5MB' };
      const kind = pictureKind(data);
      if (!kind) return { ok: false, msg: '只能上传JPG、PNG、GIF或WebP图片' };
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      fs.writeFileSync(path.join(dir, name), data, { flag: 'wx', mode: 0o644 });
      insert.run(name, MIME[kind], data.length, now());
      return { ok: true, url: FILES_PREFIX + name };
    },
    nameOf(url) {
      let p = url;
      const m = /^https?:\/\/[^/]+(\/.*)$/.exec(url);
      if (m) p = m[1]!;
      if (!p.startsWith(FILES_PREFIX)) return null;
      const name = p.slice(FILES_PREFIX.length);
      if (!STORED_NAME.test(name) || !known.get(name)) return null;
      return name;
    },
  };
}

/** Decodes base64 text (a `data:` prefix allowed); null when it is not base64. */
export function decodeBase64(text: string): Buffer | null {
  const body = text.replace(/^data:[\w/+.-]+;base64,/, '').replace(/[\r\n\s]/g, '');
  if (body.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) return null;
  return Buffer.from(body, 'base64');
}
