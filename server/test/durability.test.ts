// Money commits sync to disk before they are answered; the other writes take the faster setting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { durably, openDatabase } from '../src/db';

const level = (db: ReturnType<typeof openDatabase>) => db.pragma('synchronous', { simple: true });

describe('durable commits', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-durable-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['FULL', 2],
    ['NORMAL', 1],
  ] as const)('with %s for money: a money commit runs at level %d, every other at NORMAL', (money, inside) => {
    const db = openDatabase(path.join(dir, money), money);
    expect(level(db)).toBe(1);
    expect(durably(db, () => level(db))).toBe(inside);
    expect(level(db)).toBe(1);
    // Also after a commit that failed.
    expect(() =>
      durably(db, () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(level(db)).toBe(1);
    db.close();
  });
});
