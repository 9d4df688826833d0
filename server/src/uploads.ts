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

/** Pictures sent without a session: per client and hour, at most this many and this many bytes. */
export const UPLOADS_PER_HOUR = 30;
export const UPLOAD_BYTES_PER_HOUR = 40 * 1024 * 1024;
/** A picture sent without a session that no record took by then is deleted. */
export const PENDING_KEEP_MS = 24 * 3_600_000;
const SWEEP_EVERY_MS = 3_600_000;

export interface StoreOptions {
  /** Sent without a session by this client: counted against its quota and kept a day unless taken. */
  client?: string;
}

export interface PictureStore {
  dir: string;
  store(file: UploadedFile | Buffer, opts?: StoreOptions): { ok: true; url: string } | { ok: false; msg: string };
  /**
   * The stored name behind one of our addresses (absolute or path), if the file exists. Looking a
   * name up is what a record does before it takes the picture: the picture stays from then on.
   */
  nameOf(url: string): string | null;
  /** Deletes pending pictures older than a day; answers how many. */
  sweep(): number;
  startSweeping(): void;
  stopSweeping(): void;
}

export function createPictureStore(db: Database.Database, dataDir: string, now: () => number): PictureStore {
  const dir = path.join(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  const insert = db.prepare(
    'INSERT INTO uploads (name, mime, size, created_at, client, pending) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck();
  const take = db.prepare('UPDATE uploads SET pending = 0 WHERE name = ? AND pending = 1');
  const used = db.prepare(
    'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE client = ? AND created_at > ?',
  );
  const stale = db.prepare('SELECT name FROM uploads WHERE pending = 1 AND created_at < ?').pluck();
  const forget = db.prepare('DELETE FROM uploads WHERE name = ? AND pending = 1');
  let timer: NodeJS.Timeout | null = null;
  const sweep = () => {
    const names = stale.all(now() - PENDING_KEEP_MS) as string[];
    for (const name of names) {
      fs.rmSync(path.join(dir, name), { force: true });
      forget.run(name);
    }
    return names.length;
  };
  return {
    dir,
    store(file, opts = {}) {
      const data = Buffer.isBuffer(file) ? file : file.data;
      if (data.length === 0) return { ok: false, msg: '图片内容为空' };
      if (data.length > MAX_PICTURE_BYTES) return { ok: false, msg: '图片不能超过5MB' };
      const kind = pictureKind(data);
      if (!kind) return { ok: false, msg: '只能上传JPG、PNG、GIF或WebP图片' };
      const pending = opts.client !== undefined;
      if (pending) {
        const u = used.get(opts.client, now() - 3_600_000) as { n: number; bytes: number };
        if (u.n >= UPLOADS_PER_HOUR || u.bytes + data.length > UPLOAD_BYTES_PER_HOUR)
          return { ok: false, msg: '上传过于频繁，请稍后再试' };
      }
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      fs.writeFileSync(path.join(dir, name), data, { flag: 'wx', mode: 0o644 });
      insert.run(name, MIME[kind], data.length, now(), opts.client ?? '', pending ? 1 : 0);
      return { ok: true, url: FILES_PREFIX + name };
    },
    nameOf(url) {
      let p = url;
      const m = /^https?:\/\/[^/]+(\/.*)$/.exec(url);
      if (m) p = m[1]!;
      if (!p.startsWith(FILES_PREFIX)) return null;
      const name = p.slice(FILES_PREFIX.length);
      if (!STORED_NAME.test(name) || !known.get(name)) return null;
      take.run(name);
      return name;
    },
    sweep,
    startSweeping() {
      if (timer) return;
      sweep();
      timer = setInterval(sweep, SWEEP_EVERY_MS);
      timer.unref();
    },
    stopSweeping() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

/** Decodes base64 text (a `data:` prefix allowed); null when it is not base64. */
export function decodeBase64(text: string): Buffer | null {
  const body = text.replace(/^data:[\w/+.-]+;base64,/, '').replace(/[\r\n\s]/g, '');
  if (body.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) return null;
  return Buffer.from(body, 'base64');
}
