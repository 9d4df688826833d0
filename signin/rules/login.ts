// The rules of the quick sign-in: its texts and the test-host notice.
import type { LoginResult } from './hostEvents';

export const MATCH_FAIL = ' 未能匹配用户信息，登录失败';
export const READ_FAIL = ' 读取用户信息失败，登录失败';
export const LOGIN_REFUSED = '登录失败，请稍后再试';
export const LOGIN_NO_ANSWER = '登录失败，请稍候再试';

/** The prompt of a face detection that found nobody. */
export function loginResultFailure(result: Extract<LoginResult, { kind: 'failed' }>): string {
  return result.code === 'MATCH_FAIL' ? MATCH_FAIL : READ_FAIL;
}

/** The toast of a build against another server than production; null in a production build. */
export function testHostNotice(host: string, productionHost: string): string | null {
  return host !== productionHost ? `测试机${host}` : null;
}
