// Money commits sync to disk before they are answered; the other writes take the faster setting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { durably, openDatabase } from '../src/db';
import { startTestServer, type TestServer } from './client';
import { DRIVER, signIn } from './wallet-helpers';

/**
 * With simple set, better-sqlite3 answers the bare value instead of a list of rows. SQLite numbers
 * the settings: 1 is NORMAL, 2 is FULL.
 */
const level = (db: ReturnType<typeof openDatabase>) => db.pragma('synchronous', { simple: true });

describe('durable commits', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-durable-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The money setting also names the database file, so the two rows never share one.
  it.each([
    ['FULL', 2],
    ['NORMAL', 1],
  ] as const)('with %s for money: a money commit runs at level %d, every other at NORMAL', (money, inside) => {
    const db = openDatabase(path.join(dir, money), money);
    expect(level(db)).toBe(1);
    // The level is read inside the callback, so this also shows that durably hands back the
    // callback's result.
    expect(durably(db, () => level(db))).toBe(inside);
    expect(level(db)).toBe(1);
    // Also after a commit that failed.
    expect(() =>
      durably(db, () => {
        // The error must reach the caller and the level must still drop back, or the writes that
        // follow would keep the slower setting.
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(level(db)).toBe(1);
    db.close();
  });
});

describe('on the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('a withdrawal commits synced to disk; a sign-in does not wait for it', async () => {
    const db = server.ctx.db;
    const levels: string[] = [];
    const pragma = db.pragma.bind(db);
    const spy = jest.spyOn(db, 'pragma').mockImplementation(((source: string, options?: { simple?: boolean }) => {
      if (source.startsWith('synchronous =')) levels.push(source);
      return pragma(source, options);
    }) as typeof db.pragma);
    const driver = await signIn(server, DRIVER);
    expect(levels).toEqual([]);
    const [card] = await driver.cards();
    const captcha = await driver.code('MY_BANKCARD');
    const reply = await driver.call('withdraw', {
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha,
      orderId: '',
      withdrawAmount: '1.00',
    });
    expect(reply.result).toBe(10000);
    // The exact list shows one raise and one drop for the withdrawal, and none for the card list
    // or the code request.
    expect(levels).toEqual(['synchronous = FULL', 'synchronous = NORMAL']);
    spy.mockRestore();
  });
});
