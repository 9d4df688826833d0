/*
 * Checks the message lists of a driver and a captain, marking messages read, and the linked notice
 * pages. Both users sign in once on one shared server, and page and unreadIds fetch the state anew
 * through the same requests the app sends. Marking read lasts, so the list checks, which need
 * unread messages of each type, come before the tests that mark.
 */
import { sessionFields, startTestServer, type SessionData, type TestServer } from './client';

interface Message {
  id: number;
  pushMessageId: number;
  msgType: string;
  msgTypeStr: string;
  picUrl: string;
  plateNumber: string;
  iconUrl: string;
  flag: boolean;
}

let server: TestServer;
let driver: SessionData;
let captain: SessionData;
beforeAll(async () => {
  server = await startTestServer();
  driver = await server.login('13900000001');
  captain = await server.login('captain01');
});
afterAll(async () => {
  await server.close();
});

/**
 * Asks for up to 100 rows, so that all demo messages are meant to fit on one page. A field in
 * extra replaces the default of the same name, as it is spread last.
 */
const page = (who: SessionData, key: 'get_driver_msg_list' | 'get_captain_msg_list', extra: object = {}) =>
  server.post<{ list: Message[]; total: number; timeStamp: string }>(key, {
    ...sessionFields(who),
    page: '1',
    pageSize: '100',
    timeStamp: '',
    msgContent: '',
    msgType: '',
    ...extra,
  });

/**
 * Keeps the order of the list, so that two results can be compared as they stand before and after
 * a change.
 */
const unreadIds = async (who: SessionData, key: 'get_driver_msg_list' | 'get_captain_msg_list') =>
  (await page(who, key)).data.list.filter((m) => !m.flag).map((m) => m.id);

describe('message lists', () => {
  it('the driver type list answers with the request layer fields alone, res 1', async () => {
    // No session fields are sent here, and the types still come back; the captain's list below
    // needs a captain's session.
    const reply = await server.post<{ key: string; desc: string }[]>('get_driver_msg_type', {});
    expect(reply).toMatchObject({ result: 10000, res: 1 });
    expect(reply.data.map((t) => t.key)).toEqual(['PAY_INFO', 'NOTICE_REMIND', 'REMIND_TO_REPAIR', 'SYSTEM_INFO']);
    // The captain's list is the captain's own.
    expect((await server.post('getMsgType', sessionFields(driver))).result).toBe(10008);
  });

  // The users are wrapped in functions because this table is built while the file loads, before
  // beforeAll has signed anyone in. The value itself would be undefined.
  it.each([
    ['driver', () => driver, 'get_driver_msg_list'],
    ['captain', () => captain, 'get_captain_msg_list'],
  ] as const)('the %s has read and unread messages of every type', async (_, who, key) => {
    const types = key === 'get_driver_msg_list' ? 'get_driver_msg_type' : 'getMsgType';
    const all = (await server.post<{ key: string }[]>(types, sessionFields(who()))).data.map((t) => t.key);
    const list = (await page(who(), key)).data.list;
    for (const type of all) {
      const ofType = list.filter((m) => m.msgType === type);
      // some is false for an empty list, so this also proves that the type has messages. The every
      // check after it would pass on none.
      expect(ofType.some((m) => !m.flag)).toBe(true);
      expect(ofType.every((m) => /^http.*\.png$/.test(m.iconUrl))).toBe(true);
    }
    expect(list.some((m) => m.flag)).toBe(true);
  });

  it("the captain's messages carry plates, and alarm and vehicle messages a picture", async () => {
    const list = (await page(captain, 'get_captain_msg_list')).data.list;
    expect(list.every((m) => m.plateNumber !== '')).toBe(true);
    const pictured = list.filter((m) => m.msgType === 'DRIVER_ALARM' || m.msgType === 'VEHICLE_INFO');
    // Without this check the loop would pass with no picture fetched at all. Two pictures are then
    // loaded as a sample.
    expect(pictured.length).toBeGreaterThan(0);
    for (const m of pictured.slice(0, 2)) {
      const res = await fetch(m.picUrl);
      expect(res.headers.get('content-type')).toMatch(/^image\/png/);
    }
    expect(list.filter((m) => m.msgType === 'REMIND_TO_REPAIR').every((m) => m.picUrl === '')).toBe(true);
  });
});

describe('marking read', () => {
  it('needs the session fields beside the ids', async () => {
    const [id] = await unreadIds(driver, 'get_driver_msg_list');
    const reply = await server.post('flag_users_ref_message', { ids: String(id) });
    expect(reply).toMatchObject({ result: 10008, msg: '缺少参数userEncrypt' });
    // The refused request must have changed nothing: the id is still among the unread ones.
    expect(await unreadIds(driver, 'get_driver_msg_list')).toContain(id);
  });

  it('marks a batch joined by "," and leaves other users\' messages alone', async () => {
    const mine = await unreadIds(captain, 'get_captain_msg_list');
    const theirs = await unreadIds(driver, 'get_driver_msg_list');
    // Three ids are the captain's and one is the driver's. The request still succeeds: the foreign
    // id is passed over, neither refused nor marked.
    const reply = await server.post('flag_users_ref_message', {
      ...sessionFields(captain),
      ids: [...mine.slice(0, 3), theirs[0]!].join(','),
    });
    expect(reply).toMatchObject({ result: 10000 });
    // The first three are gone and the rest keep their order, so exactly the sent ids were marked.
    expect(await unreadIds(captain, 'get_captain_msg_list')).toEqual(mine.slice(3));
    expect(await unreadIds(driver, 'get_driver_msg_list')).toEqual(theirs);
  });
});

describe('notice pages', () => {
  it('link to two further pages of the same origin, and back', async () => {
    const notice = (await page(driver, 'get_driver_msg_list', { msgType: 'NOTICE_REMIND' })).data.list[0]!;
    const origin = new URL(notice.picUrl).origin;
    expect(origin).toBe(server.baseUrl);
    // Loads a page, requires status 200, and gives the notice links in the order they stand in the
    // HTML.
    const links = async (url: string) => {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      return [...(await res.text()).matchAll(/href="(\/notice\/[^"]+)"/g)].map((m) => m[1]!);
    };
    const start = new URL(notice.picUrl).pathname;
    const name = start.replace(/\.html$/, '');
    const first = await links(notice.picUrl);
    // With /notice/7.html as the start, name is /notice/7 and the links are /notice/7-1.html and
    // /notice/7-2.html. The first leads on to the second, and the second back to the start.
    expect(first).toEqual([`${name}-1.html`, `${name}-2.html`]);
    expect(await links(origin + first[0]!)).toEqual([`${name}-2.html`]);
    expect(await links(origin + first[1]!)).toEqual([start]);
  });

  // A third further page, an id that is no number, and an id with no notice behind it.
  it.each(['/notice/1-3.html', '/notice/abc.html', '/notice/999999.html'])('answers 404 for %s', async (path) => {
    expect((await fetch(server.baseUrl + path)).status).toBe(404);
  });
});
