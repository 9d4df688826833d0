/*
 * Drives the server's request keys over HTTP and checks the answers field by field: sign-in,
 * registration, profile, contract, messages, fleet and vehicles. One server and one signed-in
 * driver are shared by most tests, so what a test stores or marks read stays there for the tests
 * after it. Tests that write to the database directly start a server of their own. In the answers,
 * result 10000 stands for success and 10008 for a refusal, while data carries the payload.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../src/db';
import { sessionFields, startTestServer, TINY_PNG, type SessionData, type TestServer } from './client';
import { signatureJpeg } from './contract-pictures';

let server: TestServer;
let driver: SessionData;
beforeAll(async () => {
  server = await startTestServer();
  driver = await server.login('13900000001');
});
afterAll(async () => {
  await server.close();
});

/**
 * Just the fields the tests read; toMatchObject checks further ones, such as regDate, without
 * their being declared here.
 */
interface Message {
  id: number;
  msgType: string;
  msgTypeStr: string;
  content: string;
  title: string;
  picUrl: string;
  flag: boolean;
}
interface Vehicle {
  id: number;
}

/**
 * Sends one picture as a file part, without a signature, and answers the stored address in data.
 * Callers put that address into the next request, for instance as driverImgUrl.
 */
const uploadImage = (data: Buffer, type = 'certInfo') =>
  server.post<string>(
    'uploadImage',
    { type, suffix: 'png' },
    { sign: false, files: [{ field: 'imageFile', data, filename: 'pid.png' }] },
  );

describe('sign-in group', () => {
  it('answers the session record the app keeps', async () => {
    expect(driver).toMatchObject({
      id: expect.any(Number),
      account: '13900000001',
      name: '张伟',
      mobile: '13900000001',
      phone: '13900000001',
      facStatus: 'Y',
      faceUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/Taxi\/files\//),
      companyName: expect.any(String),
      qualCert: expect.any(String),
      plateNumber: '浙AD12345',
    });
    const captain = await server.login('captain01');
    expect(captain).toMatchObject({ realName: '陈建国', userType: 'captain' });
    const noFace = await server.login('13900000003');
    expect(noFace).toMatchObject({ facStatus: 'N', faceUrl: '' });
  });

  it('face sign-in: the name shows the face screen, the proof of the host engine signs in', async () => {
    const candidate = await server.post('faceLogin', { loginName: '13900000001' });
    expect(candidate).toMatchObject({ result: 10000, data: { name: '张伟', phone: '13900000001' } });
    // toMatchObject lets extra fields pass, so the keys are compared as well. A name alone must
    // bring back only name and phone, never the userEncrypt of a session.
    expect(Object.keys(candidate.data).sort()).toEqual(['name', 'phone']);
    // The host's face engine answers the matched user; its id and baiduUid are one proof of the match.
    const matched = await server.faceMatch('13900000001');
    expect(matched).toMatchObject({ name: '张伟', phone: '13900000001' });
    expect(matched.id).toMatch(/^[0-9a-f]{32}$/);
    expect(matched.baiduUid).toBe(matched.id);
    const check = await server.post('faceLoginCheck', {
      loginName: '13900000001',
      userPushToken: 'test-device-1',
      JPushToken: '',
      baiduUid: matched.baiduUid,
    });
    expect(check).toMatchObject({ result: 10000, data: { userEncrypt: expect.any(String), id: expect.any(Number) } });
    // Quick sign-in carries the matched user's id.
    const quick = await server.post('faceLogin', {
      loginName: '13900000001',
      password: '',
      userPushToken: 'test-device-1',
      id: (await server.faceMatch('13900000001')).id,
    });
    expect(quick).toMatchObject({ result: 10000, data: { userEncrypt: expect.any(String) } });
    // A driver without a collected face cannot sign in by face.
    expect((await server.post('faceLogin', { loginName: '13900000003' })).result).toBe(10008);
    // The tests below read driver when they run, so from here on they use this session.
    driver = await server.login('13900000001');
  });

  it('registers a driver through identity card and face collection', async () => {
    const reg = await server.post<number>('register', {
      loginName: '13811112222',
      password: 'abc123',
      captcha: '',
      companyCode: '',
    });
    expect(reg).toMatchObject({ result: 10000, data: expect.any(Number) });
    // The same loginName a second time is refused, even with the same password.
    expect(
      (await server.post('register', { loginName: '13811112222', password: 'abc123', captcha: '', companyCode: '' }))
        .result,
    ).toBe(10008);
    const front = await uploadImage(TINY_PNG, 'pid');
    const back = await uploadImage(TINY_PNG, 'pid');
    // The number ends in a small x, the check character of an identity card, and must be accepted
    // in that form.
    const id = await server.post('uploadIdCard', {
      loginName: '13811112222',
      idCardOppositeUrl: back.data,
      idCardPositiveUrl: front.data,
      idCardNo: '11010519491231002x',
      userName: '新司机',
    });
    expect(id.result).toBe(10000);
    // The new driver can sign in before a face is collected; facStatus N marks the missing face.
    // The collectface request below needs this session.
    const s = await server.login('13811112222', 'abc123');
    expect(s).toMatchObject({ name: '新司机', facStatus: 'N' });
    // The picture goes in the unsigned option, apart from the session fields.
    const collected = await server.post('collectface', sessionFields(s), {
      unsigned: { imgBase64: TINY_PNG.toString('base64') },
    });
    expect(collected).toMatchObject({ result: 10000, data: { facStatus: 'Y' } });
    // Registration is closed once the face is collected.
    expect(
      (
        await server.post('uploadIdCard', {
          loginName: '13811112222',
          idCardOppositeUrl: back.data,
          idCardPositiveUrl: front.data,
          idCardNo: '110105194912310021',
          userName: 'x',
        })
      ).result,
    ).toBe(10008);
  });

  it('changes the phone number with a code sent to the new number', async () => {
    const s = await server.login('13900000002');
    expect((await server.post('sendMSM', { mobile: '13700009999', type: 'UPDATE_PHONE' })).result).toBe(10000);
    const code = await server.lastSms('13700009999');
    // Both calls below send the same code. The try with the wrong password must therefore leave
    // the code usable, or the second call could not succeed.
    const change = (password: string) =>
      server.post('updatephone', { loginName: '13900000002', password, captcha: code, phone: '13700009999' });
    expect((await change('wrong-pass')).result).toBe(10008);
    expect(await change('demo123456')).toMatchObject({ result: 10000, msg: '修改手机号码成功' });
    // The session was opened before the change and is still accepted after it, now showing the new
    // number.
    expect((await server.post('get_driver_user_information', sessionFields(s))).data).toMatchObject({
      mobile: '13700009999',
    });
  });

  it('answers the version check to a body-less request, and refuses the WeChat order', async () => {
    // Plain fetch is used in place of server.post, so that the request really goes out with no
    // body and no common fields.
    const res = await fetch(`${server.baseUrl}/Taxi/app/user/appversion.htm`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ result: 10000 });
    expect((await server.post('wxpayunifiedorder', {})).result).toBe(10008);
  });

  it('clocks in with a code the server issued', async () => {
    // The code is taken from the server's own list, as an invented one would not show that issued
    // codes work. The list must hold at least one station, since the first entry is used
    // unchecked.
    const [station] = (await (await fetch(`${server.baseUrl}/dev/clock-codes`)).json()) as Array<{ code: string }>;
    expect(
      await server.post('punchtheclock', { ...sessionFields(driver), qrcode: station!.code, type: 'gotowork' }),
    ).toMatchObject({
      result: 10000,
      msg: '打卡成功',
    });
  });
});

describe('profile, certificates and contract', () => {
  // Needs unread messages in the demo data. It runs before the test that marks the first page
  // read, and asks only for more than zero, so the exact number may change.
  it('answers the unread count', async () => {
    const info = await server.post<{ notFlagNum: number }>('get_driver_user_information', sessionFields(driver));
    expect(info.data.notFlagNum).toBeGreaterThan(0);
  });

  it('has some certificate kinds on file, stores new ones, and shows only the own record', async () => {
    const before = await server.post<Record<string, string>>('get_driver_info', {
      id: String(driver.id),
      ...sessionFields(driver),
    });
    expect(before.data.idCardPositiveUrl).toMatch(/^http/);
    expect(before.data.qualCertUrl).toMatch(/^http/);
    // Kinds with no picture on file are answered as an empty string, not left out. The two driving
    // licence sides stored below start from this state.
    expect(before.data.driverImgUrl).toBe('');
    expect(before.data.weChatQrCodeUrl).toBe('');
    const front = await uploadImage(TINY_PNG);
    const back = await uploadImage(TINY_PNG);
    const save = await server.post('put_in_driverUser_info', {
      ...sessionFields(driver),
      driverImgUrl: front.data,
      driverImgOppositeUrl: back.data,
    });
    expect(save).toMatchObject({ result: 10000, msg: '保存成功' });
    const after = await server.post<Record<string, string>>('get_driver_info', {
      id: String(driver.id),
      ...sessionFields(driver),
    });
    expect(after.data).toMatchObject({ driverImgUrl: front.data, driverImgOppositeUrl: back.data });
    // The id in the request is not enough: the session belongs to driver.id, so the next id is
    // refused whether or not such a driver exists.
    expect((await server.post('get_driver_info', { id: String(driver.id + 1), ...sessionFields(driver) })).result).toBe(
      10008,
    );
    // A picture address on a foreign host must not get into the record; the accepted ones above
    // came from uploadImage.
    expect(
      (
        await server.post('put_in_driverUser_info', {
          ...sessionFields(driver),
          weChatQrCodeUrl: 'http://evil.example/x.png',
        })
      ).result,
    ).toBe(10008);
  });

  it('signs the contract with the code sent to the given phone', async () => {
    const info = await server.post('my_sign_info', sessionFields(driver));
    expect(info).toMatchObject({
      result: 10000,
      data: { id: expect.any(Number), name: '张伟', idCard: expect.any(String), phone: '13900000001' },
    });
    // The same picture is sent twice: once as a file, whose address becomes signUrl, and once
    // inside the signing request as signBase64.
    const b64 = signatureJpeg();
    const file = await server.post<string>(
      'upload_file_info',
      { type: 'taxi_sign', suffix: 'jpg', fileData: b64 },
      { sign: false },
    );
    expect(file).toMatchObject({ result: 10000, data: expect.stringMatching(/\/Taxi\/files\//) });
    await server.post('send_sms', { mobile: '13900000001', type: 'SIGN_VERIFY' });
    // The type is given because this number could have received codes for other purposes; only the
    // SIGN_VERIFY code fits here.
    const code = await server.lastSms('13900000001', 'SIGN_VERIFY');
    const sign = (captcha: string) =>
      server.post('upload_sign', {
        ...sessionFields(driver),
        name: '张伟',
        idCard: '330102198801011234',
        phone: '13900000001',
        captcha,
        signBase64: b64,
        signUrl: file.data,
      });
    // The wrong code is chosen so that it can never be the right one: if the real code is 000000,
    // 111111 is sent. A wrong try answers 10021 and does not use up the code, since the next line
    // succeeds with it.
    expect((await sign(code === '000000' ? '111111' : '000000')).result).toBe(10021);
    expect((await sign(code)).result).toBe(10000);
    // A repeat with the same code is answered by its first outcome.
    expect((await sign(code)).result).toBe(10000);
  });
});

describe('messages', () => {
  // Asks for the first page of ten with no filter unless fields says otherwise. The default for
  // who is evaluated at each call, so it is the session current at that moment and not the
  // undefined value from load time.
  const list = (
    fields: Record<string, string>,
    who = driver,
    key: 'get_driver_msg_list' | 'get_captain_msg_list' = 'get_driver_msg_list',
  ) =>
    server.post<{ list: Message[]; total: number; timeStamp: string }>(key, {
      ...sessionFields(who),
      page: '1',
      pageSize: '10',
      timeStamp: '',
      msgContent: '',
      msgType: '',
      ...fields,
    });

  it('answers message records, the type list with res 1, filters and marks read', async () => {
    const types = await server.post<{ key: string; desc: string }[]>('get_driver_msg_type', sessionFields(driver));
    expect(types).toMatchObject({ result: 10000, res: 1 });
    expect(types.data.map((t) => t.key)).toEqual(
      expect.arrayContaining(['PAY_INFO', 'NOTICE_REMIND', 'REMIND_TO_REPAIR']),
    );
    const page = await list({});
    // total counts the rows of this page, not all messages: the paging test below reads 30 rows
    // over three pages, gets 10 on the third, and 0 on the empty fourth.
    expect(page.data.total).toBe(10);
    expect(page.data.timeStamp).toMatch(/^\d+$/);
    expect(page.data.list[0]).toMatchObject({
      id: expect.any(Number),
      pushMessageId: expect.any(Number),
      msgType: expect.any(String),
      msgTypeStr: expect.any(String),
      regDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content1: expect.any(String),
      content2: expect.any(String),
      flag: expect.any(Boolean),
    });
    const notices = await list({ msgType: 'NOTICE_REMIND' });
    expect(notices.data.list.every((m) => m.msgType === 'NOTICE_REMIND')).toBe(true);
    // For a notice, picUrl leads to an HTML page, not to a picture. The page must carry the title
    // of the message, and the first link in it must open.
    const html = await fetch(notices.data.list[0]!.picUrl);
    const text = await html.text();
    expect(text).toContain(notices.data.list[0]!.title);
    const link = /href="(\/notice\/[^"]+)"/.exec(text)![1]!;
    expect((await fetch(server.baseUrl + link)).status).toBe(200);
    expect((await list({ msgContent: '第1期' })).data.list).toHaveLength(1);
    // In an SQL LIKE pattern a bare % matches every text. No hits here shows that the search takes
    // it as a plain character.
    expect((await list({ msgContent: '%' })).data.list).toHaveLength(0);

    // Only the unread ids of the first page are sent. The check below reads that same page again,
    // so messages further back may stay unread.
    const unread = page.data.list.filter((m) => !m.flag).map((m) => m.id);
    expect(
      await server.post('flag_users_ref_message', { ...sessionFields(driver), ids: unread.join(',') }),
    ).toMatchObject({ result: 10000 });
    expect((await list({})).data.list.every((m) => m.flag)).toBe(true);
  });

  it("marks only the caller's own messages", async () => {
    const captain = await server.login('captain01');
    const theirs = await list({}, captain, 'get_captain_msg_list');
    const unread = theirs.data.list.find((m) => !m.flag);
    expect(theirs.data.list[0]).toMatchObject({
      plateNumber: expect.any(String),
      iconUrl: expect.stringMatching(/^http.*\.png$/),
    });
    // The driver's session sends an id that belongs to the captain. What counts is the flag read
    // back through the captain's list, which must still be false.
    await server.post('flag_users_ref_message', { ...sessionFields(driver), ids: String(unread!.id) });
    expect((await list({}, captain, 'get_captain_msg_list')).data.list.find((m) => m.id === unread!.id)!.flag).toBe(
      false,
    );
    const types = await server.post('getMsgType', sessionFields(captain));
    expect(types).toMatchObject({ result: 10000, res: 1 });
  });

  it('pages neither repeat nor skip rows when new rows arrive in between', async () => {
    // A server of its own, because the rows inserted here would shift the lists and counts of the
    // tests that share the other one.
    const fresh = await startTestServer();
    try {
      const s = await fresh.login('13900000001');
      const get = (page: number, timeStamp: string) =>
        fresh.post<{ list: { id: number }[]; timeStamp: string; total: number }>('get_driver_msg_list', {
          ...sessionFields(s),
          page: String(page),
          pageSize: '10',
          timeStamp,
          msgContent: '',
          msgType: '',
        });
      // The first page is asked without a timeStamp; the answer brings the anchor for the pages
      // after it. The anchor is compared with message ids further down, so it is an id in spite of
      // its name.
      const first = await get(1, '');
      const add = fresh.ctx.db.prepare(
        "INSERT INTO messages (user_id, push_message_id, msg_type, content, reg_date) VALUES (?, 1, 'SYSTEM_INFO', 'new', ?)",
      );
      // These rows take higher ids and would head the list. With a plain offset, page 2 would then
      // start three rows too early and repeat the last three ids of page 1.
      for (let i = 0; i < 3; i++) add.run(s.id, Date.now());
      const second = await get(2, first.data.timeStamp);
      add.run(s.id, Date.now());
      // The anchor comes from the second answer this time, so every page has to hand it on and not
      // just the first.
      const third = await get(3, second.data.timeStamp);
      const ids = [...first.data.list, ...second.data.list, ...third.data.list].map((m) => m.id);
      // Three pages of ten give 30 ids; one repeated row would leave the set at 29.
      expect(new Set(ids).size).toBe(30);
      // The copy is sorted, not ids itself, because sort works in place and would make the
      // comparison always true. Newest first must hold across the page borders too.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(third.data.total).toBe(10);
      // The empty fourth page shows that the 30 rows were all there were at the anchor. The four
      // rows added since, three and then one, appear only when a new first page is asked for
      // without an anchor.
      expect((await get(4, third.data.timeStamp)).data).toMatchObject({ list: [], total: 0 });
      // A new first page shows the new rows.
      expect((await get(1, '')).data.list.filter((m) => m.id > Number(first.data.timeStamp))).toHaveLength(4);
    } finally {
      await fresh.close();
    }
  });

  // Pages are kept between requests: any write to the messages or their types, from any connection, must show.
  it.each([
    [
      'a message text changed',
      'UPDATE messages SET content = ? WHERE id = (SELECT MAX(id) FROM messages WHERE user_id = ?)',
      (m: Message) => m.content,
    ],
    [
      'a message type renamed',
      "UPDATE msg_types SET desc = ? WHERE audience = 'driver' AND key = (SELECT msg_type FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1)",
      (m: Message) => m.msgTypeStr,
    ],
  ])('shows %s from another connection on the next page', async (_, sql, shown) => {
    const fresh = await startTestServer();
    // A second connection to the same file writes past the server's own connection, so the server
    // gets no call that could tell it about the change.
    const other = new Database(path.join(fresh.dataDir, DB_FILE));
    try {
      const s = await fresh.login('13900000001');
      const fields = { ...sessionFields(s), page: '1', pageSize: '10', timeStamp: '', msgContent: '', msgType: '' };
      // This request has to come before the update: it gives the server a page to keep, which
      // would be answered again if the write went unnoticed.
      const before = await fresh.post<{ list: Message[] }>('get_driver_msg_list', fields);
      // Both statements take the new text first and the user id second. Both also aim at the
      // user's newest message, which is the first row of the list.
      other.prepare(sql).run('已更新', s.id);
      const after = await fresh.post<{ list: Message[] }>('get_driver_msg_list', fields);
      expect(shown(before.data.list[0]!)).not.toBe('已更新');
      expect(shown(after.data.list[0]!)).toBe('已更新');
    } finally {
      other.close();
      await fresh.close();
    }
  });
});

describe('fleet and vehicles', () => {
  it("answers the captain's 2,000 drivers and matches the search", async () => {
    const captain = await server.login('captain01');
    const all = await server.post<{
      list: { name: string; phone: string; qualCert: string; plateNumberList: string }[];
    }>('get_driver_list', {
      searchContent: '',
      ...sessionFields(captain),
      page: '1',
      pageSize: '2000',
      timeStamp: '',
    });
    expect(all.data.list).toHaveLength(2000);
    const names = all.data.list.map((d) => d.name);
    // These surnames are pronounced differently from the usual reading of the character, as 单 is
    // Shan and not dan. With the names in Latin letters and digits below, they give the list its
    // hard cases for ordering by sound.
    for (const surname of ['单', '曾', '解', '仇', '区', '查'])
      expect(names.some((n) => n.startsWith(surname))).toBe(true);
    expect(names.some((n) => /^[A-Za-z]/.test(n))).toBe(true);
    expect(names.some((n) => /^\d/.test(n))).toBe(true);
    // The empty string is handled apart because splitting it gives one empty part, which would
    // count a driver without a plate as having one. A text with two commas gives 3.
    const plateCounts = new Set(
      all.data.list.map((d) => (d.plateNumberList === '' ? 0 : d.plateNumberList.split(',').length)),
    );
    expect([...plateCounts].sort()).toEqual([0, 1, 2, 3]);
    // The search text is the plate without its leading character, so a match inside the plate must
    // be enough. It must find this one driver among the 2,000.
    const byPlate = await server.post<{ list: { name: string }[] }>('get_driver_list', {
      searchContent: 'AD12345',
      ...sessionFields(captain),
      page: '1',
      pageSize: '2000',
      timeStamp: '',
    });
    expect(byPlate.data.list.map((d) => d.name)).toEqual(['张伟']);
  });

  it('lists the vehicles with officers and their policies', async () => {
    const vehicles = await server.post<Vehicle[]>('my_vehicle_list', { ...sessionFields(driver), searchContent: '' });
    expect(vehicles.data).toHaveLength(2);
    expect(vehicles.data[0]).toMatchObject({
      id: expect.any(Number),
      plateNumber: '浙AD12345',
      vin: expect.any(String),
      engineNo: expect.any(String),
      drivingGrantDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      safetyOfficerList: [
        { name: expect.any(String), mobile: expect.any(String) },
        { name: expect.any(String), mobile: expect.any(String) },
      ],
    });
    // F678 stands in the middle of the second plate, so the search here matches parts of a plate
    // as well.
    expect(
      (await server.post<Vehicle[]>('my_vehicle_list', { ...sessionFields(driver), searchContent: 'F678' })).data,
    ).toHaveLength(1);
    const policies = await server.post<unknown[]>('vehicle_insuarnce', {
      ...sessionFields(driver),
      vehicleInfoId: String(vehicles.data[0]!.id),
    });
    expect(policies.data).toHaveLength(2);
    // toEqual, unlike toMatchObject, also fails on additional fields, so a policy shows these four
    // and nothing else.
    expect(policies.data[0]).toEqual({
      orderNum: expect.any(String),
      insuranceCompany: expect.any(String),
      strStartDate: expect.any(String),
      strEndDate: expect.any(String),
    });
    // Another driver's vehicle is not shown.
    const other = await server.login('13900000003');
    expect(
      (await server.post('vehicle_insuarnce', { ...sessionFields(other), vehicleInfoId: String(vehicles.data[0]!.id) }))
        .result,
    ).toBe(10008);
  });
});
