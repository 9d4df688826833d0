// Shared set-up of the bank-card screen tests: a fake stack navigation and a stand-in server.
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { Envelope } from '../../../core/net/endpoints';
import type { ApiKey } from '../../../core/net/endpoints';
import { saveUserVo } from '../../../core/session/userVo';
import { fakeServer as startFakeServer } from '../../../test/fakeServer';
import { type FakeNavigation, fakeNavigation, route } from '../../../test/screenKit';
import type { BankCardRecord } from '../types';

export { type FakeNavigation, fakeNavigation, resetNavigationGuard } from '../../../test/screenKit';

export const SESSION = { userEncrypt: 'enc-1', userPushToken: 'push-1', phone: '13900000001' };

/**
 * The number ends in 678 and `logoPic` names a built-in logo, so this record covers the path where
 * pictures are found. `extraField` lets a test check that fields unused by the app survive.
 */
export const CARD_16: BankCardRecord = {
  id: 7,
  bankCardNo: '6225880012345678',
  bankCardName: '招商银行',
  bankCardType: '储蓄卡',
  bankCardPhone: '13900000001',
  iconUrl: 'https://img.example/icon-cmb.png',
  bgColor: 'https://img.example/bg-cmb.png',
  logoPic: 'zs.png',
  extraField: 'kept as received',
};

/**
 * The opposite case: a 19-digit number, empty picture addresses, and a `logoPic` for which
 * `bankLogo` returns null.
 */
export const CARD_19: BankCardRecord = {
  id: 8,
  bankCardNo: '6222020012345678901',
  bankCardName: '中国工商银行',
  bankCardType: '储蓄卡',
  bankCardPhone: '13900000002',
  iconUrl: '',
  bgColor: '',
  logoPic: 'unknown.png',
};

export type Reply = Partial<Envelope> | Error | string;
type Handler = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>);

export interface FakeServer {
  calls: { key: ApiKey; fields: Record<string, unknown> }[];
  callsTo(key: ApiKey): Record<string, unknown>[];
}

/**
 * The defaults are spread first, so `{ data: [] }` becomes result 10000 with an empty msg and that
 * data, while a reply that names its own `result` or `msg` overrides them.
 */
const envelope = (reply: Reply): Envelope | Error | string =>
  reply instanceof Error || typeof reply === 'string' ? reply : { result: 10000, msg: '', data: null, ...reply };

/**
 * Answers each endpoint from `handlers` (an envelope; an Error or text rejects the request);
 * an endpoint without a handler never answers. The fields are as the form carried them (text).
 */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler>>): FakeServer {
  // Gone when the test ends.
  const server = startFakeServer();
  for (const [key, handler] of Object.entries(handlers) as [ApiKey, Handler][]) {
    // A function handler runs anew for each request, so a test can vary the answer by fields, or
    // return a pending promise to hold a request open. A plain value is repeated for every
    // request.
    server.always(key, async (fields) => envelope(typeof handler === 'function' ? await handler(fields) : handler));
  }
  return {
    // Being a getter, it maps the requests recorded up to the moment it is read; a destructured
    // `calls` stays a snapshot.
    get calls() {
      return server.requests.map((r) => ({ key: r.key, fields: r.fields as Record<string, unknown> }));
    },
    callsTo: (key) => server.sent(key) as Record<string, unknown>[],
  };
}

/** The latest options the screen set on its header. */
export function headerOptions(navigation: FakeNavigation): {
  title?: string;
  headerRight?: () => ReactElement | null;
} {
  // Merged in call order, so a later call replaces only the keys it names. With no call at all the
  // result is an empty object.
  return Object.assign({}, ...navigation.setOptions.mock.calls.map((c) => c[0] as object));
}

export async function signIn(): Promise<void> {
  // Await this before rendering, because screens read the stored session as they open.
  await saveUserVo(SESSION);
}

export function renderRoute<P extends object>(
  Screen: ComponentType<never>,
  name: string,
  params: P | undefined,
  navigation: FakeNavigation = fakeNavigation(),
) {
  const opened = route(name, params);
  const Component = Screen as unknown as ComponentType<{ navigation: FakeNavigation; route: typeof opened }>;
  const utils = render(<Component navigation={navigation} route={opened} />);
  return { ...utils, navigation, route: opened };
}
