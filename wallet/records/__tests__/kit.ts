// Shared fixtures of the list screens' tests: a controllable server and a fake navigation.
import { act } from '@testing-library/react-native';

import { FetchTool } from '../../../core/net/FetchTool';
import type { Envelope } from '../../../core/net/endpoints';
import type { ParamsRecord } from '../../../core/net/params';
import { Constant } from '../../../core/nav/Constant';
import { markTransitionComplete } from '../../../core/nav/navigation';

export interface Call {
  url: string;
  fields: ParamsRecord;
  answer(envelope: Partial<Envelope> & { result: number }): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Every signed request waits until the test answers it. */
export function server() {
  const calls: Call[] = [];
  const spy = jest.spyOn(FetchTool, 'MyFetchToJSON').mockImplementation(
    (url, _method, _headers, fields) =>
      new Promise<Envelope>((resolve, reject) => {
        calls.push({
          url,
          fields: fields as ParamsRecord,
          // Inside act: the screen's updates after the answer land before the test reads it.
          answer: (envelope) => act(async () => resolve({ msg: '', data: null, ...envelope })),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
  return {
    calls,
    last(): Call {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no request was sent');
      return call;
    },
    restore: () => spy.mockRestore(),
  };
}

export function fakeNavigation() {
  Constant.isToPage = true;
  return {
    // The stack reports the transition done at once, which also lifts the double-tap guard.
    navigate: jest.fn(() => markTransitionComplete()),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
}

export const page = <T>(list: T[], timeStamp: number | string = 1700, total = list.length) => ({
  list,
  total,
  timeStamp,
});
