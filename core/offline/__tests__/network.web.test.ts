/*
 * Pairs the browser's connection state with an outcome: a failed signature counts as no answer
 * only while offline, whereas the other kinds give the same result either way.
 */
import { gotNoAnswer } from '../network';

const signFailed = { kind: 'signFailed', error: '生成签名信息失败' } as const;

afterEach(() => jest.restoreAllMocks());

describe('a request without an answer, in the browser', () => {
  it.each([
    ['offline, the signature failed', false, signFailed, true],
    ['online, the signature was refused', true, signFailed, false],
    ['no answer at all', true, { kind: 'noAnswer', error: '网络请求失败' } as const, true],
    ['a refusal', false, { kind: 'refused', result: 10008, msg: '失败' } as const, false],
  ])('%s', (_case, online, outcome, expected) => {
    // `onLine` is a getter, hence the 'get' spy.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(gotNoAnswer(outcome)).toBe(expected);
  });
});
