/*
 * Checks the sign-in the host performs itself: sign the login fields, post them, then build the
 * user record from the reply. A fake transport plays both the signer and the server and records
 * what each was given. Failure at any step is expected as a SignInError whose text can be shown to
 * the user, and a failed signing must stop the flow before anything is posted.
 */
import type { HostAnswer } from '../../core/bridge/types';
import type { Envelope } from '../../core/net/endpoints';
import { hostSignIn, SignInError, type FormEntries, type HostTransport } from '../signIn';

/**
 * Either argument may be an Error, which makes that step reject. Each call is recorded first, so
 * an empty posted list proves that no attempt was made.
 */
function fakeTransport(answer: HostAnswer | Error, reply: Envelope | Error) {
  const signed: FormEntries[] = [];
  const posted: Array<{ path: string; entries: FormEntries }> = [];
  const transport: HostTransport = {
    sign: async (fields) => {
      signed.push(fields);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    postForm: async (path, entries) => {
      posted.push({ path, entries });
      if (reply instanceof Error) throw reply;
      return reply;
    },
    faceMatch: async () => null,
  };
  return { transport, signed, posted };
}

/**
 * Fixed values, so the posted entries can be compared exactly.
 */
const deps = (transport: HostTransport) => ({
  transport,
  appId: 'drv0a1b2c3d4e5f6a7b',
  versionNo: '1.0.0',
  phoneId: 'dev-42',
});
/**
 * Without `as const` the role would widen to string and no longer fit the credentials type.
 */
const driver = { account: '13900000001', password: 'demo123456', role: 'driver' as const };
const user = { id: 7, userEncrypt: 'tok', name: '张伟' };

describe('host sign-in', () => {
  it('signs the fields, posts them with sign, appId and versionNo after them, and builds the record', async () => {
    const t = fakeTransport({ code: 10000, res: 'abc123' }, { result: 10000, msg: 'ok', data: user });
    const record = await hostSignIn(driver, deps(t.transport));
    // Only these three fields are signed; appId and versionNo are added to the post afterwards and
    // are not covered by the signature.
    expect(t.signed).toEqual([
      [
        ['loginName', '13900000001'],
        ['password', 'demo123456'],
        ['userPushToken', 'dev-42'],
      ],
    ]);
    expect(t.posted).toEqual([
      {
        path: '/Taxi/app/user/login.htm',
        entries: [
          ['loginName', '13900000001'],
          ['password', 'demo123456'],
          ['userPushToken', 'dev-42'],
          ['sign', 'abc123'],
          ['appId', 'drv0a1b2c3d4e5f6a7b'],
          ['versionNo', '1.0.0'],
        ],
      },
    ]);
    // The reply's data is kept whole, with the device id and the captain flag added.
    expect(record).toEqual({ ...user, userPushToken: 'dev-42', isCaptain: false });
  });

  it('signs a captain in through loginAdmin', async () => {
    const t = fakeTransport({ code: 10000, res: 's' }, { result: 10000, msg: 'ok', data: user });
    const record = await hostSignIn({ ...driver, account: 'captain01', role: 'captain' }, deps(t.transport));
    // The role selects the endpoint, and it also sets isCaptain in the record.
    expect(t.posted[0]!.path).toBe('/Taxi/app/user/loginAdmin.htm');
    expect(record.isCaptain).toBe(true);
  });

  // A signature counts only with the number 10000 and a non-empty res. The text '10000' is
  // refused, so the comparison must stay strict.
  it.each([
    ['a signature code given as text', { code: '10000', res: 's' }],
    ['a refused signature', { code: 10008, res: '' }],
    ['an empty signature', { code: 10000, res: '' }],
    ['a failed signing request', new Error('offline')],
  ])('refuses %s and sends nothing', async (_name, answer) => {
    const t = fakeTransport(answer as HostAnswer | Error, { result: 10000, msg: 'ok', data: user });
    // All four cases end in the same message, whatever the signer said.
    await expect(hostSignIn(driver, deps(t.transport))).rejects.toEqual(new SignInError('生成签名信息失败'));
    expect(t.posted).toEqual([]);
  });

  // Only a refusal shows the server's own msg. A success whose data is an array is not taken as a
  // record, and a thrown network error is replaced by a fixed text, so 'fetch failed' never
  // reaches the user.
  it.each([
    ['the server refuses', { result: 10013, msg: '账号或密码错误', data: null }, '账号或密码错误'],
    ['the reply holds no record', { result: 10000, msg: 'ok', data: [] }, '登录返回的用户信息有误'],
    ['the server cannot be reached', new Error('fetch failed'), '无法连接服务器'],
  ])('fails with a text when %s', async (_name, reply, text) => {
    const t = fakeTransport({ code: 10000, res: 's' }, reply as Envelope | Error);
    await expect(hostSignIn(driver, deps(t.transport))).rejects.toEqual(new SignInError(text));
  });
});
