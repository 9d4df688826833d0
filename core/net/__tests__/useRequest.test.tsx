/*
 * Drives `callApi` and the `useRequest` hook against a `fetch` that leaves each request open until
 * the test answers or fails it. The first group checks which outcome each reply or failure
 * becomes; the second checks how the hook handles overlapping runs, prompts and a closed screen.
 * Requests land in `pending` in sending order, but only after signing, so a test starts a run,
 * calls `settle`, and only then answers by index.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { callApi } from '../call';
import { type RequestOptions, useRequest } from '../useRequest';

// A server whose answers the test releases one by one, in any order.
const pending: Array<{ url: string; answer: (body: unknown) => void; fail: (e: unknown) => void }> = [];
/**
 * Taken while the module loads, before `beforeEach` installs the fake, so `afterEach` can restore
 * it.
 */
const realFetch = global.fetch;
const SESSION_FIELDS = { userEncrypt: 't', userPushToken: 'p' };

beforeEach(() => {
  // Emptied in place, so index 0 is the first request of the current test.
  pending.length = 0;
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) =>
        pending.push({
          url,
          answer: (body) => resolve({ text: async () => JSON.stringify(body) } as Response),
          fail: reject,
        }),
      ),
  ) as unknown as typeof fetch;
});
afterEach(async () => {
  // Settle what is still open, so no time-out timer outlives the test.
  pending.forEach((p) => p.fail('test over'));
  // Lets those rejections run through the hook before `fetch` is restored. Failing an entry that
  // was already answered has no effect.
  await act(async () => {});
  global.fetch = realFetch;
});

/**
 * One reply passes through several promise steps (signing, fetching, reading the text, state
 * updates), so a single flush may not reach the end of the chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

describe('callApi outcomes', () => {
  // Result 10008 has no case of its own and falls through to `refused`. Its null `data` is left
  // out of the outcome. For ok, `res` is present but undefined, which `toEqual` ignores.
  it.each([
    [
      { result: 10000, msg: 'ok', data: { balance: 5 } },
      { kind: 'ok', data: { balance: 5 }, msg: 'ok' },
    ],
    [
      { result: 10020, msg: '已在其他设备登录', data: null },
      { kind: 'sessionTakenOver', msg: '已在其他设备登录' },
    ],
    [
      { result: 10250, msg: '请结清待缴金额', data: null },
      { kind: 'dues', msg: '请结清待缴金额' },
    ],
    [
      { result: 10008, msg: '验证码错误', data: null },
      { kind: 'refused', result: 10008, msg: '验证码错误' },
    ],
  ])('reply %j settles as %j', async (reply, expected) => {
    const out = callApi('my_wallet', { userEncrypt: 't', userPushToken: 'p' });
    await settle();
    pending[0]!.answer(reply);
    await expect(out).resolves.toEqual(expected);
  });

  it('a refused signature sends nothing; a network failure is an unknown outcome', async () => {
    // The code is the text '10000', not the number, and counts as a refusal. It applies once, so
    // the second call below is signed normally.
    (NativeModules.MyModule.getSign as jest.Mock).mockResolvedValueOnce({ code: '10000', res: 'x' });
    await expect(callApi('my_wallet', { userEncrypt: 't', userPushToken: 'p' })).resolves.toEqual({
      kind: 'signFailed',
      error: '生成签名信息失败',
    });
    expect(pending).toHaveLength(0);

    const out = callApi('my_wallet', { userEncrypt: 't', userPushToken: 'p' });
    await settle();
    // Index 0 again, because the refused call never reached `fetch`.
    pending[0]!.fail(new TypeError('Network request failed'));
    await expect(out).resolves.toEqual({ kind: 'noAnswer', error: 'Network request failed' });
  });
});

describe('useRequest', () => {
  const wallet = (balance: number) => ({ result: 10000, msg: '', data: { balance } });

  function setup(options: RequestOptions) {
    return renderHook(() => useRequest('my_wallet', options));
  }

  it('latest: an older answer arriving last is dropped', async () => {
    const { result } = setup({ mode: 'latest' });
    let first: unknown;
    let second: unknown;
    // Both runs start before either is answered, so the second supersedes the first while both
    // requests still go out.
    act(() => {
      void result.current.run(SESSION_FIELDS).then((o) => (first = o));
      void result.current.run(SESSION_FIELDS).then((o) => (second = o));
    });
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!.answer(wallet(2));
    await settle();
    pending[0]!.answer(wallet(1));
    await settle();
    expect(second).toEqual({ kind: 'ok', data: { balance: 2 }, msg: '' });
    // Null marks a dropped run; undefined would mean its promise never settled. Balance 1 arrives
    // after balance 2 and must not replace it.
    expect(first).toBeNull();
    expect(result.current.running).toBe(false);
  });

  it('single: a call while one runs is not sent', async () => {
    const { result } = setup({ mode: 'single' });
    // A start value other than null shows that the second run really resolved, and did so while
    // the first was still open.
    let dropped: unknown = 'unset';
    act(() => {
      void result.current.run(SESSION_FIELDS);
      void result.current.run(SESSION_FIELDS).then((o) => (dropped = o));
    });
    await settle();
    expect(pending).toHaveLength(1);
    expect(dropped).toBeNull();
  });

  // Columns are label, policy, reply, expected prompt texts and number of `onDues` calls. An empty
  // `msg` is prompted as '请求失败', while the quiet row shows nothing although it has a message. Dues
  // go to `onDues` by default and to the prompt only when the policy says so.
  it.each([
    ['refused, prompt', { refused: 'prompt' as const }, { result: 10008, msg: '', data: null }, ['请求失败'], 0],
    ['refused, quiet', { refused: 'quiet' as const }, { result: 10008, msg: 'x', data: null }, [], 0],
    ['dues, dialog', {}, { result: 10250, msg: '请结清待缴金额', data: null }, [], 1],
    [
      'dues, prompt',
      { dues: 'prompt' as const },
      { result: 10250, msg: '请结清待缴金额', data: null },
      ['请结清待缴金额'],
      0,
    ],
  ])('policy: %s', async (_label, policy, reply, prompts, dues) => {
    const prompt = jest.fn();
    const onDues = jest.fn();
    const { result } = setup({ mode: 'latest', policy, prompt, onDues });
    act(() => void result.current.run(SESSION_FIELDS));
    await settle();
    pending[0]!.answer(reply);
    await settle();
    // Compares just the first argument of each prompt call, the text.
    expect(prompt.mock.calls.map((c) => c[0])).toEqual(prompts);
    expect(onDues).toHaveBeenCalledTimes(dues);
  });

  it('no answer with a fixed text; nothing drawn after the screen closed', async () => {
    const prompt = jest.fn();
    const { result, unmount } = setup({ mode: 'latest', prompt, policy: { noAnswer: { text: '网络异常' } } });
    act(() => void result.current.run(SESSION_FIELDS));
    act(() => void result.current.run(SESSION_FIELDS));
    await settle();
    // The newer run fails, so its failure is the one reported, with the policy's fixed text in
    // place of the error's own.
    pending[1]!.fail('timeout promise');
    await settle();
    expect(prompt).toHaveBeenCalledWith('网络异常');
    unmount();
    // The older run is refused after the unmount. The prompt count must stay at the one from
    // before.
    pending[0]!.answer({ result: 10008, msg: 'late', data: null });
    await settle();
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  // The end of the session concerns the whole app, so the host is told even though the screen that
  // asked is gone.
  it('10020 signs out even when the screen has closed meanwhile', async () => {
    const { result, unmount } = setup({ mode: 'latest' });
    act(() => void result.current.run(SESSION_FIELDS));
    await settle();
    unmount();
    pending[0]!.answer({ result: 10020, msg: '', data: null });
    await settle();
    expect(NativeModules.MyModule.userLoginByOther).toHaveBeenCalled();
  });
});
