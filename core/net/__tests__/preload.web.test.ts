/*
 * Checks that a request sent ahead by `preloadCall` is taken over by the matching `callApi`, and
 * that the call otherwise sends its own. A fake `fetch` records every form and picks its answer by
 * the `sign` field: a request signed ahead yields "1.00", one signed by the host module "2.00".
 * The value a call resolves to therefore tells which request served it, and `sent` tells how many
 * went out.
 */
import { installWebHostModule } from '../../bridge/MyModule';
import type { MyModuleApi } from '../../bridge/types';
import { callApi, preloadCall } from '../call';
import { PRELOAD_MAX_AGE_MS } from '../preload';

type Fields = Array<[string, string]>;

let sent: Array<{ url: string; fields: Fields }>;
// The server's answer per signature: which request it answers shows who sent it.
let answers: Record<string, () => Promise<unknown>>;
const hostSign = jest.fn(async () => ({ code: 10000, res: 'host-sig' }));
const earlySign = jest.fn(async () => ({ code: 10000, res: 'early-sig' }));

const day = (value: string) => async () => ({ result: 10000, msg: '', data: { dayPerformance: value } });

beforeEach(() => {
  sent = [];
  // Rebuilt for every test because several of them replace an entry. The lookup happens when a
  // request is sent, so a replacement must be in place before that.
  answers = { 'host-sig': day('2.00'), 'early-sig': day('1.00') };
  hostSign.mockClear();
  earlySign.mockClear();
  global.fetch = jest.fn(async (url: string | URL, init?: RequestInit) => {
    const fields = [...(init?.body as FormData).entries()].map(([name, value]) => [name, String(value)]) as Fields;
    // Recorded before the answer is awaited, so a request that then fails still counts in `sent`.
    sent.push({ url: String(url), fields });
    const sign = fields.find(([name]) => name === 'sign')?.[1] ?? '';
    const body = await answers[sign]!();
    return { text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
  installWebHostModule({ getSign: hostSign } as unknown as MyModuleApi);
});

// Puts the real `Date.now` back after the cases that freeze it. `global.fetch` is assigned, not
// spied on, so `beforeEach` replaces it instead.
afterEach(() => jest.restoreAllMocks());

const session = { userEncrypt: 'tok-1', userPushToken: 'phone-1' };
/**
 * Any outcome other than ok is returned whole, so a failed expectation shows its kind and message.
 */
const dayOf = (out: Awaited<ReturnType<typeof callApi<'home'>>>) => (out.kind === 'ok' ? out.data.dayPerformance : out);

describe('the first page request sent ahead of the app', () => {
  it('goes out in the contract order, signed ahead; the first identical call takes its answer, once', async () => {
    // Fields in another order than the contract's: sent in the contract's.
    preloadCall('home', { userPushToken: 'phone-1', userEncrypt: 'tok-1' }, earlySign);
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('1.00');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toMatch(/\/Taxi\/app\/user\/home\.htm$/);
    expect(sent[0]!.fields).toEqual([
      ['userEncrypt', 'tok-1'],
      ['userPushToken', 'phone-1'],
      ['sign', 'early-sig'],
      ['appId', 'drv0a1b2c3d4e5f6a7b'],
      ['versionNo', '1.0.0'],
    ]);
    // Only the contract's own fields are signed; `sign`, `appId` and `versionNo` join the form
    // afterwards.
    expect(earlySign).toHaveBeenCalledWith({ userEncrypt: 'tok-1', userPushToken: 'phone-1' });
    expect(hostSign).not.toHaveBeenCalled();

    // Every later call asks the server itself.
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('2.00');
    expect(sent).toHaveLength(2);
    expect(hostSign).toHaveBeenCalledTimes(1);
  });

  // Each row changes one thing: the first differs in `userEncrypt` at age 0, the second keeps the
  // fields but is 1 ms past the maximum age.
  it.each([
    ['other fields', { userEncrypt: 'tok-2', userPushToken: 'phone-1' }, 0],
    ['the same fields, too late', session, PRELOAD_MAX_AGE_MS + 1],
  ])('%s: the call sends its own request, and the answer ahead serves no later call', async (_case, fields, later) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    preloadCall('home', session, earlySign);
    clock.mockReturnValue(now + later);
    await expect(callApi('home', fields).then(dayOf)).resolves.toBe('2.00');
    // In the first row this call matches the early request exactly and is still in time, yet gets
    // "2.00": the mismatched call before it has already used up the preload.
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('2.00');
    // The early request went out (and its answer is dropped); both calls signed by the host.
    expect(sent.map((r) => r.fields.find(([n]) => n === 'sign')?.[1])).toEqual(['early-sig', 'host-sig', 'host-sig']);
  });

  it('another endpoint does not take it', async () => {
    preloadCall('home', session, earlySign);
    // Changes only what host-signed requests receive; the early answer stays "1.00" for the `home`
    // call below.
    answers['host-sig'] = async () => ({ result: 10000, msg: '', data: {} });
    await expect(callApi('my_wallet', { ...session })).resolves.toMatchObject({ kind: 'ok' });
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('1.00');
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable answer', () => Promise.resolve('<html>')],
  ])('%s to the early request: the call asks again', async (_case, failure) => {
    answers['early-sig'] = failure as () => Promise<unknown>;
    preloadCall('home', session, earlySign);
    // The early promise rejects, so `callApi` falls back to a fresh request signed by the host.
    // Both attempts are in `sent`.
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('2.00');
    expect(sent).toHaveLength(2);
  });

  it('a refused signature ahead: nothing went out, the call signs and sends itself', async () => {
    preloadCall('home', session, async () => ({ code: -1, res: '' }));
    await expect(callApi('home', { ...session }).then(dayOf)).resolves.toBe('2.00');
    // The single entry is the call's own request, since the refused signature stopped the early
    // one before `fetch`.
    expect(sent).toHaveLength(1);
  });

  // A reply with result 10020 resolves the early promise. Only a rejection triggers the second
  // request, so the refusal goes straight on to become the outcome.
  it("the server's refusal is the answer: it is not asked twice", async () => {
    answers['early-sig'] = async () => ({ result: 10020, msg: '账号已在其他设备登录' });
    preloadCall('home', session, earlySign);
    await expect(callApi('home', { ...session })).resolves.toEqual({
      kind: 'sessionTakenOver',
      msg: '账号已在其他设备登录',
    });
    expect(sent).toHaveLength(1);
  });
});
