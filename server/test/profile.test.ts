// What the profile screens rely on: password and phone changes that last, certificate pictures,
// the unread count, the demo vehicles.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sessionFields, startTestServer, TINY_PNG, type TestServer } from './client';

/**
 * The folder is kept apart from the server, because restart replaces the server and opens the same
 * folder again. Each test gets both anew, so changes do not reach the next test and exact counts
 * can be checked.
 */
let dataDir: string;
let server: TestServer;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-profile-'));
  server = await startTestServer({ dataDir });
});
// The server is closed before its folder is removed, as it still has files open there.
afterEach(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The same data folder under a new server process state. */
async function restart(): Promise<void> {
  // The old server must be closed first. server is then replaced, so calls made after a restart go
  // to the new one; sessions taken before it are not used again by these tests.
  await server.close();
  server = await startTestServer({ dataDir });
}

const changePassword = (loginName: string, password: string, newPassword: string, loginType: string) =>
  server.post('updatePassword', { loginName, password, newPassword, loginType });

describe('password change', () => {
  // loginType has to fit the kind of account: the captain is an AdminUser and the driver a
  // DriverUser. All rows send the right password, so a refusal here comes from the type alone.
  it.each([
    ['captain01', 'AdminUser', 10000],
    ['captain01', 'DriverUser', 10008],
    ['13900000001', 'DriverUser', 10000],
    ['13900000001', 'AdminUser', 10008],
    ['13900000001', 'Visitor', 10008],
  ])('%s with loginType %s answers %d', async (account, loginType, result) => {
    expect((await changePassword(account, 'demo123456', 'fresh-pass1', loginType)).result).toBe(result);
  });

  it('refuses a wrong old password and leaves the password as it was', async () => {
    expect(await changePassword('captain01', 'wrong-one', 'fresh-pass1', 'AdminUser')).toMatchObject({
      result: 10008,
      msg: '旧密码不正确',
    });
    // login throws when the sign-in fails, so this line is a check by itself: the old password
    // still works.
    await server.login('captain01', 'demo123456');
  });

  it('a new password signs in after a restart, the old one no longer', async () => {
    expect(await changePassword('captain01', 'demo123456', 'fresh-pass1', 'AdminUser')).toMatchObject({
      result: 10000,
      msg: '修改密码成功',
    });
    await restart();
    await server.login('captain01', 'fresh-pass1');
    // The helper's error carries the result code; 10013 shows that the password was refused and
    // that it was not some other failure.
    await expect(server.login('captain01', 'demo123456')).rejects.toThrow(/10013/);
  });
});

describe('phone change', () => {
  it('takes the code sent to the new number, and the new number signs in after a restart', async () => {
    const s = await server.login('13900000003');
    expect(await server.post('sendMSM', { mobile: '13700001234', type: 'UPDATE_PHONE' })).toMatchObject({
      result: 10000,
    });
    const code = await server.lastSms('13700001234', 'UPDATE_PHONE');
    expect(
      await server.post('updatephone', {
        loginName: '13900000003',
        password: 'demo123456',
        captcha: code,
        phone: '13700001234',
      }),
    ).toMatchObject({ result: 10000, msg: '修改手机号码成功' });
    // The session from before the change stays valid and already shows the new number.
    expect((await server.post('get_driver_user_information', sessionFields(s))).data).toMatchObject({
      mobile: '13700001234',
    });
    await restart();
    const again = await server.login('13700001234');
    // Only mobile moves to the new number. The account keeps the name it was created with,
    // although the sign-in used the new number.
    expect(again).toMatchObject({ account: '13900000003', mobile: '13700001234' });
  });

  it('refuses a code for the current number, and a number already in use', async () => {
    // A number in use, even the caller's own, is turned down when the code is asked for.
    expect((await server.post('sendMSM', { mobile: '13900000001', type: 'UPDATE_PHONE' })).msg).toBe(
      '该手机号码已被使用',
    );
    await server.post('sendMSM', { mobile: '13700005678', type: 'UPDATE_PHONE' });
    // The wrong code below is this one plus one, kept to six digits: 000041 gives 000042, and
    // 999999 wraps round to 000000. It therefore always differs from the real code.
    const code = await server.lastSms('13700005678');
    // The code went to the new number: it does not move another number.
    expect(
      (
        await server.post('updatephone', {
          loginName: '13900000003',
          password: 'demo123456',
          captcha: String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
          phone: '13700005678',
        })
      ).result,
    ).toBe(10008);
    // The code is real but was sent to another number. The message names the used number, so that
    // is what the caller learns, not that the code does not fit.
    expect(
      (
        await server.post('updatephone', {
          loginName: '13900000003',
          password: 'demo123456',
          captcha: code,
          phone: '13900000002',
        })
      ).msg,
    ).toBe('该手机号码已被使用');
  });
});

describe('unread count', () => {
  it('counts the unread messages and follows a message marked read', async () => {
    const s = await server.login('13900000001');
    // Asks the server again at each call, so the count is never a remembered value.
    const count = async () =>
      (await server.post<{ notFlagNum: number }>('get_driver_user_information', sessionFields(s))).data.notFlagNum;
    // The number of unread messages the demo data gives this driver; it has to change together
    // with that data.
    expect(await count()).toBe(21);
    // Read straight from the database, where flag 0 means unread. pluck gives the bare ids in
    // place of row objects.
    const unread = server.ctx.db
      .prepare('SELECT id FROM messages WHERE user_id = ? AND flag = 0 ORDER BY id LIMIT 2')
      .pluck()
      .all(s.id) as number[];
    expect((await server.post('flag_users_ref_message', { ...sessionFields(s), ids: unread.join(',') })).result).toBe(
      10000,
    );
    // Two messages marked read: 21 less 2 is 19.
    expect(await count()).toBe(19);
  });
});

describe('certificate pictures', () => {
  // The suffix is cut from the file name, so pid.png sends png. The part is declared as
  // multipart/form-data, which is no picture type, and real pictures are still accepted.
  const upload = (data: Buffer, filename = 'pid.png') =>
    server.post<string>(
      'uploadImage',
      { type: 'certInfo', suffix: filename.slice(filename.lastIndexOf('.') + 1) },
      { sign: false, files: [{ field: 'imageFile', data, filename, type: 'multipart/form-data' }] },
    );

  it('stores both sides of the driving licence, and the record keeps them after a restart', async () => {
    const s = await server.login('13900000001');
    const front = await upload(TINY_PNG);
    const back = await upload(TINY_PNG);
    expect(front).toMatchObject({
      result: 10000,
      data: expect.stringMatching(/^http:\/\/.+\/Taxi\/files\/[0-9a-f]{32}\.png$/),
    });
    expect(
      await server.post('put_in_driverUser_info', {
        ...sessionFields(s),
        driverImgUrl: front.data,
        driverImgOppositeUrl: back.data,
      }),
    ).toMatchObject({ result: 10000, msg: '保存成功' });
    await restart();
    // A new session for the new server; the record belongs to the driver and not to the session
    // that stored it.
    const again = await server.login('13900000001');
    const record = await server.post<Record<string, string>>('get_driver_info', {
      id: String(again.id),
      ...sessionFields(again),
    });
    // Addresses are answered on the origin asked; the restarted server listens on another port.
    const pathOf = (url: string) => new URL(url).pathname;
    expect(pathOf(record.data.driverImgUrl!)).toBe(pathOf(front.data));
    expect(pathOf(record.data.driverImgOppositeUrl!)).toBe(pathOf(back.data));
    // The kinds on file before are untouched.
    expect(record.data.idCardPositiveUrl).toMatch(/\/Taxi\/files\//);
  });

  // The large file starts with a real PNG followed by 5,242,880 zero bytes, so it is over the
  // limit by the size of that PNG and is refused for its size. The second file has a .png name but
  // no picture content, so the name does not decide.
  it.each([
    ['a picture over 5 MB', Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
    ['a file that is no picture', Buffer.from('not a picture at all'), '只能上传JPG、PNG、GIF或WebP图片'],
  ])('refuses %s with its message', async (_what, data, msg) => {
    expect(await upload(data)).toMatchObject({ result: 10008, msg });
  });
});

describe('demo vehicles', () => {
  it('the driver has two vehicles; one with two safety officers, each with two policies', async () => {
    const s = await server.login('13900000001');
    const vehicles = await server.post<
      { id: number; plateNumber: string; vin: string; engineNo: string; safetyOfficerList: unknown[] }[]
    >('my_vehicle_list', { ...sessionFields(s), searchContent: '' });
    // The order is checked along with the counts: the first vehicle has two officers, the second
    // one.
    expect(vehicles.data.map((v) => [v.plateNumber, v.safetyOfficerList.length])).toEqual([
      ['浙AD12345', 2],
      ['浙AF67890', 1],
    ]);
    expect(vehicles.data[0]!.safetyOfficerList).toEqual([
      { name: '刘安全', mobile: '13800001111' },
      { name: '赵平安', mobile: '13800002222' },
    ]);
    // Each its own frame and engine number.
    expect(new Set(vehicles.data.map((v) => v.vin)).size).toBe(2);
    expect(new Set(vehicles.data.map((v) => v.engineNo)).size).toBe(2);
    for (const v of vehicles.data) {
      const policies = await server.post<unknown[]>('vehicle_insuarnce', {
        ...sessionFields(s),
        vehicleInfoId: String(v.id),
      });
      expect(policies.data).toHaveLength(2);
    }
  });
});
