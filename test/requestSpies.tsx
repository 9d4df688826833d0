// Request spies of the sign-in and clock-in screen tests: a stand-in server behind the request layer's three
// forms (answers at once), a form that keeps its parts, the camera reset between tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { onEvent } from '../core/events/bus';
import type { EventName } from '../core/events/names';
import { ApiUrl } from '../core/net/ApiUrl';
import type { ApiKey, Envelope } from '../core/net/endpoints';
import { FetchTool } from '../core/net/FetchTool';
import type { ParamsRecord } from '../core/net/params';
import { clearUserVo, saveUserVo, type UserVo } from '../core/session/userVo';
import { fakeCamera } from './cameraMock';
import { type FakeNavigation, fakeNavigation, resetNavigationGuard } from './screenKit';

export { fakeNavigation, route } from './screenKit';

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ result: 10000, msg, data });
export const refuse = (msg: string, result = 10008, data: unknown = null): Envelope => ({ result, msg, data });

const keyByUrl = new Map<string, ApiKey>();
for (const key of Object.keys(ApiUrl) as ApiKey[]) keyByUrl.set(ApiUrl[key], key);

export interface Sent {
  key: ApiKey;
  /** Signed fields (or the extra-only fields of an unsigned form). */
  fields: ParamsRecord;
  extra?: ParamsRecord;
  headers: unknown;
  body?: FormData;
}

type Answer = Envelope | Error | Promise<Envelope>;
type Handler = (sent: Sent) => Answer;

/** Answers by endpoint key; every request is recorded. An Error rejects the request (no answer). */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler | Answer>> = {}) {
  const sent: Sent[] = [];
  const routes = { ...handlers };
  const answer = async (s: Sent): Promise<Envelope> => {
    sent.push(s);
    const h = routes[s.key];
    const a = typeof h === 'function' ? (h as Handler)(s) : h;
    if (a === undefined) return ok();
    const settled = await a;
    if (settled instanceof Error) throw settled;
    return settled;
  };
  const keyOf = (url: string) => {
    const key = keyByUrl.get(url);
    if (!key) throw new Error(`unknown address ${url}`);
    return key;
  };
  jest
    .spyOn(FetchTool, 'MyFetchToJSON')
    .mockImplementation((url, _m, headers, fields) =>
      answer({ key: keyOf(url), fields: (fields || {}) as ParamsRecord, headers }),
    );
  jest.spyOn(FetchTool, 'MyFetchNoSignToJSON').mockImplementation((url, _m, headers, fields, extra) =>
    answer({
      key: keyOf(url),
      fields: (fields || {}) as ParamsRecord,
      extra: (extra || undefined) as ParamsRecord | undefined,
      headers,
    }),
  );
  jest
    .spyOn(FetchTool, 'MyFetch')
    .mockImplementation((url, _m, headers, body) =>
      answer({ key: keyOf(url), fields: {}, headers, body: body as FormData }),
    );
  return {
    sent,
    set(key: ApiKey, handler: Handler | Answer) {
      routes[key] = handler;
    },
    to(key: ApiKey) {
      return sent.filter((s) => s.key === key);
    },
  };
}

/** A request that stays open until `release` is called. */
export function pending(): { promise: Promise<Envelope>; release: (answer: Envelope | Error) => void } {
  let release!: (answer: Envelope | Error) => void;
  const promise = new Promise<Envelope>((resolve, reject) => {
    release = (a) => (a instanceof Error ? reject(a) : resolve(a));
  });
  return { promise, release };
}

export function recordEvents(...names: EventName[]) {
  const seen: Array<{ name: string; payload: unknown }> = [];
  const removers = names.map((name) => onEvent(name, (payload) => seen.push({ name, payload })));
  return { seen, stop: () => removers.forEach((r) => r()) };
}

export async function storeSession(vo: UserVo | null) {
  if (vo) await saveUserVo(vo);
  else await clearUserVo();
}

/** Lets pending promises settle inside act. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export function setUpSigninTests(): { navigation: FakeNavigation } {
  const kit = { navigation: fakeNavigation() };
  const realForm = global.FormData;
  beforeEach(async () => {
    global.FormData = RecordingForm as unknown as typeof FormData;
    resetNavigationGuard();
    kit.navigation = fakeNavigation();
    fakeCamera.reset();
    // Nothing leaves the test: a screen's opening requests get the default answer.
    fakeServer();
    await storeSession(null);
  });
  afterEach(() => {
    global.FormData = realForm;
    jest.restoreAllMocks();
    jest.clearAllMocks();
    jest.useRealTimers();
  });
  return kit;
}

export async function openScreen(element: ReactElement) {
  const view = render(element);
  await settle();
  return view;
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/** A form as React Native's keeps it: every part in order, a file part as its {uri, type, name}. */
class RecordingForm {
  readonly parts: Array<[string, unknown]> = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/** The form parts of a body the screen built, in order: [name, text or file record]. */
export function partsOf(body: FormData | undefined): Array<[string, unknown]> {
  return (body as unknown as RecordingForm).parts;
}
