// Shared set-up of the message screen tests: a stand-in server, messages, and a screen drawn on a fake stack.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiUrl } from '../../core/net/ApiUrl';
import type { ApiKey, Envelope } from '../../core/net/endpoints';
import { FetchTool } from '../../core/net/FetchTool';
import { saveUserVo } from '../../core/session/userVo';
import { type FakeNavigation, fakeNavigation, route } from '../../test/screenKit';

export const SESSION = { userEncrypt: 'enc-1', userPushToken: 'push-1' };

export type Reply = Partial<Envelope> & { res?: unknown };
/**
 * A handler is a fixed reply, an error to reject with, or a function that works out either one
 * from the fields sent.
 */
type Handler = Reply | Error | ((fields: Record<string, unknown>) => Reply | Error | Promise<Reply | Error>);

/**
 * Turns the address table around, so a requested URL leads back to its endpoint key. Two keys
 * sharing one URL would leave just the later one.
 */
const keyOfUrl = new Map<string, ApiKey>(Object.entries(ApiUrl).map(([k, url]) => [url, k as ApiKey]));

export interface FakeServer {
  callsTo(key: ApiKey): Record<string, unknown>[];
}

/** Answers each endpoint from `handlers`; an Error rejects; an endpoint without a handler never answers. */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler>>): FakeServer {
  const calls: { key: ApiKey; fields: Record<string, unknown> }[] = [];
  jest.spyOn(FetchTool, 'MyFetchToJSON').mockImplementation(async (url, _m, _h, fields) => {
    const key = keyOfUrl.get(url);
    // An address outside ApiUrl rejects the call instead of leaving it waiting.
    if (!key) throw new Error(`unexpected address ${url}`);
    // An empty string means no fields. The copy keeps the record as sent, even if the caller
    // changes its object later.
    const sent = fields === '' ? {} : { ...fields };
    calls.push({ key, fields: sent });
    const handler = handlers[key];
    // The promise stays pending, which holds a screen in its loading state. The call is already
    // recorded, so `callsTo` still reports it.
    if (handler === undefined) return new Promise<Envelope>(() => {});
    const reply = typeof handler === 'function' ? await handler(sent) : handler;
    if (reply instanceof Error) throw reply;
    // The reply is spread last and so wins over the defaults: `{ data: [] }` becomes a success
    // with result 10000, while `{ result: 1 }` replaces the success code.
    return { result: 10000, msg: '', data: null, ...reply } as Envelope;
  });
  // Filters at the time of asking, so calls made after the set-up are included, in the order they
  // were sent.
  return { callsTo: (key) => calls.filter((c) => c.key === key).map((c) => c.fields) };
}

export interface Msg {
  id: number | string;
  pushMessageId: number | string;
  msgType: string;
  msgTypeStr: string;
  regDate: string;
  content: string;
  content1: string;
  content2: string;
  title: string;
  picUrl: string;
  flag: boolean;
  plateNumber: string;
  iconUrl: string;
}

/**
 * Values follow from the id: msg(3) has pushMessageId 5003 and the date 2026-12-04. The day is id
 * % 9 + 1, so it stays one digit and repeats after nine ids: msg(9) falls on 2026-12-01. Fields in
 * `over` replace the derived ones.
 */
export function msg(id: number, over: Partial<Msg> = {}): Msg {
  return {
    id,
    pushMessageId: 5000 + id,
    msgType: 'SYSTEM_INFO',
    msgTypeStr: '系统消息',
    regDate: `2026-12-0${(id % 9) + 1} 10:00:00`,
    content: `内容${id}`,
    content1: `标题${id}`,
    content2: `说明${id}`,
    title: `通知${id}`,
    picUrl: '',
    flag: false,
    plateNumber: `浙A0000${id}`,
    iconUrl: '',
    ...over,
  };
}

/**
 * `total` equals the number of rows given, so pageOf([msg(1), msg(2)]) describes a list of 2 that
 * is complete.
 */
export const pageOf = (list: Msg[], timeStamp = '900'): Reply => ({ data: { list, total: list.length, timeStamp } });

export const TYPES: Reply = {
  res: 1,
  data: [
    { key: 'PAY_INFO', desc: '缴费信息' },
    { key: 'NOTICE_REMIND', desc: '通知提醒' },
  ],
};

export async function signIn(): Promise<void> {
  await saveUserVo(SESSION);
}

/**
 * `ComponentType<never>` accepts a screen whatever its props are, so the compiler does not check
 * `params` against the screen. The navigation is returned with the render result, so a test can
 * inspect the calls made on it.
 */
export function renderRoute(Screen: ComponentType<never>, name: string, params?: object, nav?: FakeNavigation) {
  const navigation = nav ?? fakeNavigation();
  const opened = route(name, params);
  const Component = Screen as unknown as ComponentType<{ navigation: FakeNavigation; route: typeof opened }>;
  return { ...render(<Component navigation={navigation} route={opened} />), navigation };
}

/** A page as the single-page router draws it. */
export function renderSinglePage(Screen: ComponentType<never>, key: string) {
  // These props are not checked against the page either; `pageType` and `jumpType` are the same
  // for every page drawn here.
  const Component = Screen as unknown as ComponentType<Record<string, unknown>>;
  return render(
    <Component
      route={{ key: `${key}-1`, params: { map: key, params: {} } }}
      navigator={{}}
      pageType={0}
      jumpType="withTitle"
    />,
  );
}
