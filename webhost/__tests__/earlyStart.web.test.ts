/*
 * Checks the sign-in that the host starts before the app has loaded, working from the page address
 * and browser storage. beginEarlyStart reads the address and begins the exchange, takeEarlyStart
 * hands the result over once, and takePresigned gives out the signature that came with it, also
 * once. The module keeps this state between calls, so each test must begin before it takes. fetch
 * is replaced throughout, and the fake transport shows whether the ordinary signing route was
 * used.
 */
import { beginEarlyStart, takeEarlyStart, takePresigned } from '../earlyStart';
import type { HostTransport } from '../signIn';

/**
 * Answers successfully, so a test can tell from the calls, or from the token tok-2, that the
 * ordinary way was taken.
 */
const transport = (): HostTransport & { sign: jest.Mock; postForm: jest.Mock } => ({
  sign: jest.fn(async () => ({ code: 10000, res: 'sig' })),
  postForm: jest.fn(async () => ({ result: 10000, msg: '', data: { userEncrypt: 'tok-2' } })),
  faceMatch: jest.fn(),
});

function answer(status: number, body: unknown) {
  global.fetch = jest.fn(async () => ({ status, json: async () => body })) as unknown as typeof fetch;
}

// The stored id makes userPushToken predictable. The address has to be set again for each test
// because beginEarlyStart strips the login from it.
beforeEach(() => {
  window.localStorage.setItem('webhost.phoneId', 'phone-1');
  window.history.replaceState(null, '', '/?appChannel=Home#login=13900000001:demo123456');
});

describe('the host signs in before the app has arrived', () => {
  it('in one exchange, which also signs the first page request once', async () => {
    // sessionSign is the signature for the first page request, delivered together with the user's
    // record.
    answer(200, { result: 10000, msg: '', data: { userEncrypt: 'tok-1', name: '张三', sessionSign: 'abc' } });
    const t = transport();
    beginEarlyStart(t);
    // The password leaves the address at once.
    expect(window.location.href).not.toContain('demo123456');
    const started = takeEarlyStart();
    expect(started?.opening).toMatchObject({ appChannel: 'Home', login: { account: '13900000001' } });
    // The record is expected without sessionSign: the signature is kept apart for takePresigned.
    await expect(started?.record).resolves.toEqual({ userEncrypt: 'tok-1', name: '张三' });
    // The first take emptied it, so a second caller cannot start the same opening again.
    expect(takeEarlyStart()).toBeNull();
    // Either field order is the same signed text; the signature serves one request only.
    const fields: Array<[string, string]> = [
      ['userPushToken', 'phone-1'],
      ['userEncrypt', 'tok-1'],
    ];
    // A match gives a promise in the same shape as a signer's answer. Once used up, the same
    // fields give a plain null, which tells the caller to sign in the ordinary way.
    await expect(takePresigned(fields)).resolves.toEqual({ code: 10000, res: 'abc' });
    expect(takePresigned(fields)).toBeNull();
    expect(t.sign).not.toHaveBeenCalled();
  });

  it('a refused password is the answer: it is not tried a second way', async () => {
    // The refusal comes with HTTP status 200 and is told by its result code, unlike the 404 below,
    // which leads to the fallback.
    answer(200, { result: 10013, msg: '账号或密码错误', data: null });
    const t = transport();
    beginEarlyStart(t);
    await expect(takeEarlyStart()?.record).rejects.toThrow('账号或密码错误');
    expect(t.postForm).not.toHaveBeenCalled();
  });

  it('without the development sign-in, it signs in as the app does', async () => {
    answer(404, {});
    const t = transport();
    beginEarlyStart(t);
    // The token tok-2 can only come from the fake postForm, and userPushToken is the stored device
    // id.
    await expect(takeEarlyStart()?.record).resolves.toMatchObject({ userEncrypt: 'tok-2', userPushToken: 'phone-1' });
    expect(t.postForm).toHaveBeenCalledTimes(1);
  });
});

describe("the first tab's request goes out with the sign-in's answer", () => {
  const signedIn = { userEncrypt: 'tok-1', userPushToken: 'phone-1', sessionSign: 'abc' };

  // Answers every URL and records it with its form fields in order; a request whose body is not
  // FormData is recorded with an empty list.
  function server() {
    const calls: Array<{ url: string; fields: Array<[string, string]> }> = [];
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      const body = init?.body;
      calls.push({
        url,
        fields: body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : [],
      });
      const reply = url === '/host/login' ? { result: 10000, msg: '', data: signedIn } : { result: 10000, data: {} };
      return { status: 200, json: async () => reply, text: async () => JSON.stringify(reply) };
    }) as unknown as typeof fetch;
    return calls;
  }

  // Only a driver opening Home gets the early page request, with or without a route above it. A
  // single page or a captain still signs in early but sends no home request.
  it.each([
    ['a driver opening Home', '/?appChannel=Home#login=13900000001:demo123456', true],
    ['Home with a route above it', '/?appChannel=Home&route=TransactionRecord#login=13900000001:demo123456', true],
    ['a single page', '/?appChannel=MyIndex#login=13900000001:demo123456', false],
    ['a captain', '/?appChannel=Home&role=captain#login=captain01:demo123456', false],
  ])('%s', async (_case, address, sent) => {
    const calls = server();
    window.history.replaceState(null, '', address);
    const t = transport();
    beginEarlyStart(t);
    // The catch lets the test go on to check the requests even if the sign-in were to reject.
    await takeEarlyStart()?.record?.catch(() => {});
    // A timer runs after the pending promise callbacks, which gives a request sent on the
    // sign-in's answer time to be recorded.
    await new Promise((r) => setTimeout(r, 0));
    const home = calls.filter((c) => c.url.endsWith('/Taxi/app/user/home.htm'));
    if (!sent) {
      expect(home).toHaveLength(0);
      return;
    }
    // Signed with the sign-in's own signature: no signing hop, and that signature is used up.
    expect(home).toHaveLength(1);
    // Just the first three fields are compared: the two signed ones in order, then the signature.
    expect(home[0]!.fields.slice(0, 3)).toEqual([
      ['userEncrypt', 'tok-1'],
      ['userPushToken', 'phone-1'],
      ['sign', 'abc'],
    ]);
    expect(t.sign).not.toHaveBeenCalled();
    expect(
      takePresigned([
        ['userEncrypt', 'tok-1'],
        ['userPushToken', 'phone-1'],
      ]),
    ).toBeNull();
  });
});
