// A server process killed in the middle of a withdrawal, then started again on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TEST_APP_ID, TEST_SIGN_KEY } from './client';
import { DRIVER, postTo } from './wallet-helpers';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');

interface Child {
  baseUrl: string;
  process: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * Starts the server process through tsx and settles once: it resolves when the child's stdout
 * shows its PORT line, or rejects with the collected stderr if the child exits first. Leaving out
 * crashPoint passes an empty string, which arms no crash.
 */
function startChild(dataDir: string, crashPoint?: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'wallet-child.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      SIGN_KEY: TEST_SIGN_KEY,
      APP_ID: TEST_APP_ID,
      WALLET_CRASH_POINT: crashPoint ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Created at spawn time, so awaiting it later still gives the result when the exit has already
  // happened. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ baseUrl: `http://127.0.0.1:${m[1]}`, process: child, exited });
    });
    // Once the port has resolved the outer promise this reject has no effect, so a later planned
    // kill does not surface as a start failure.
    void exited.then((code) => reject(new Error(`server exited (${code}): ${err}`)));
  });
}

/**
 * A process ended by a signal keeps exitCode null and sets signalCode instead, so both are checked
 * before a signal is sent. That lets afterEach stop children the test has already stopped or
 * killed.
 */
async function stop(child: Child): Promise<void> {
  if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill('SIGTERM');
  await child.exited;
}

/**
 * Reads the database file directly instead of asking a server, so it shows what is really stored
 * between two processes. Amounts are in fen.
 */
function readWallet(dataDir: string, mobile: string) {
  const db = new Database(path.join(dataDir, 'taxi.db'), { readonly: true });
  try {
    const id = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;
    return db
      .prepare(
        `SELECT w.balance_fen AS balance, w.withdrawable_fen AS withdrawable,
                (SELECT COUNT(*) FROM deal_logs WHERE user_id = w.user_id) AS records,
                (SELECT COUNT(*) FROM wallet_ops WHERE user_id = w.user_id) AS ops
         FROM wallets w WHERE w.user_id = ?`,
      )
      .get(id) as { balance: number; withdrawable: number; records: number; ops: number };
  } finally {
    db.close();
  }
}

describe('a crash during a withdrawal', () => {
  let dataDir: string;
  let children: Child[] = [];

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-wallet-crash-'));
  });
  afterEach(async () => {
    // The servers must be gone before the folder is removed, because they work on the database
    // inside it.
    await Promise.all(children.map(stop));
    children = [];
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    // Killed before the commit: nothing moved and the code is still good for one withdrawal.
    ['before-commit', 0],
    // Killed after the commit, before the answer: one movement, and the retry answers it again.
    ['after-commit', 1],
  ])('killed %s leaves %i movement, and the retry makes it exactly one', async (point, movedBeforeRetry) => {
    // The crash point is armed already, but only a withdrawal reaches it, so sign-in and the SMS
    // request are answered normally. The session and the code obtained here must outlive two
    // restarts.
    const first = await startChild(dataDir, point);
    children.push(first);
    const login = await postTo(first.baseUrl, 'login', {
      loginName: DRIVER,
      password: 'demo123456',
      userPushToken: 'crash-test',
      JPushToken: '',
    });
    const session = { userEncrypt: login.data.userEncrypt as string, userPushToken: 'crash-test' };
    const [card] = (await postTo(first.baseUrl, 'get_bankcard_list', session)).data as { id: number }[];
    expect((await postTo(first.baseUrl, 'send_sms', { mobile: DRIVER, type: '' })).result).toBe(10000);
    const sink = (await (await fetch(`${first.baseUrl}/dev/sms?mobile=${DRIVER}`)).json()) as { code: string }[];
    const withdrawal = {
      ...session,
      payType: 'BankCard',
      cardId: String(card!.id),
      captcha: sink[0]!.code,
      orderId: '',
      withdrawAmount: '12.34',
    };

    await stop(first); // the seed is on disk
    const before = readWallet(dataDir, DRIVER);
    const doomed = await startChild(dataDir, point);
    children.push(doomed);
    // The process dies before an answer goes out, so the client sees a failed request and cannot
    // tell whether money moved.
    await expect(postTo(doomed.baseUrl, 'withdraw', withdrawal)).rejects.toThrow();
    expect(await doomed.exited).toBeNull(); // killed by the signal

    const afterCrash = readWallet(dataDir, DRIVER);
    // 12.34 yuan is 1234 fen. With movedBeforeRetry 0 all four figures equal the earlier ones;
    // with 1 both amounts are 1234 lower and both counts one higher.
    expect(afterCrash).toEqual({
      balance: before.balance - movedBeforeRetry * 1234,
      withdrawable: before.withdrawable - movedBeforeRetry * 1234,
      records: before.records + movedBeforeRetry,
      ops: before.ops + movedBeforeRetry,
    });

    const again = await startChild(dataDir);
    children.push(again);
    // Exactly the same fields and code are sent again. Before the commit this performs the
    // withdrawal; after it, the stored outcome must be answered without a second movement.
    const retry = await postTo(again.baseUrl, 'withdraw', withdrawal);
    expect(retry.result).toBe(10000);
    expect(retry.data.balance).toBe((before.balance - 1234) / 100);
    await stop(again);
    expect(readWallet(dataDir, DRIVER)).toEqual({
      balance: before.balance - 1234,
      withdrawable: before.withdrawable - 1234,
      records: before.records + 1,
      ops: before.ops + 1,
    });
  });
});
