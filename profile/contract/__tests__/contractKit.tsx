// Test kit of the contract screens: a stand-in server behind `fetch` (so the forms are seen as sent),
// a fake stack navigation and the signed-in driver.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiUrl } from '../../../core/net/ApiUrl';
import type { ApiKey, Envelope } from '../../../core/net/endpoints';
import { saveUserVo } from '../../../core/session/userVo';
import { fakeNavigation, resetNavigationGuard } from '../../../test/screenKit';

export { fakeNavigation, route } from '../../../test/screenKit';

export const SESSION = { userEncrypt: 'enc-1', userPushToken: 'push-1', mobile: '13900000001' };

export const CONTRACT = { id: 3, name: '张伟', idCard: '330102198801011234', phone: '13900000001' };

export type Answer = Envelope | Error | Promise<Envelope>;
type Handler = Answer | ((parts: Array<[string, string]>) => Answer);

/**
 * `parts` keeps the order and any repeated names; `fields` is for lookup by name, where the last
 * of several equal names wins.
 */
export interface Sent {
  key: ApiKey;
  parts: Array<[string, string]>;
  fields: Record<string, string>;
}

/**
 * A later key overwrites an earlier one with the same address, so the name reported for a shared
 * path depends on the key order of `ApiUrl`.
 */
const keyOfUrl = new Map<string, ApiKey>();
// `send_sms` over `sendMSM`, which share one path.
for (const key of Object.keys(ApiUrl) as ApiKey[]) keyOfUrl.set(ApiUrl[key], key);

/**
 * Reads a standard form through `entries()` and React Native's own through `_parts`. Values become
 * strings, so a number 3 is compared as '3'; a request without a body gives an empty list.
 */
function partsOf(body: unknown): Array<[string, string]> {
  if (!body) return [];
  const form = body as { entries?: () => Iterable<[string, unknown]>; _parts?: Array<[string, unknown]> };
  const entries = typeof form.entries === 'function' ? Array.from(form.entries()) : (form._parts ?? []);
  return entries.map(([name, value]) => [name, String(value)]);
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ result: 10000, msg, data });
export const refuse = (msg: string, result = 10008): Envelope => ({ result, msg, data: null });

/** A request that stays open until released. */
export function pending() {
  // The promise runs its function at once, so `release` is assigned before `pending` returns.
  let release!: (answer: Envelope | Error) => void;
  const promise = new Promise<Envelope>((resolve, reject) => {
    release = (a) => (a instanceof Error ? reject(a) : resolve(a));
  });
  return { promise, release };
}

/** Answers each endpoint from `handlers`; an endpoint without a handler never answers. */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler>>) {
  const sent: Sent[] = [];
  // A copy, so that `set` does not change the caller's object.
  const routes = { ...handlers };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const key = keyOfUrl.get(String(input));
    if (!key) throw new Error(`unexpected address ${String(input)}`);
    const parts = partsOf(init?.body);
    // Recorded before the answer is awaited, so requests that stay open or fail are counted too.
    sent.push({ key, parts, fields: Object.fromEntries(parts) });
    const handler = routes[key];
    if (handler === undefined) return new Promise<Response>(() => {});
    const answer = await (typeof handler === 'function' ? handler(parts) : handler);
    // Rejects the `fetch` call, which is how a lost connection looks to its caller.
    if (answer instanceof Error) throw answer;
    return { text: async () => JSON.stringify(answer) } as Response;
  });
  return {
    sent,
    set(key: ApiKey, handler: Handler) {
      routes[key] = handler;
    },
    to: (key: ApiKey) => sent.filter((s) => s.key === key),
  };
}

/**
 * Call it at the top level of a test file, as it registers hooks. Keep the returned object and
 * read `navigation` from it each time, because the property is replaced before each test.
 */
export function setUpContractTests() {
  const kit = { navigation: fakeNavigation() };
  beforeEach(async () => {
    resetNavigationGuard();
    kit.navigation = fakeNavigation();
    await saveUserVo(SESSION);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return kit;
}

/** Lets store reads and answers settle. */
export async function settle() {
  await act(async () => {
    // Each round lets waiting promise steps run. Work that needs a timer or a longer chain is not
    // finished afterwards; use `waitFor` for that.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export async function openScreen(element: ReactElement) {
  const view = render(element);
  await settle();
  return view;
}
