// Test kit of the wallet screens: a stand-in server at the request layer, a fake navigation, the session.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyDeviceEmitEventEmit, onEvent } from '../../core/events/bus';
import { type CardPick, type EventName, Events } from '../../core/events/names';
import { ApiUrl } from '../../core/net/ApiUrl';
import { type ApiKey, type Envelope } from '../../core/net/endpoints';
import type { ParamsRecord } from '../../core/net/params';
import { saveUserVo, clearUserVo, type UserVo } from '../../core/session/userVo';
import { fakeServer as startFakeServer } from '../../test/fakeServer';
import { type FakeNavigation, fakeNavigation, resetNavigationGuard } from '../../test/screenKit';

export { type FakeNavigation, fakeNavigation, resetNavigationGuard, route } from '../../test/screenKit';

export const SESSION: UserVo = {
  userEncrypt: 'enc-token',
  userPushToken: 'push-token',
  phone: '13800000001',
  name: '张师傅',
  companyName: '示例出租汽车公司',
  qualCert: 'QC-0001',
};

export type Answer = Envelope | Error | string | Promise<Envelope>;
export type Handler = (fields: ParamsRecord) => Answer;

export interface Sent {
  key: ApiKey;
  /** The fields as the form carried them (text). */
  fields: ParamsRecord;
}

export const ok = (data: unknown = null, msg = 'ok'): Envelope => ({ result: 10000, msg, data });
export const refuse = (msg: string, result = 10008): Envelope => ({ result, msg, data: null });

/**
 * Answers requests by endpoint key, at once (an endpoint without a handler answers ok); every
 * request is recorded. An Error or a text rejects the request.
 */
export function fakeServer(handlers: Partial<Record<ApiKey, Handler | Answer>> = {}) {
  // Gone when the test ends.
  const server = startFakeServer();
  const routes = { ...handlers };
  for (const key of Object.keys(ApiUrl) as ApiKey[]) {
    server.always(key, async (fields) => {
      const handler = routes[key];
      const answer = typeof handler === 'function' ? (handler as Handler)(fields as ParamsRecord) : handler;
      return answer === undefined ? ok() : await answer;
    });
  }
  return {
    get sent(): Sent[] {
      return server.requests.map((r) => ({ key: r.key, fields: r.fields as ParamsRecord }));
    },
    set(key: ApiKey, handler: Handler | Answer) {
      routes[key] = handler;
    },
    /** The requests sent to one endpoint. */
    to(key: ApiKey) {
      return server.sent(key) as ParamsRecord[];
    },
  };
}

/** A request that stays open until `release` is called. */
export function pending(): { promise: Promise<Envelope>; release: (answer: Envelope | Error) => void } {
  let release!: (answer: Envelope | Error) => void;
  const promise = new Promise<Envelope>((resolve, reject) => {
    release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
  });
  return { promise, release };
}

/** Records every payload of the named events. */
export function recordEvents(...names: EventName[]) {
  const seen: Array<{ name: string; payload: unknown }> = [];
  const removers = names.map((name) => onEvent(name, (payload) => seen.push({ name, payload })));
  return { seen, names: () => seen.map((s) => s.name), stop: () => removers.forEach((r) => r()) };
}

export async function signIn(vo: UserVo | null = SESSION) {
  if (vo) await saveUserVo(vo);
  else await clearUserVo();
}

/** Lets pending promises (store reads, answers) settle inside act. */
export { settle } from '../../test/fakeServer';

/**
 * The per-test set-up of a wallet screen's test file: the navigation guard lifted, a fresh fake
 * navigation in `navigation`, the driver signed in; afterwards the spies restored and real timers back.
 */
export function setUpScreenTests(): { navigation: FakeNavigation } {
  const kit = { navigation: fakeNavigation() };
  beforeEach(async () => {
    resetNavigationGuard();
    kit.navigation = fakeNavigation();
    await signIn();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return kit;
}

/** Renders a screen and lets its opening's session read settle. */
export async function openScreen(element: ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The card picker's answer. */
export const choose = (choice: object) =>
  act(() => MyDeviceEmitEventEmit(Events.bankCardSelectAction, choice as CardPick));
