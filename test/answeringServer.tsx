// A stand-in server behind the request layer that answers at once from a table of handlers, with
// stack and single-page props and two signed-in records (a driver, a captain).
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Envelope, ApiKey } from '../core/net/endpoints';
import { ApiUrl } from '../core/net/ApiUrl';
import { FetchTool } from '../core/net/FetchTool';
import type { ParamsRecord } from '../core/net/params';
import { saveUserVo, type UserVo } from '../core/session/userVo';
import { fakeNavigation } from './screenKit';

export { resetNavigationGuard } from './screenKit';

export const DRIVER: UserVo = {
  id: 12,
  userEncrypt: 'enc-1',
  userPushToken: 'push-1',
  account: '13900000001',
  mobile: '13900000001',
  name: '张伟',
  faceUrl: 'http://server.example/Taxi/files/face.png',
  isCaptain: false,
};

export const CAPTAIN: UserVo = {
  id: 1,
  userEncrypt: 'enc-9',
  userPushToken: 'push-9',
  account: 'captain01',
  mobile: '13900000009',
  name: '',
  realName: '陈建国',
  faceUrl: 'http://server.example/Taxi/files/face.png',
  isCaptain: true,
};

export type Reply = Partial<Envelope> | Error | string;
type Handler = Reply | ((fields: Record<string, unknown>, extra: ParamsRecord | null) => Reply | Promise<Reply>);

export interface Call {
  key: ApiKey;
  fields: Record<string, unknown>;
  /** Fields sent outside the signature (uploads, Base64 pictures). */
  extra: ParamsRecord | null;
}

// Two keys may share one address (sendMSM, send_sms): the one the test answers is taken.
const keysOfUrl = new Map<string, ApiKey[]>();
for (const [key, url] of Object.entries(ApiUrl)) keysOfUrl.set(url, [...(keysOfUrl.get(url) ?? []), key as ApiKey]);

/**
 * Answers each endpoint from `handlers` (an envelope, or an Error / text that rejects the request,
 * or a function of the fields); an endpoint without a handler never answers.
 */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler | Handler[]>>) {
  const calls: Call[] = [];
  const answered = new Map<ApiKey, number>();
  const answer = async (url: string, fields: unknown, extra: unknown): Promise<Envelope> => {
    const keys = keysOfUrl.get(url);
    if (!keys) throw new Error(`unexpected address ${url}`);
    const key = keys.find((k) => handlers[k] !== undefined) ?? keys[0]!;
    const sent = fields && typeof fields === 'object' ? { ...(fields as object) } : {};
    const more = extra && typeof extra === 'object' ? { ...(extra as ParamsRecord) } : null;
    calls.push({ key, fields: sent, extra: more });
    const given = handlers[key];
    const n = answered.get(key) ?? 0;
    answered.set(key, n + 1);
    const handler = Array.isArray(given) ? given[Math.min(n, given.length - 1)] : given;
    if (handler === undefined) return new Promise<Envelope>(() => {});
    const reply = typeof handler === 'function' ? await handler(sent, more) : handler;
    if (reply instanceof Error || typeof reply === 'string') throw reply;
    return { result: 10000, msg: '', data: null, ...reply } as Envelope;
  };
  jest.spyOn(FetchTool, 'MyFetchToJSON').mockImplementation((url, _m, _h, fields) => answer(url, fields, null));
  jest
    .spyOn(FetchTool, 'MyFetchNoSignToJSON')
    .mockImplementation((url, _m, _h, signed, extra) => answer(url, signed, extra));
  return {
    calls,
    callsTo: (key: ApiKey) => calls.filter((c) => c.key === key),
  };
}

export function signIn(vo: UserVo = DRIVER): Promise<void> {
  return saveUserVo(vo);
}

/** A screen on the stack, with a fake navigation. */
export function renderOnStack<P>(Screen: ComponentType<never>, name: string, params?: P) {
  const navigation = fakeNavigation();
  const route = { key: `${name}-1`, name, params };
  const Drawn = Screen as unknown as ComponentType<{ navigation: typeof navigation; route: typeof route }>;
  const view = render(<Drawn navigation={navigation} route={route} />);
  return { ...view, navigation };
}

/** A page of single-page mode, as the single-page router draws it. */
export function renderSingle(Page: ComponentType<never>, key: string, params: Record<string, unknown> = {}) {
  const navigator = { addListener: jest.fn(() => () => {}) };
  const inputs = { pageType: 0, jumpType: 'withTitle', ...params };
  const Drawn = Page as unknown as ComponentType<Record<string, unknown>>;
  const view = render(
    <Drawn {...inputs} route={{ key: `${key}-1`, params: { map: key, params: inputs } }} navigator={navigator} />,
  );
  return { ...view, navigator };
}

/** The latest options a screen set on its stack header. */
export function headerOptions(navigation: ReturnType<typeof fakeNavigation>): Record<string, unknown> {
  return Object.assign({}, ...navigation.setOptions.mock.calls.map((c) => c[0] as object));
}
