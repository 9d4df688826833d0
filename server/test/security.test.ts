// Attacks on sign-in, sessions, registration, contract signing and availability, each refused.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import * as passwords from '../src/passwords';
import {
  sessionFields,
  startTestServer,
  TEST_APP_ID,
  TEST_SIGN_KEY,
  TINY_PNG,
  type StartOptions,
  type TestServer,
} from './client';
import { signatureJpeg } from './contract-pictures';

/**
 * Holds the server of the running test. The start function replaces it and afterEach closes it, so
 * the helpers below must read it when they are called and not keep a copy. Calling start twice in
 * one test would leave the first server open.
 */
let server: TestServer;
async function start(opts: StartOptions = {}) {
  server = await startTestServer(opts);
  return server;
}
// The variable is not reset after closing, so a test that never calls start, such as the
// loadConfig ones, closes the previous server a second time. The optional call covers a run in
// which no server was started at all.
afterEach(async () => {
  await server?.close();
});

/**
 * Returns the raw reply, refusals included, where server.login hands back a session to use in
 * later calls.
 */
const login = (loginName: string, password: string, userPushToken = 'device-a') =>
  server.post('login', { loginName, password, userPushToken, JPushToken: '' });
/**
 * Used as a probe of a session: 10000 means it is still accepted, 10020 that it has ended.
 */
const info = (s: { userEncrypt: string; userPushToken: string }) =>
  server.post('get_driver_user_information', { userEncrypt: s.userEncrypt, userPushToken: s.userPushToken });

describe('face sign-in takes only the host engine one-time proof', () => {
  beforeEach(() => start());

  it('the name alone answers nothing that stands for a match', async () => {
    const reply = await server.post('faceLogin', { loginName: '13900000001' });
    expect(reply.result).toBe(10000);
    expect(reply.data).not.toHaveProperty('baiduUid');
    expect(reply.data).not.toHaveProperty('id');
  });

  // A function, because the database exists only after beforeEach has run, while the describe body
  // runs earlier, when the tests are collected.
  const stored = () =>
    server.ctx.db.prepare("SELECT id, baidu_uid FROM users WHERE account = '13900000001'").get() as {
      id: number;
      baidu_uid: string;
    };
  // The proofs are functions for the same reason: it.each reads this table before a server exists.
  // Both tests below run the whole table, and each run has a fresh server, so a proof used up or
  // expired in one cannot affect another.
  const cases: [string, () => Promise<string>][] = [
    ['the bare user id', async () => String(stored().id)],
    ['the stored face id', async () => stored().baidu_uid],
    ['a made-up proof', async () => 'a'.repeat(32)],
    ['the proof of another account', async () => (await server.faceMatch('13900000002')).id],
    [
      'a used proof',
      async () => {
        // The first use has to succeed. Otherwise the later refusal could come from a bad proof
        // and would say nothing about reuse.
        const { id } = await server.faceMatch('13900000001');
        expect((await server.post('faceLogin', { loginName: '13900000001', userPushToken: 'd', id })).result).toBe(
          10000,
        );
        return id;
      },
    ],
    [
      'an expired proof',
      async () => {
        const { id } = await server.faceMatch('13900000001');
        // Moves the server's clock to 120,001 ms after the match, one millisecond past two
        // minutes.
        server.advance(2 * 60_000 + 1);
        return id;
      },
    ],
  ];
  it.each(cases)('faceLogin refuses %s', async (_name, proof) => {
    const id = await proof();
    // The full reply is compared, so all six cases must look alike to the caller, whether the
    // proof was invented, spent, expired or made for someone else.
    expect(await server.post('faceLogin', { loginName: '13900000001', userPushToken: 'device-x', id })).toEqual({
      result: 10008,
      msg: '人脸信息与账号不匹配',
      data: null,
    });
  });
  // This endpoint takes the proof in the field baiduUid instead of id. The stored face id must be
  // refused here too, although the field name suggests it.
  it.each(cases)('faceLoginCheck refuses %s', async (_name, proof) => {
    const baiduUid = await proof();
    expect(
      await server.post('faceLoginCheck', { loginName: '13900000001', userPushToken: 'device-x', baiduUid }),
    ).toMatchObject({ result: 10008, msg: '人脸信息与账号不匹配' });
  });

  // The refusal comes when the match is asked for, so no proof is ever issued that a sign-in would
  // have to turn down.
  it('the engine matches nobody without a collected face', async () => {
    await expect(server.faceMatch('13900000003')).rejects.toThrow();
    await expect(server.faceMatch('captain01')).rejects.toThrow();
  });
});

describe('password guessing', () => {
  beforeEach(() => start());

  it('waits grow after three wrong tries, ten lock the account, and then the right password waits too', async () => {
    for (let i = 0; i < 3; i++) expect((await login('13900000001', 'wrong')).msg).toBe('账号或密码错误');
    // Past three wrong tries, the next must wait, even with the right password.
    expect(await login('13900000001', 'demo123456')).toEqual({
      result: 10013,
      msg: '尝试过于频繁，请1秒后再试',
      data: null,
    });
    // Seven more wrong tries, i = 3 to 9, bring the total to ten. The 61 seconds before each one
    // outlast the wait then in force, so each try reaches the password check and gets the
    // wrong-password answer, not the throttle's.
    for (let i = 3; i < 10; i++) {
      server.advance(61_000);
      expect((await login('13900000001', 'wrong')).msg).toBe('账号或密码错误');
    }
    // One second after the tenth failure even the right password is held back, and the message
    // names the full 15 minutes.
    server.advance(1_000);
    expect(await login('13900000001', 'demo123456')).toMatchObject({
      result: 10013,
      msg: '尝试次数过多，已临时锁定，请15分钟后再试',
    });
    // Now 901 seconds have passed since the tenth failure. The lock has ended and leaves no
    // further wait for the right password.
    server.advance(15 * 60_000);
    expect((await login('13900000001', 'demo123456')).result).toBe(10000);
  });

  // Other requests that check a password. An endpoint without the throttle could be used for
  // guessing once login starts to make callers wait. Each row has a fresh server, so its three
  // free tries start from zero.
  it.each<[string, () => Promise<{ result: number; msg: string }>]>([
    ['loginAdmin', () => server.post('loginAdmin', { loginName: 'captain01', password: 'x', userPushToken: 'd' })],
    [
      'updatePassword',
      () =>
        server.post('updatePassword', {
          loginName: 'captain01',
          password: 'x',
          newPassword: 'new-pass-1',
          loginType: 'AdminUser',
        }),
    ],
    [
      'updatephone',
      () =>
        server.post('updatephone', {
          loginName: '13900000009',
          password: 'x',
          captcha: '123456',
          phone: '13912340000',
        }),
    ],
    [
      'the development sign-in',
      async () => {
        // This endpoint takes JSON and calls the field account, not loginName, so it is reached
        // with a plain fetch.
        const res = await fetch(`${server.baseUrl}/host/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account: 'captain01', password: 'x', role: 'captain', userPushToken: 'd' }),
        });
        return (await res.json()) as { result: number; msg: string };
      },
    ],
  ])('%s is throttled by the same count', async (_name, attempt) => {
    // The endpoints may word a wrong password differently, so the first three answers need only
    // lack the throttle's wording. The fourth must have it, with some number of seconds.
    for (let i = 0; i < 3; i++) expect((await attempt()).msg).not.toMatch(/尝试/);
    expect((await attempt()).msg).toMatch(/^尝试过于频繁，请\d+秒后再试$/);
  });

  // If unknown names were not counted, or were answered in other words, the replies would tell a
  // caller which phone numbers have an account.
  it('an unknown account is throttled and answered like a known one', async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await login('13999999999', 'wrong')).msg);
    expect(answers).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', '尝试过于频繁，请1秒后再试']);
  });

  it('an unknown account costs a password hash like a known one', async () => {
    // The spy still runs the real function and only counts its calls. Two sign-ins must give two
    // calls: skipping the hash for an unknown account would make that answer noticeably quicker
    // and so reveal that the account does not exist.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    await login('13999999999', 'wrong');
    await login('13900000001', 'wrong');
    expect(verify).toHaveBeenCalledTimes(2);
    verify.mockRestore();
  });

  it('one client guessing many accounts is throttled as a client', async () => {
    const msgs = [];
    // Eleven different accounts, 13800000000 to 13800000010, get one wrong try each. No account
    // comes near its own limit of three, so the refusal of the eleventh can come only from the
    // count kept for the client.
    for (let i = 0; i < 11; i++) msgs.push((await login(`1380000${String(i).padStart(4, '0')}`, 'wrong')).msg);
    expect(msgs.slice(0, 10).every((m) => m === '账号或密码错误')).toBe(true);
    expect(msgs[10]).toMatch(/^尝试过于频繁/);
  });

  it('other requests are answered while sign-ins hash', async () => {
    const answered: string[] = [];
    // Eight correct sign-ins start together, and each notes when its answer arrives, so that the
    // order can be compared with the ping's.
    const logins = Array.from({ length: 8 }, (_, i) =>
      login('13900000002', 'demo123456', `device-${i}`).then((r) => {
        answered.push('login');
        return r;
      }),
    );
    // Sent after all eight: hashed on the event loop, it would wait for every one of them.
    const ping = fetch(`${server.baseUrl}/ping`).then((r) => {
      answered.push('ping');
      return r;
    });
    expect((await ping).status).toBe(200);
    const done = await Promise.all(logins);
    expect(done.every((r) => r.result === 10000)).toBe(true);
    // There are nine answers, so the ping's index must be below 8. Some sign-ins may finish before
    // it, but it must not have waited for all of them.
    expect(answered.indexOf('ping')).toBeLessThan(answered.length - 1);
  });

  // Hashing is costly and this request needs no session, so a wrong code must be turned away
  // first. A real code is sent beforehand, which makes the refusal a failed comparison and not a
  // missing code.
  it('forgetpwd checks the code before it hashes the new password', async () => {
    const hash = jest.spyOn(passwords, 'hashPassword');
    await server.post('sendMSM', { mobile: '13900000003', type: 'FORGET_PASSWORD' });
    expect(
      (await server.post('forgetpwd', { loginName: '13900000003', password: 'new-password', captcha: 'x' })).msg,
    ).toBe('验证码错误');
    expect(hash).not.toHaveBeenCalled();
    hash.mockRestore();
  });
});

describe('sessions', () => {
  beforeEach(() => start());

  it('a password change ends every other session; a reset ends them all', async () => {
    // Session a belongs to a driver, b and c to the captain. The captain's password change must
    // leave a alone, which the check between the two halves of the test confirms.
    const a = await server.login('13900000001', 'demo123456', 'device-a');
    // Two sessions of one device (a sign-in from another device would end the first one anyway).
    const b = await server.login('captain01', 'demo123456', 'device-b');
    const c = await server.login('captain01', 'demo123456', 'device-b');
    // The captain changes the password from the second one.
    expect(
      (
        await server.post('updatePassword', {
          loginName: 'captain01',
          password: 'demo123456',
          newPassword: 'changed-pw-1',
          loginType: 'AdminUser',
          userEncrypt: c.userEncrypt,
        })
      ).result,
    ).toBe(10000);
    // The change request carries the userEncrypt of c, which marks the session to keep. So b is
    // refused with the reason, while for c it matters only that the answer is not 10020, whatever
    // the list itself returns.
    const captainInfo = (s: typeof b) => server.post('get_captain_msg_list', { ...sessionFields(s), page: '1' });
    expect(await captainInfo(b)).toMatchObject({ result: 10020, msg: '密码已修改，请重新登录' });
    expect((await captainInfo(c)).result).not.toBe(10020);
    expect((await info(a)).result).toBe(10000);

    // A reset is made without a session, so there is none to spare, and a ends as well.
    await server.post('sendMSM', { mobile: '13900000001', type: 'FORGET_PASSWORD' });
    const code = await server.lastSms('13900000001', 'FORGET_PASSWORD');
    expect(
      (await server.post('forgetpwd', { loginName: '13900000001', password: 'reset-pw-1', captcha: code })).result,
    ).toBe(10000);
    expect(await info(a)).toMatchObject({ result: 10020, msg: '密码已修改，请重新登录' });
  });

  it('ends a session idle for 72 hours; use keeps it alive', async () => {
    const kept = await server.login('13900000001', 'demo123456', 'device-a');
    const idle = await server.login('13900000002', 'demo123456', 'device-b');
    // At 71 hours only the first session is used, which restarts its idle time. Two hours later it
    // has been idle for 2 hours and the other for 73, past the limit of 72.
    server.advance(71 * 3_600_000);
    expect((await info(kept)).result).toBe(10000);
    server.advance(2 * 3_600_000);
    expect((await info(kept)).result).toBe(10000);
    expect(await info(idle)).toMatchObject({ result: 10020, msg: '登录已超时，请重新登录' });
    // Asked again on purpose: the first refusal must not change the state so that the second gives
    // another reason.
    expect(await info(idle)).toMatchObject({ result: 10020, msg: '登录已超时，请重新登录' });
  });
});

describe('registration and identity', () => {
  beforeEach(() => start());

  // Builds the account from the number, so register(1) creates 13811110001, the account that the
  // identity test fills in.
  const register = (n: number) =>
    server.post('register', { loginName: `1381111${String(n).padStart(4, '0')}`, password: 'abc123', captcha: '' });
  // Uploads a new picture on each call and returns its address, so the two sides of the card get
  // separate uploads.
  const uploadPid = async () =>
    (
      await server.post<string>(
        'uploadImage',
        { type: 'pid', suffix: 'png' },
        { sign: false, files: [{ field: 'imageFile', data: TINY_PNG }] },
      )
    ).data;

  it('takes the identity data of a new account once', async () => {
    expect((await register(1)).result).toBe(10000);
    const identity = async (userName: string, idCardNo: string) =>
      server.post('uploadIdCard', {
        loginName: '13811110001',
        idCardOppositeUrl: await uploadPid(),
        idCardPositiveUrl: await uploadPid(),
        idCardNo,
        userName,
      });
    expect((await identity('王五', '11010519491231002X')).result).toBe(10000);
    // The form names the account but carries no session. Taking the data once is what stops a
    // later sender who knows the number from replacing it.
    expect(await identity('冒名', '110105194912310021')).toEqual({
      result: 10008,
      msg: '身份信息已提交，不能重复提交',
      data: null,
    });
    // The refusal alone would not prove enough: the row must still hold the first name and number.
    expect(server.ctx.db.prepare("SELECT name, id_card_no FROM users WHERE account = '13811110001'").get()).toEqual({
      name: '王五',
      id_card_no: '11010519491231002X',
    });
  });

  it('caps the registrations of one client, also when they come at once', async () => {
    // Five requests at once must give exactly three accounts. If the count were read first and
    // raised only after slower work such as hashing, all five could see room and pass.
    const replies = await Promise.all([0, 1, 2, 3, 4].map(register));
    expect(replies.filter((r) => r.result === 10000)).toHaveLength(3);
    expect(await register(5)).toMatchObject({ result: 10008, msg: '注册过于频繁，请稍后再试' });
    // One hour and one millisecond later the earlier registrations no longer count against the
    // client.
    server.advance(3_600_001);
    expect((await register(6)).result).toBe(10000);
  });
});

describe('contract signing', () => {
  beforeEach(() => start());

  // Both rows submit a code that was really sent to the phone they name. What differs is whose
  // number it is, so a valid code for a stranger's phone must not be enough to sign.
  it.each<[string, string, number]>([
    ["a code sent to a stranger's number", '13912345678', 10021],
    ["the account's own number", '13900000001', 10000],
  ])('with %s', async (_name, phone, result) => {
    const driver = await server.login('13900000001');
    const b64 = signatureJpeg();
    // The same picture is stored as a file and sent again as signBase64, so the two agree in both
    // rows and cannot explain a refusal.
    const file = await server.post<string>(
      'upload_file_info',
      { type: 'taxi_sign', suffix: 'jpg', fileData: b64 },
      { sign: false },
    );
    await server.post('send_sms', { mobile: phone, type: 'SIGN_VERIFY' });
    const reply = await server.post('upload_sign', {
      ...sessionFields(driver),
      name: '冒名顶替',
      idCard: '110105194912310021',
      phone,
      captcha: await server.lastSms(phone, 'SIGN_VERIFY'),
      signBase64: b64,
      signUrl: file.data,
    });
    expect(reply.result).toBe(result);
    if (result !== 10000) expect(reply.msg).toBe('请使用本人或合同登记的手机号码');
    // Whatever the form says, the contract keeps its own name and number.
    expect(server.ctx.db.prepare('SELECT name, id_card FROM contracts').get()).toEqual({
      name: '张伟',
      id_card: '330102198801011234',
    });
  });
});

describe('uploads', () => {
  it('caps the pictures one client sends without a session, and deletes the ones no record took', async () => {
    await start();
    const upload = () =>
      server.post<string>(
        'uploadImage',
        { type: 'certInfo', suffix: 'png' },
        { sign: false, files: [{ field: 'imageFile', data: TINY_PNG }] },
      );
    const urls: string[] = [];
    // Thirty uploads are accepted and the next one is refused. The addresses are kept because the
    // first will be claimed by a record and the second must disappear.
    for (let i = 0; i < 30; i++) urls.push((await upload()).data);
    expect(await upload()).toEqual({ result: 10008, msg: '上传过于频繁，请稍后再试', data: null });
    // One of them is taken by a record.
    const driver = await server.login('13900000001');
    // Saving the address in the driver's record is what claims the picture and keeps it from the
    // sweep.
    expect(
      (await server.post('put_in_driverUser_info', { ...sessionFields(driver), qualCertUrl: urls[0]! })).result,
    ).toBe(10000);
    // One millisecond past a day makes the unclaimed pictures old enough to delete. It also frees
    // the client's upload allowance, which the last line of the test relies on.
    server.advance(24 * 3_600_000 + 1);
    // The declared type of ctx does not show pictures, hence the cast. The sweep is called
    // directly and returns how many pictures it deleted: 30 uploaded less 1 claimed is 29.
    const { pictures } = server.ctx as unknown as { pictures: { sweep(): number } };
    expect(pictures.sweep()).toBe(29);
    const kept = await fetch(urls[0]!);
    expect(kept.headers.get('content-type')).toBe('image/png');
    // Reading the body to its end releases the connection, which could otherwise delay closing the
    // server.
    await kept.arrayBuffer();
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).not.toContain(path.basename(urls[1]!));
    // The address of a deleted picture may still get some answer, but it must not be an image.
    expect((await fetch(urls[1]!)).headers.get('content-type')).not.toMatch(/^image\//);
    expect((await upload()).result).toBe(10000);
  });
});

/** A raw request: the head and the first part of a body, the rest maybe never. */
function rawRequest(
  baseUrl: string,
  headers: Record<string, string>,
  firstBytes: string,
): { answer: Promise<{ status: number; body: string } | 'closed'>; req: http.ClientRequest } {
  const url = new URL(`${baseUrl}/Taxi/app/uploadFile/uploadImage.htm`);
  const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers });
  // Never rejects, so a dropped connection can be checked like any other outcome. The first
  // resolve counts: after a complete response the later close event changes nothing, and without
  // one the result is 'closed'.
  const answer = new Promise<{ status: number; body: string } | 'closed'>((resolve) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', () => resolve('closed'));
    req.on('close', () => resolve('closed'));
  });
  // Writes without ending the request, so the headers and first bytes go out and the server keeps
  // waiting for the rest. The caller has to destroy req when done.
  req.write(firstBytes);
  return { answer, req };
}

describe('bodies and connections', () => {
  const multipart = { 'content-type': 'multipart/form-data; boundary=x' };

  it('refuses a body announced over the limit before reading it', async () => {
    await start();
    // Announces 200 MB and sends three bytes. An answer can arrive promptly only if the server
    // decides by the content-length header.
    const { answer, req } = rawRequest(
      server.baseUrl,
      { ...multipart, 'content-length': String(200 * 1024 * 1024) },
      '--x',
    );
    const got = await answer;
    req.destroy();
    expect(got).not.toBe('closed');
    expect(JSON.parse((got as { body: string }).body)).toMatchObject({ result: 10008, msg: '提交的内容过大' });
  });

  it('answers "busy" past the concurrent uploads instead of buffering them all', async () => {
    await start();
    // Each of the eight announces 2 MB and sends five bytes, so it holds its upload place for as
    // long as the test needs.
    const slow = Array.from({ length: 8 }, () =>
      rawRequest(server.baseUrl, { ...multipart, 'content-length': String(2 * 1024 * 1024) }, '--x\r\n'),
    );
    // Gives the server time to take in all eight; without the pause the ninth could arrive before
    // the places are full.
    await new Promise((r) => setTimeout(r, 100));
    const extra = rawRequest(server.baseUrl, { ...multipart, 'content-length': String(2 * 1024 * 1024) }, '--x');
    const got = await extra.answer;
    for (const s of [...slow, extra]) s.req.destroy();
    expect(JSON.parse((got as { body: string }).body)).toMatchObject({ msg: '上传人数过多，请稍后再试' });
  });

  it('drops a body that does not arrive within the request time-out', async () => {
    await start({ config: { requestTimeoutMs: 300 } });
    const t = Date.now();
    const { answer, req } = rawRequest(server.baseUrl, { ...multipart, 'content-length': '1000' }, '--x');
    const got = await answer;
    req.destroy();
    // Five seconds is generous beside the configured 300 ms, yet far below the default of 60
    // seconds, so it shows that the setting took effect.
    expect(Date.now() - t).toBeLessThan(5_000);
    // Both outcomes count: the server may answer 408, or the connection may drop before the client
    // has read an answer.
    expect(got === 'closed' || got.status === 408).toBe(true);
  });

  it('caps open connections', async () => {
    await start({ config: { maxConnections: 2 } });
    // The unfinished bodies keep both permitted connections open. The third gets no HTTP answer at
    // all, because the limit acts on the connection before any request is read.
    const open = [0, 1].map(() => rawRequest(server.baseUrl, { ...multipart, 'content-length': '1000' }, '--x'));
    await new Promise((r) => setTimeout(r, 100));
    const third = rawRequest(server.baseUrl, { ...multipart, 'content-length': '1000' }, '--x');
    expect(await third.answer).toBe('closed');
    for (const o of open) o.req.destroy();
  });
});

describe('SMS codes', () => {
  it.each<[string, StartOptions['config'], () => Promise<void>, string]>([
    [
      'one number in a day',
      { smsPerNumberPerDay: 3 },
      async () => {
        // Three different types to one number use up its allowance. The fourth request has yet
        // another type, so the count must run across types.
        for (const type of ['FORGET_PASSWORD', 'SIGN_VERIFY', 'PAY_CODE'])
          expect((await server.post('send_sms', { mobile: '13900000001', type })).result).toBe(10000);
      },
      '该号码今日获取验证码次数已达上限',
    ],
    [
      'one client in an hour',
      { smsPerClientPerHour: 3 },
      async () => {
        // Three different numbers get one code each, so the fourth request is refused because of
        // the client's total and not the number's.
        for (const mobile of ['13900000001', '13900000002', '13900000003'])
          expect((await server.post('send_sms', { mobile, type: 'SIGN_VERIFY' })).result).toBe(10000);
      },
      '获取验证码过于频繁，请稍后再试',
    ],
  ])('caps the codes sent to %s', async (_name, config, fill, msg) => {
    // Started here and not in a beforeEach because each row needs its own limit.
    await start({ config });
    await fill();
    expect(await server.post('send_sms', { mobile: '13900000001', type: 'CONTRACT_CODE' })).toEqual({
      result: 10008,
      msg,
      data: null,
    });
  });
});

describe('development endpoints', () => {
  beforeEach(() => start());

  it.each<[string, string, RequestInit]>([
    ['the SMS sink', '/dev/sms?mobile=13900000001', {}],
    ['the signing service', '/host/sign', { method: 'POST', body: JSON.stringify({ fields: [] }) }],
    ['the face engine', '/dev/face/match', { method: 'POST', body: JSON.stringify({ phone: '13900000001' }) }],
  ])('%s refuses a page of another site reaching it under its own name', async (_name, p, init) => {
    const url = new URL(server.baseUrl + p);
    const status = await new Promise<number>((resolve, reject) => {
      // The connection goes to the test server while the Host header carries a foreign name, as
      // when a site's name is made to resolve to a local address. The connection itself looks
      // local, so the refusal has to rest on that header.
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: init.method ?? 'GET',
          headers: { host: `rebound.example:${url.port}`, 'content-type': 'application/json' },
        },
        (res) => {
          // Discards the body so that the response can finish and free its socket; only the status
          // matters.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(init.body as string | undefined);
    });
    expect(status).toBe(403);
  });
});

describe('settings', () => {
  // A new folder on each call, so that a key file written by one load is not found by another
  // unless a test shares the folder deliberately.
  const dataDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-config-'));
  const key32 = 'k'.repeat(32);

  // The short key has 31 bytes, one under the minimum. The public-address row supplies a valid
  // key, so its refusal can come only from the address.
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['a short SIGN_KEY', { SIGN_KEY: 'k'.repeat(31) }, /at least 32 bytes/],
    ['DEV_MODE on a public address', { DEV_MODE: '1', HOST: '0.0.0.0', SIGN_KEY: key32 }, /DEV_MODE_UNSAFE_REMOTE/],
    ['no key outside development mode', {}, /set SIGN_KEY/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => loadConfig({ DATA_DIR: dataDir(), ...env })).toThrow(message);
  });

  it('refuses the development key file outside development mode', () => {
    const dir = dataDir();
    // Loading in development mode leaves a generated key of 64 hex digits in the folder. The
    // second load finds it there and must refuse it, with a different message from the one for
    // having no key.
    expect(loadConfig({ DATA_DIR: dir, DEV_MODE: '1' }).signKey).toMatch(/^[0-9a-f]{64}$/);
    expect(() => loadConfig({ DATA_DIR: dir })).toThrow(/development signing key/);
  });

  it('allows DEV_MODE on a public address only with the loud setting, and seeds demo data only when asked', () => {
    const dir = dataDir();
    // This load has no SIGN_KEY and so leaves a development key in the folder. The later loads
    // still pass outside development mode because they name a key explicitly.
    expect(loadConfig({ DATA_DIR: dir, DEV_MODE: '1', HOST: '0.0.0.0', DEV_MODE_UNSAFE_REMOTE: '1' })).toMatchObject({
      devRemote: true,
      seedDemo: true,
    });
    expect(loadConfig({ DATA_DIR: dir, SIGN_KEY: key32 })).toMatchObject({ devMode: false, seedDemo: false });
    expect(loadConfig({ DATA_DIR: dir, SIGN_KEY: key32, SEED_DEMO: '1' })).toMatchObject({ seedDemo: true });
    // Pins the defaults that apply when the environment says nothing, so that changing one is
    // noticed.
    expect(loadConfig({ DATA_DIR: dir, SIGN_KEY: key32 })).toMatchObject({
      sessionIdleMs: 72 * 3_600_000,
      requestTimeoutMs: 60_000,
      maxConnections: 1024,
      logLevel: 'info',
      dbSynchronous: 'FULL',
    });
  });

  it('a production server starts without demo accounts', async () => {
    await start({ config: { devMode: false } });
    // pluck makes get return the bare count instead of a row object.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
    // 10013 is also the throttle's code, but this is the first try on a fresh server, so here it
    // means that the account is unknown.
    expect((await login('13900000001', 'demo123456')).result).toBe(10013);
  });
});

describe('answers', () => {
  beforeEach(() => start());

  it('are never kept by a cache and send no Referer; pictures are private', async () => {
    const form = new FormData();
    for (const [n, v] of Object.entries({ loginName: '13900000001', password: 'wrong' })) form.append(n, v);
    // Uses fetch directly because the headers are under test. The password is wrong, so this also
    // shows that refusals carry them.
    const answer = await fetch(`${server.baseUrl}/Taxi/app/user/login.htm`, { method: 'POST', body: form });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    await answer.arrayBuffer();
    const picture = (await server.login('13900000001')).faceUrl as string;
    const res = await fetch(picture);
    expect(res.status).toBe(200);
    // The user's own browser may keep a picture for a day, 86,400 seconds, but a shared cache may
    // not.
    expect(res.headers.get('cache-control')).toBe('private, max-age=86400');
    await res.arrayBuffer();
  });

  it('notice pages go by an unguessable name, not by message number', async () => {
    const row = server.ctx.db
      .prepare("SELECT id, pic_url FROM messages WHERE msg_type = 'NOTICE_REMIND' LIMIT 1")
      .get() as { id: number; pic_url: string };
    expect(row.pic_url).toMatch(/^\/notice\/[0-9a-f]{32}\.html$/);
    expect((await fetch(server.baseUrl + row.pic_url)).status).toBe(200);
    // With id 7 these are /notice/7.html and /notice/7-1.html. If either worked, counting upwards
    // would open other people's notices.
    for (const p of [`/notice/${row.id}.html`, `/notice/${row.id}-1.html`]) {
      expect((await fetch(server.baseUrl + p)).status).toBe(404);
    }
  });
});

describe('security log', () => {
  it('writes refused sign-ins and signatures without a password, code, token or field value', async () => {
    const lines: string[] = [];
    // Collects the log in memory. The callback must be called for each chunk, or the stream stops
    // delivering.
    const stream = new Writable({
      write(chunk: Buffer, _enc, cb) {
        lines.push(chunk.toString());
        cb();
      },
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'taxi-log-'));
    // Built directly in order to pass logStream, and not stored in the shared variable. afterEach
    // therefore does not close it, and the test must close the app and delete the folder itself.
    const { app } = await buildServer(
      { port: 0, host: '127.0.0.1', dataDir: dir, signKey: TEST_SIGN_KEY, appId: TEST_APP_ID, devMode: true },
      { logStream: stream },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the real one is known only after listen.
    const address = app.server.address() as { port: number };
    const base = `http://127.0.0.1:${address.port}`;
    // Wrong sign-ins through the development host, which checks passwords as the app's sign-in does.
    for (let i = 0; i < 5; i++) {
      await fetch(`${base}/host/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          account: '13900000001',
          password: 'secret-guess-1',
          role: 'driver',
          userPushToken: 'd',
        }),
      });
    }
    // A lone surrogate has no UTF-8 form and cannot be signed. JSON.stringify sends it as an
    // escape, so it reaches the server intact and causes the refusal to be logged.
    await fetch(`${base}/host/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: [['x', '\ud800']] }),
    });
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // Joined after the app has closed, so that entries written late are included. The account
    // number must be missing as well as the password.
    const log = lines.join('');
    expect(log).toContain('"security":"password_refused"');
    expect(log).toContain('"security":"throttled"');
    expect(log).toContain('"security":"sign_refused"');
    expect(log).not.toContain('secret-guess-1');
    expect(log).not.toContain('13900000001');
  });
});
