// Sessions, roles and dues are kept in memory between requests; a write by anyone (here another
// connection to the same database) must show on the very next request.
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../src/db';
import { sessionFields, startTestServer, type TestServer } from './client';

let server: TestServer;
let other: Database.Database;
beforeEach(async () => {
  server = await startTestServer();
  // Opened after the server has started, since the directory comes from it. This connection
  // bypasses the server's own code, so nothing there is told about the writes.
  other = new Database(path.join(server.dataDir, DB_FILE));
});
afterEach(async () => {
  other.close();
  await server.close();
});

describe('kept session, role and dues checks', () => {
  // Each row holds a write, the endpoint to ask and the result expected afterwards. The statements
  // take the user id as their one parameter.
  it.each<[string, string, 'get_driver_user_information' | 'home', number]>([
    ['the session ended', 'UPDATE sessions SET ended_at = 1 WHERE user_id = ?', 'get_driver_user_information', 10020],
    ['the session deleted', 'DELETE FROM sessions WHERE user_id = ?', 'get_driver_user_information', 10020],
    ['the account made a captain', "UPDATE users SET role = 'captain' WHERE id = ?", 'home', 10008],
    [
      'dues gone overdue',
      'UPDATE wallets SET dues_fen = dues_fen + 100, overdue_fen = 100 WHERE user_id = ?',
      'home',
      10250,
    ],
  ])('%s is answered on the next request', async (_, sql, key, result) => {
    const s = await server.login('13900000001');
    // Twice, so the second answer comes from what was kept.
    expect((await server.post(key, sessionFields(s))).result).toBe(10000);
    expect((await server.post(key, sessionFields(s))).result).toBe(10000);
    // better-sqlite3 runs synchronously, so the write is committed before the next request goes
    // out.
    other.prepare(sql).run(s.id);
    expect((await server.post(key, sessionFields(s))).result).toBe(result);
  });

  // The reverse direction: this account starts out overdue, and a kept refusal must not outlive
  // the payment. Clearing overdue_fen alone is enough to lift the block.
  it('settled dues unblock the next request', async () => {
    const s = await server.login('13900000002');
    expect((await server.post('home', sessionFields(s))).result).toBe(10250);
    expect((await server.post('home', sessionFields(s))).result).toBe(10250);
    other.prepare('UPDATE wallets SET overdue_fen = 0 WHERE user_id = ?').run(s.id);
    expect((await server.post('home', sessionFields(s))).result).toBe(10000);
  });

  it('keeps sessions of different users apart', async () => {
    const a = await server.login('13900000001');
    const b = await server.login('13900000002');
    const mine = async (s: typeof a) =>
      (await server.post<{ id: number }>('get_driver_user_information', sessionFields(s))).data;
    // The first round fills what is kept for both users, the second reads it back; a mixed-up
    // entry would return the other user's id.
    for (let i = 0; i < 2; i++) {
      expect((await mine(a)).id).toBe(a.id);
      expect((await mine(b)).id).toBe(b.id);
    }
  });
});
