import { beginEarlyStart, takeEarlyStart, takePresigned } from '../earlyStart';
import type { HostTransport } from '../signIn';

const transport = (): HostTransport & { sign: jest.Mock; postForm: jest.Mock } => ({
  sign: jest.fn(async () => ({ code: 10000, res: 'sig' })),
  postForm: jest.fn(async () => ({ result: 10000, msg: '', data: { userEncrypt: 'tok-2' } })),
  faceMatch: jest.fn(),
});

function answer(status: number, body: unknown) {
  global.fetch = jest.fn(async () => ({ status, json: async () => body })) as unknown as typeof fetch;
}

beforeEach(() => {
  window.localStorage.setItem('webhost.phoneId', 'phone-1');
  window.history.replaceState(null, '', '/?appChannel=Home#login=13900000001:demo123456');
});

describe('the host signs in before the app has arrived', () => {
  it('in one exchange, which also signs the first page request once', async () => {
    answer(200, { result: 10000, msg: '', data: { userEncrypt: 'tok-1', name: '张三', sessionSign: 'abc' } });
    const t = transport();
    beginEarlyStart(t);
    // The password leaves the address at once.
    expect(window.location.href).not.toContain('demo123456');
    const started = takeEarlyStart();
    expect(started?.opening).toMatchObject({ appChannel: 'Home', login: { account: '13900000001' } });
    await expect(started?.record).resolves.toEqual({ userEncrypt: 'tok-1', name: '张三' });
    expect(takeEarlyStart()).toBeNull();
    // Either field order is the same signed text; the signature serves one request only.
    const fields: Array<[string, string]> = [
      ['userPushToken', 'phone-1'],
      ['userEncrypt', 'tok-1'],
    ];
    await expect(takePresigned(fields)).resolves.toEqual({ code: 10000, res: 'abc' });
    expect(takePresigned(fields)).toBeNull();
    expect(t.sign).not.toHaveBeenCalled();
  });

  it('a refused password is the answer: it is not tried a second way', async () => {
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
    await expect(takeEarlyStart()?.record).resolves.toMatchObject({ userEncrypt: 'tok-2', userPushToken: 'phone-1' });
    expect(t.postForm).toHaveBeenCalledTimes(1);
  });
});
