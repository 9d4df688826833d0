// Shared fixtures of the list screens' tests: the fake server, whose requests wait for the test's
// answer, and a fake navigation whose transitions complete at once.
import type { Envelope } from '../../../core/net/endpoints';
import { Constant } from '../../../core/nav/Constant';
import { fakeServer, type SentRequest } from '../../../test/fakeServer';
import { fakeNavigation as fakeStackNavigation } from '../../../test/screenKit';

export interface Call {
  url: string;
  /** The fields as the form carried them (text). */
  fields: SentRequest['fields'];
  answer(envelope: Partial<Envelope> & { result: number }): Promise<void>;
  fail(error: unknown): Promise<void>;
}

const callOf = (request: SentRequest): Call => ({
  url: request.url,
  fields: request.fields,
  answer: (envelope) => request.answer({ msg: '', data: null, ...envelope }),
  fail: (error) => request.fail(error),
});

/** Every signed request waits until the test answers it. */
export function server() {
  const fake = fakeServer();
  return {
    get calls(): Call[] {
      return fake.requests.map(callOf);
    },
    last(): Call {
      const request = fake.requests[fake.requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return callOf(request);
    },
    restore: () => fake.restore(),
  };
}

export function fakeNavigation() {
  Constant.isToPage = true;
  // The stack reports the transition done at once, which also lifts the double-tap guard.
  return fakeStackNavigation({ completes: true });
}

export const page = <T>(list: T[], timeStamp: number | string = 1700, total = list.length) => ({
  list,
  total,
  timeStamp,
});
