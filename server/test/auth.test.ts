/*
 * Runs a real server over HTTP and checks who gets let in: by form signature, by session token or
 * by SMS code. Each test starts with a freshly started server and closes it afterwards, so changed
 * passwords, spent codes and a moved clock stay within one test. Hand-built forms go through a raw
 * poster to control the exact field order and repeats, while the rest goes through the test
 * client. Outcomes are read from the result number in the reply body, and many tests then sign in
 * to prove what was or wasn't changed.
 */
import { signFields } from '../src/signing';
import {
  sessionFields,
  startTestServer,
  TEST_APP_ID,
  TEST_SIGN_KEY,
  TEST_VERSION,
  TINY_PNG,
  type TestServer,
} from './client';

/**
 * Filled in by the hook below, so helpers that read it may only be called inside a test, not while
 * a describe block is being set up.
 */
let server: TestServer;
// A new server per test matters here: the password change starts from demo123456 in both of its
// rows, and the SMS tests move the server's clock.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Key order matters. The signature tests turn this into a list and pick entries by index: 0
 * loginName, 1 password, 2 newPassword, 3 loginType.
 */
const pwChange = (newPassword: string) => ({
  loginName: '13900000001',
  password: 'demo123456',
  newPassword,
  loginType: 'DriverUser',
});

/** Posts a hand-built form (fields in the given order, nothing appended). */
async function postRaw(path: string, entries: [string, string][]) {
  const form = new FormData();
  // append keeps repeated names as separate parts, where set would overwrite the earlier one and
  // the row that sends a field twice would test nothing.
  for (const [n, v] of entries) form.append(n, v);
  // No content-type is given, because fetch must write the multipart header itself with the
  // boundary it picked.
  const res = await fetch(`${server.baseUrl}/Taxi/${path}`, { method: 'POST', body: form });
  // Refusals arrive with HTTP 200 as well, so the status says nothing about whether the operation
  // ran.
  expect(res.status).toBe(200);
  return (await res.json()) as { result: number; msg: string };
}

describe('signature and appId', () => {
  const fields = Object.entries(pwChange('changed-pw-1')) as [string, string][];
  // Covers the four password fields only; sign, appId and versionNo are added afterwards by tail
  // and are not part of it.
  const good = signFields(fields, TEST_SIGN_KEY);
  const tail = (sign: string, appId = TEST_APP_ID): [string, string][] => [
    ['sign', sign],
    ['appId', appId],
    ['versionNo', TEST_VERSION],
  ];

  // Each row departs from an accepted form in one respect. The split-value row relies on both
  // readings joining to the same text, newPassword=changed-pw-1&loginType=DriverUser, so a
  // signature over plainly joined pairs could not tell them apart.
  it.each<[string, [string, string][]]>([
    ['a wrong signature', [...fields, ...tail('0'.repeat(64))]],
    ['a signature with another key', [...fields, ...tail(signFields(fields, 'another-key-0123456789'))]],
    ['no signature', [...fields, ['appId', TEST_APP_ID], ['versionNo', TEST_VERSION]]],
    [
      // Signed as one field "newPassword=changed-pw-1&loginType=DriverUser", posted as two.
      'a signed value posted as two fields',
      [
        ...fields,
        ...tail(
          signFields([fields[0]!, fields[1]!, ['newPassword', 'changed-pw-1&loginType=DriverUser']], TEST_SIGN_KEY),
        ),
      ],
    ],
    ['a wrong appId', [...fields, ...tail(good, 'abc0000000000000000')]],
    [
      'a field slipped in after the signature',
      [...fields, ['sign', good], ['newPassword', 'x'], ['appId', TEST_APP_ID], ['versionNo', '1']],
    ],
    ['a signed field sent twice', [...fields, ['newPassword', 'other-pw-2'], ...tail(good)]],
    ['an upper-case hex signature', [...fields, ...tail(good.toUpperCase())]],
  ])('%s is refused and changes nothing', async (_name, entries) => {
    const reply = await postRaw('app/user/updatepwd.htm', entries);
    // The same number for each row, so the reply code does not reveal which check failed.
    expect(reply.result).toBe(10008);
    expect(typeof reply.msg).toBe('string');
    // The old password still works.
    await expect(server.login('13900000001', 'demo123456')).resolves.toMatchObject({ account: '13900000001' });
  });

  it.each<[string, [string, string][]]>([
    ['in form order', fields],
    // A host's map need not keep the order the app built: the signature covers the fields sorted by name.
    ['with the fields posted in another order', [fields[3]!, fields[1]!, fields[0]!, fields[2]!]],
  ])('a good signature runs the operation %s', async (_name, posted) => {
    // Both rows reuse the signature computed over the original order, so the second one passes
    // only if the server puts the fields in its own order before checking.
    const reply = await postRaw('app/user/updatepwd.htm', [...posted, ...tail(good)]);
    expect(reply).toMatchObject({ result: 10000, msg: '修改密码成功' });
    await expect(server.login('13900000001', 'changed-pw-1')).resolves.toBeTruthy();
  });

  it('extra unsigned picture fields sit outside the signature', async () => {
    const d = await server.login('13900000001');
    // The picture goes in the unsigned option, which keeps it out of the signed fields; the
    // reply's data is the address of the stored file.
    const reply = await server.post<string>('upload_driver_user_img', sessionFields(d), {
      unsigned: { imgBase64: TINY_PNG.toString('base64') },
    });
    expect(reply.result).toBe(10000);
    expect(reply.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Taxi\/files\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(reply.data);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compares bytes, so the picture must come back unaltered and not re-encoded.
    expect(Buffer.from(await picture.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });

  it('the simulated host signs exactly like the app expects', async () => {
    const res = await fetch(`${server.baseUrl}/host/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields }),
    });
    // This endpoint answers with code and res instead of result and msg, and must yield the very
    // value signFields gives for the same fields and key.
    expect(await res.json()).toEqual({ code: 10000, res: good });
    // The value 1 is a number and not a string, which is refused with an empty signature.
    const bad = await fetch(`${server.baseUrl}/host/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fields: [['a', 1]] }),
    });
    expect(await bad.json()).toEqual({ code: 10008, res: '' });
  });
});

describe('sessions', () => {
  // Sends just the two session tokens and serves as the probe for whether a session is still
  // accepted.
  const info = (s: { userEncrypt: string; userPushToken: string }) =>
    server.post('get_driver_user_information', { userEncrypt: s.userEncrypt, userPushToken: s.userPushToken });

  it('a sign-in from another device ends the older session with 10020 everywhere', async () => {
    const first = await server.login('13900000001', 'demo123456', 'device-a');
    // Shows the first session worked beforehand, so the later 10020 can only come from the second
    // sign-in.
    expect((await info(first)).result).toBe(10000);
    const second = await server.login('13900000001', 'demo123456', 'device-b');
    expect(second.userEncrypt).not.toBe(first.userEncrypt);
    expect(second.userEncrypt).toMatch(/^[0-9a-f]{48}$/);
    // Several endpoints are tried because the ended session has to be refused on each of them, not
    // only on the profile call.
    for (const key of [
      'get_driver_user_information',
      'get_driver_msg_list',
      'my_vehicle_list',
      'get_driver_info',
    ] as const) {
      expect((await server.post(key, sessionFields(first))).result).toBe(10020);
    }
    expect((await info(second)).result).toBe(10000);
  });

  it('logging out ends the session; an unknown token gets 10020 too', async () => {
    const s = await server.login('13900000001');
    expect((await server.post('user_logout', sessionFields(s))).result).toBe(10000);
    expect((await info(s)).result).toBe(10020);
    // Has the 48 hex digits of a real token but was not issued, and gets the same answer as a
    // logged-out one.
    expect((await info({ userEncrypt: 'f'.repeat(48), userPushToken: 'x' })).result).toBe(10020);
    expect((await info({ userEncrypt: '', userPushToken: '' })).result).toBe(10020);
  });

  it('keeps roles apart', async () => {
    const driver = await server.login('13900000001');
    const captain = await server.login('captain01');
    // The driver's session is valid, so the answer is 10008 for the wrong role and not 10020,
    // which would mean a dead session.
    expect((await server.post('get_driver_list', { ...sessionFields(driver), page: '1', pageSize: '10' })).result).toBe(
      10008,
    );
    expect((await server.post('get_driver_msg_list', sessionFields(captain))).result).toBe(10008);
    // The password is right but the account belongs to the other sign-in endpoint; the answer
    // equals that for a wrong password.
    expect(
      (await server.post('login', { loginName: 'captain01', password: 'demo123456', userPushToken: 'd' })).result,
    ).toBe(10013);
    expect(
      (await server.post('loginAdmin', { loginName: '13900000001', password: 'demo123456', userPushToken: 'd' }))
        .result,
    ).toBe(10013);
  });

  it.each([
    ['a wrong password', '13900000001', 'wrong-password'],
    ['an unknown account', '13999999999', 'demo123456'],
  ])('refuses %s with 10013', async (_n, loginName, password) => {
    // Both rows expect an identical reply, so it does not tell whether the account exists.
    expect(await server.post('login', { loginName, password, userPushToken: 'd', JPushToken: '' })).toEqual({
      result: 10013,
      msg: '账号或密码错误',
      data: null,
    });
  });
});

describe('SMS codes', () => {
  const mobile = '13900000003';
  const reset = (captcha: string, password = 'new-password-1') =>
    server.post('forgetpwd', { loginName: mobile, password, captcha });
  const send = () => server.post('sendMSM', { mobile, type: 'FORGET_PASSWORD' });

  it('a code works once', async () => {
    expect(await send()).toMatchObject({ result: 10000, msg: '验证码已发送' });
    const code = await server.lastSms(mobile, 'FORGET_PASSWORD');
    expect(code).toMatch(/^\d{6}$/);
    expect((await reset(code)).result).toBe(10000);
    // Tries a different password on purpose: the sign-in below with the first one proves the
    // second reset had no effect.
    expect(await reset(code, 'another-password')).toMatchObject({ result: 10008, msg: '验证码已使用，请重新获取' });
    await expect(server.login(mobile, 'new-password-1')).resolves.toBeTruthy();
  });

  it('a code expires after 5 minutes', async () => {
    await send();
    const code = await server.lastSms(mobile);
    // 300,001 ms, one millisecond past the five-minute life.
    server.advance(5 * 60_000 + 1);
    expect((await reset(code)).msg).toBe('验证码已失效，请重新获取');
    await expect(server.login(mobile, 'demo123456')).resolves.toBeTruthy();
  });

  it('five wrong tries end the code', async () => {
    await send();
    const code = await server.lastSms(mobile);
    // The guess must differ from the real code, which could by chance be six zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).msg).toBe('验证码错误');
    // Even the right code is refused after five misses, with the message used for an expired one.
    expect((await reset(code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('one send per number and purpose per minute', async () => {
    expect((await send()).result).toBe(10000);
    server.advance(59_000);
    expect(await send()).toMatchObject({ result: 10008, msg: '验证码发送过于频繁，请60秒后再试' });
    // Another purpose is not held back.
    expect((await server.post('send_sms', { mobile, type: 'SIGN_VERIFY' })).result).toBe(10000);
    // 59,000 + 1,000 makes exactly 60,000 ms since the first send, so the wait is over at the full
    // minute and not after it.
    server.advance(1_000);
    expect((await send()).result).toBe(10000);
  });

  it('a code is bound to its purpose and number; a newer send replaces the older code', async () => {
    await server.post('send_sms', { mobile, type: 'SIGN_VERIFY' });
    const other = await server.lastSms(mobile, 'SIGN_VERIFY');
    expect((await reset(other)).result).toBe(10008);
    await send();
    const old = await server.lastSms(mobile, 'FORGET_PASSWORD');
    // Gets past the one-minute send limit while staying inside the five-minute life of the older
    // code.
    server.advance(60_000);
    await send();
    const fresh = await server.lastSms(mobile, 'FORGET_PASSWORD');
    // Two random six-digit codes can coincide, and then the old one would rightly work, so the
    // check is skipped.
    if (old !== fresh) expect((await reset(old)).result).toBe(10008);
    expect((await reset(fresh)).result).toBe(10000);
  });

  it('never stores a code in clear', async () => {
    await send();
    const code = await server.lastSms(mobile);
    const rows = server.ctx.db.prepare('SELECT * FROM sms_codes').all();
    // Searches the whole rows as text, so the code may not show up in any column.
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it.each([
    ['an unknown purpose', { mobile, type: 'NOPE' }],
    ['a malformed number', { mobile: '1390000000', type: 'FORGET_PASSWORD' }],
    ['an unregistered number for a password reset', { mobile: '13912345678', type: 'FORGET_PASSWORD' }],
    ['a number in use for a phone change', { mobile: '13900000001', type: 'UPDATE_PHONE' }],
  ])('refuses to send for %s', async (_n, fields) => {
    expect((await server.post('sendMSM', fields)).result).toBe(10008);
    // Zero is the right count only because the server is new for this test; a refused send must
    // leave no row.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
  });
});
