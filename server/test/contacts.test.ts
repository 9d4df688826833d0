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

  it.each([
    ['a plate', 'AD12345', (c: Contact) => c.plateNumberList.includes('AD12345')],
    ['a certificate number', 'QC330100201903', (c: Contact) => c.qualCert === 'QC330100201903'],
    ['part of a name', '单', (c: Contact) => c.name.includes('单')],
    ['a name with blanks around it', '  王强 ', (c: Contact) => c.name.includes('王强')],
  ])('searches by %s', async (_what, text, matches) => {
    const all = (await directory()).data.list;
    const found = await directory(text);
    expect(found.result).toBe(10000);
    expect(found.data.list.length).toBeGreaterThan(0);
    expect(found.data.list).toEqual(all.filter(matches));
  });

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
    const ended = await directory('', { ...captain, userEncrypt: 'f'.repeat(48) });
    expect(ended.result).toBe(10020);
  });
});
