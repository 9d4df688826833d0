/*
 * Checks the driver directory a captain fetches: its contents, its search and its paging. All
 * tests share one server and one captain session, and search results are compared with the full
 * list filtered in the test itself. The last test renames one driver and adds another straight in
 * the database, so it comes after those that expect the fleet as it was seeded.
 */
import { sessionFields, startTestServer, type SessionData, type TestServer } from './client';

interface Contact {
  name: string;
  phone: string;
  qualCert: string;
  plateNumberList: string;
}

let server: TestServer;
let captain: SessionData;

beforeAll(async () => {
  server = await startTestServer();
  captain = await server.login('captain01');
});

afterAll(async () => {
  await server.close();
});

/**
 * The default session is evaluated at each call, so it picks up the captain that `beforeAll` signs
 * in. An empty `timeStamp` asks for a first page.
 */
function directory(searchContent = '', session: SessionData = captain) {
  return server.post<{ list: Contact[]; total: number; timeStamp: string }>('get_driver_list', {
    searchContent,
    ...sessionFields(session),
    page: '1',
    pageSize: '2000',
    timeStamp: '',
  });
}

describe("the captain's directory", () => {
  it('holds names that try the filing: surnames read as surnames, digits, signs, nothing, Latin, full width', async () => {
    const reply = await directory();
    expect(reply.result).toBe(10000);
    const names = reply.data.list.map((c) => c.name);
    expect(names).toHaveLength(2000);
    // These characters have more than one reading, and as surnames take the less usual one, such
    // as 单 read Shan and not Dan.
    for (const surname of ['单', '曾', '解', '仇', '区', '查', '朴', '盖', '乐'])
      expect(names.some((n) => n.startsWith(surname))).toBe(true);
    expect(names.some((n) => /^\d/.test(n))).toBe(true);
    expect(names.some((n) => /^[@（＃]/.test(n))).toBe(true);
    expect(names).toContain('');
    expect(names.some((n) => /^[A-Za-z]/.test(n))).toBe(true);
    expect(names.some((n) => /^[Ａ-Ｚａ-ｚ]/.test(n))).toBe(true);
    for (const c of reply.data.list) {
      expect(typeof c.phone).toBe('string');
      expect(typeof c.plateNumberList).toBe('string');
    }
  });

  // Each predicate states in plain code what the search should match. In the last row the typed
  // blanks must not count, so the predicate looks for the bare name.
  it.each([
    ['a plate', 'AD12345', (c: Contact) => c.plateNumberList.includes('AD12345')],
    ['a certificate number', 'QC330100201903', (c: Contact) => c.qualCert === 'QC330100201903'],
    ['part of a name', '单', (c: Contact) => c.name.includes('单')],
    ['a name with blanks around it', '  王强 ', (c: Contact) => c.name.includes('王强')],
  ])('searches by %s', async (_what, text, matches) => {
    const all = (await directory()).data.list;
    const found = await directory(text);
    expect(found.result).toBe(10000);
    // Without this line an empty answer would pass whenever the predicate matched nobody either.
    expect(found.data.list.length).toBeGreaterThan(0);
    // Compares order as well as content: a search must keep the order of the full list.
    expect(found.data.list).toEqual(all.filter(matches));
  });

  // `%` and `_` are wildcards in SQL LIKE, and unescaped they would match nearly everyone. The
  // quoted text must likewise be searched for as plain characters.
  it.each(['%', '_', "%' OR '1'='1", '不存在的司机'])('finds nobody for %j', async (text) => {
    const found = await directory(text);
    expect(found.result).toBe(10000);
    expect(found.data.list).toEqual([]);
  });

  it('refuses a driver, a missing paging field and an ended session', async () => {
    const driver = await server.login('13900000001');
    expect((await directory('', driver)).result).toBe(10008);
    const noPage = await server.post('get_driver_list', { ...sessionFields(captain), pageSize: '2000' });
    expect(noPage).toMatchObject({ result: 10008, msg: '缺少参数page' });
    // Keeps the captain's push token and swaps only `userEncrypt`, which is enough for the session
    // result 10020 in place of 10008.
    const ended = await directory('', { ...captain, userEncrypt: 'f'.repeat(48) });
    expect(ended.result).toBe(10020);
  });
});

describe('the kept directory', () => {
  const page = (pageNo: number, pageSize: number, timeStamp = '') =>
    server.post<{ list: Contact[]; total: number; timeStamp: string }>('get_driver_list', {
      searchContent: '',
      ...sessionFields(captain),
      page: String(pageNo),
      pageSize: String(pageSize),
      timeStamp,
    });

  it('pages as the database does: the same rows in the same order, anchored by the first page', async () => {
    const whole = (await page(1, 2000)).data;
    const first = (await page(1, 700)).data;
    const second = (await page(2, 700, first.timeStamp)).data;
    // Nothing was written between the two requests, and the anchor does not depend on the page
    // size.
    expect(first.timeStamp).toBe(whole.timeStamp);
    // Two pages of 700 must equal the first 1400 rows of the large page, with no row repeated or
    // skipped at the seam.
    expect([...first.list, ...second.list]).toEqual(whole.list.slice(0, 1400));
    // `total` is 700 here, the rows on this page, although the directory holds more.
    expect(second.total).toBe(700);
    // A search goes to the database and finds the same record.
    const someone = whole.list.find((c) => c.plateNumberList.includes(','))!;
    const found = (await directory(someone.qualCert)).data.list;
    expect(found).toContainEqual(someone);
  });

  it('shows a change in the fleet at once, and a driver added later does not shift the next page', async () => {
    const before = (await page(1, 5)).data;
    const db = server.ctx.db;
    // The highest id belongs to the driver at the head of the list, so the rename below shows in
    // row 0.
    const newest = db
      .prepare('SELECT id FROM users WHERE captain_id = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(captain.id);
    // Written straight to the database, past the endpoints, so the kept directory has to notice
    // the change by itself.
    db.prepare("UPDATE users SET name = '改名司机' WHERE id = ?").run(newest);
    expect((await page(1, 5)).data.list[0]!.name).toBe('改名司机');
    // Read after the rename but before the insert, so it is the expected order without the new
    // driver.
    const tenBefore = (await page(1, 10)).data.list;
    // Copies `created_at` from the newest driver, so an anchor on that time alone would let the
    // new row in.
    db.prepare(
      "INSERT INTO users (account, mobile, name, role, captain_id, password_hash, created_at) SELECT '13800009999', '13800009999', '新来司机', role, captain_id, password_hash, created_at FROM users WHERE id = ?",
    ).run(newest);
    // With the first page's anchor, page 2 is old rows 6 to 10. Were the new driver counted, it
    // would start at old row 5 and repeat it.
    const next = (await page(2, 5, before.timeStamp)).data.list;
    expect(next).toEqual(tenBefore.slice(5));
    expect((await page(1, 5)).data.list[0]!.name).toBe('新来司机');
  });
});
