/*
 * Checks what the simulated host screens send back to the app, along with the bridge's signing,
 * the stored device id and the toast queue. outcomesFor lists the outcomes a screen offers for a
 * given record, and running one uses a context for posting, face matching and emitting events.
 * Here that context is a recorder, so the tests compare events and posts in order. The order
 * counts, because the app receives these events one after another.
 */
import { HostActivity } from '../../core/bridge/hostActivities';
import type { Envelope } from '../../core/net/endpoints';
import { createWebHostModule, storedPhoneId } from '../bridge';
import { createHostModel } from '../hostModel';
import { displayRecord, outcomesFor, type OutcomeContext } from '../outcomes';
import { createToastQueue } from '../toasts';

/**
 * Passing an Error as reply or match makes that call reject instead of answering; by default
 * nobody matches. Calls are recorded before they fail, so a failed attempt is still visible.
 */
function context(reply: Envelope | Error, match: Record<string, unknown> | null | Error = null) {
  const events: Array<[string, unknown]> = [];
  const posts: Array<[string, Array<[string, string]>]> = [];
  const matched: string[] = [];
  const ctx: OutcomeContext = {
    faceMatch: async (phone) => {
      matched.push(phone);
      if (match instanceof Error) throw match;
      return match;
    },
    emit: (name, payload) => events.push([name, payload]),
    postSigned: async (path, fields) => {
      posts.push([path, fields]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return { ctx, events, posts, matched };
}

/**
 * Throws with the id when the outcome is not offered, which reads better than a failure on
 * undefined.
 */
const pick = (className: string, record: Record<string, unknown> | null, testID: string) => {
  const found = outcomesFor(className, record).find((o) => o.testID === testID);
  if (!found) throw new Error(`no outcome ${testID}`);
  return found;
};

describe('host screen outcomes', () => {
  // Holds more than the upload needs: of these fields only the two tokens are posted.
  const collecting = { detectType: 'catchFace', userEncrypt: 'tok', userPushToken: 'dev-1', userId: '7' };

  it('face collection uploads through the server, then reports success with the waiting card up', async () => {
    const { ctx, events, posts } = context({ result: 10000, msg: '人脸采集成功', data: { facStatus: 'Y' } });
    await pick(HostActivity.MyFaceLiveness, collecting, 'outcome-collect-success').run(ctx, collecting);
    expect(posts).toEqual([
      [
        '/Taxi/app/user/collectfacenew.htm',
        [
          ['userEncrypt', 'tok'],
          ['userPushToken', 'dev-1'],
        ],
      ],
    ]);
    // The waiting card is raised before the result is reported. The numeric code 10000 from the
    // reply arrives as the text '10000'.
    expect(events).toEqual([
      ['closeLoadingAction', undefined],
      ['loginWaitLogo', undefined],
      ['faceCollectEmit', { result: '10000', msg: '人脸采集成功' }],
    ]);
  });

  // A refusal passes on the server's own code and message. A request that throws has no code, so
  // '10008' is reported with the error's message.
  it.each([
    ['a refusal', { result: 10020, msg: '登录已失效，请重新登录', data: null }, '10020', '登录已失效，请重新登录'],
    ['a failed request', new Error('无法连接服务器'), '10008', '无法连接服务器'],
  ])('face collection reports %s and takes the waiting card down', async (_name, reply, result, msg) => {
    const { ctx, events } = context(reply as Envelope | Error);
    await pick(HostActivity.MyFaceLiveness, collecting, 'outcome-collect-success').run(ctx, collecting);
    // The same event raises and lowers the card: success emits it once and leaves the card up, so
    // the second one here takes it down.
    expect(events.filter(([n]) => n === 'loginWaitLogo')).toHaveLength(2);
    expect(events[events.length - 1]).toEqual(['faceCollectEmit', { result, msg }]);
  });

  // Both callers are matched by the phone in their record, whatever other fields it has.
  it.each([
    ['the sign-in page', { name: '张伟', phone: '13900000001', detectType: 'search' }],
    ['the quick sign-in', { phone: '13900000001' }],
  ])("face detection opened by %s reports the engine's matched user as JSON text", async (_n, record) => {
    const user = { id: 'a'.repeat(32), baiduUid: 'a'.repeat(32), name: '张伟', phone: '13900000001' };
    // Detection does not post anything; if it did, this reply would make the run fail.
    const { ctx, events, matched } = context(new Error('unused'), user);
    await pick(HostActivity.MyFaceDetect, record, 'outcome-detect-success').run(ctx, record);
    expect(matched).toEqual(['13900000001']);
    // data is JSON text and not an object, so the receiver has to parse it.
    expect(events).toEqual([['loginresultemit', { code: 'SUCCESS', data: JSON.stringify(user) }]]);
  });

  // No match and an unreachable engine get different codes, so the app can tell them apart.
  it.each<[string, null | Error, string]>([
    ['nobody matches', null, 'MATCH_FAIL'],
    ['the engine cannot be reached', new Error('down'), 'ERROR'],
  ])('face detection reports a failure when %s', async (_n, match, code) => {
    const { ctx, events } = context(new Error('unused'), match);
    const record = { phone: '13900000003' };
    await pick(HostActivity.MyFaceDetect, record, 'outcome-detect-success').run(ctx, record);
    // The wording of data is left open; only its being text is fixed.
    expect(events).toEqual([['loginresultemit', { code, data: expect.any(String) }]]);
  });

  // The record decides which results are offered: one with a pid and key yields the registration
  // events, one with detectType catchFace the collection events.
  it.each([
    [{ pid: '1', userName: 'a', phone: '1', key: 3 }, ['personVerify', 'validFace']],
    [{ detectType: 'catchFace' }, ['closeLoadingAction', 'faceCollectEmit', 'loginWaitLogo']],
  ])('the liveness screen offers what its record asks for: %j', (record, events) => {
    const { ctx, events: seen } = context({ result: 10000, msg: '', data: null });
    // The runs are not awaited, so only events emitted before a run first waits are seen.
    for (const o of outcomesFor(HostActivity.MyFaceLiveness, record)) void o.run(ctx, record);
    // Several outcomes emit the same event, so names are made unique and sorted before the
    // comparison.
    expect([...new Set(seen.map(([n]) => n))].sort()).toEqual(events);
  });

  it('registration results carry their codes as text', () => {
    const { ctx, events } = context(new Error('unused'));
    const record = { pid: '1', key: 1 };
    for (const o of outcomesFor(HostActivity.MyFaceLiveness, record)) void o.run(ctx, record);
    // The cast is needed because the recorder keeps payloads as unknown.
    expect(events.every(([, p]) => typeof (p as { code: unknown }).code === 'string')).toBe(true);
  });

  it('shows tokens and passwords only by their first characters', () => {
    // One secret sits at the top level and one in a nested object, so masking has to reach into
    // nested values while the name stays readable.
    const shown = displayRecord({ userEncrypt: 'abcdef123456', nested: { password: 'secret99' }, name: '张伟' });
    expect(shown).not.toMatch(/abcdef123456|secret99/);
    expect(shown).toContain('张伟');
  });
});

describe('bridge', () => {
  it('asks the signer with the fields in order, and answers a failed signing with a non-success code', async () => {
    // The first signing succeeds and the second rejects, which serves both halves of this test.
    const sign = jest.fn().mockResolvedValueOnce({ code: 10000, res: 'sig' }).mockRejectedValueOnce(new Error('down'));
    const bridge = createWebHostModule({ model: createHostModel(), sign, phoneId: () => 'p' });
    await expect(bridge.getSign({ b: '2', a: '1' })).resolves.toEqual({ code: 10000, res: 'sig' });
    // The fields keep the order of the object, b before a; they are not sorted on the way to the
    // signer.
    expect(sign).toHaveBeenCalledWith([
      ['b', '2'],
      ['a', '1'],
    ]);
    // A failed signing resolves with code -1 instead of rejecting, so the caller needs to check
    // the code and not rely on a catch.
    await expect(bridge.getSign({ a: '1' })).resolves.toEqual({ code: -1, res: '' });
  });

  it('keeps one device id per browser', () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    // A second id is ready on purpose: if the stored one were ignored, the second call would
    // return 'second'.
    const random = jest.fn().mockReturnValueOnce('first').mockReturnValueOnce('second');
    expect(storedPhoneId(storage, random)).toBe('first');
    expect(storedPhoneId(storage, random)).toBe('first');
  });
});

describe('toasts', () => {
  // The queue runs on timers; fake ones let the test step to the exact millisecond, and real ones
  // are restored afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one at a time, each for two seconds', () => {
    const toasts = createToastQueue();
    toasts.show('一');
    toasts.show('二');
    expect(toasts.current()).toBe('一');
    // Checks both sides of the limit: at 1999 ms the first toast is still up, at 2000 ms the
    // second replaces it.
    jest.advanceTimersByTime(1999);
    expect(toasts.current()).toBe('一');
    jest.advanceTimersByTime(1);
    expect(toasts.current()).toBe('二');
    // The second toast's two seconds count from when it appears, not from when it was queued, so
    // the queue is empty at 4000 ms.
    jest.advanceTimersByTime(2000);
    expect(toasts.current()).toBeNull();
  });
});
