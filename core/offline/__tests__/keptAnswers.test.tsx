/*
 * Checks kept answers at two levels: the store functions, mostly with clock values passed in, then
 * the hook that shows a kept answer until a fresh one arrives. Both use the same single device
 * record, so it is dropped after each test. The store takes the owner as a string, while the hook
 * takes a session record, whose id 1 becomes owner '1'.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearUserVo } from '../../session/userVo';
import { dropKeptAnswers, keepAnswer, KEPT_ANSWER_MAX_AGE_MS, readKept, staleLine } from '../keptAnswers';
import { useKeptAnswer } from '../useKeptAnswer';

const driverA = { id: 1, userEncrypt: 'tok-a' };
const driverB = { id: 2, userEncrypt: 'tok-b' };

// Returns the promise, so Jest waits for the deletion before the next test starts.
afterEach(() => dropKeptAnswers());

describe('kept answers', () => {
  it('belong to one account: another account reads nothing and its first answer replaces them', async () => {
    await keepAnswer('1', 'my_wallet', { balance: 416.1 }, 1000);
    await expect(readKept('1', 'my_wallet', 2000)).resolves.toEqual({ data: { balance: 416.1 }, savedAt: 1000 });
    await expect(readKept('2', 'my_wallet', 2000)).resolves.toBeNull();
    // The owner differs, so the record is rewritten from an empty set: '1' loses its wallet
    // although only `home` is saved here.
    await keepAnswer('2', 'home', { dayPerformance: 5 }, 3000);
    await expect(readKept('1', 'my_wallet', 4000)).resolves.toBeNull();
  });

  it('are not shown when older than a day, nor after sign-out', async () => {
    await keepAnswer('1', 'home', { x: 1 }, 0);
    // One millisecond past the limit; at exactly 86,400,000 the answer would still be returned.
    await expect(readKept('1', 'home', KEPT_ANSWER_MAX_AGE_MS + 1)).resolves.toBeNull();
    // Saved at the real time, so the null below can only come from the sign-out, not from age.
    await keepAnswer('1', 'home', { x: 1 }, Date.now());
    await clearUserVo();
    await expect(readKept('1', 'home')).resolves.toBeNull();
  });

  // Months count from 0 in `Date`, so 11 prints as 12. The dates are built and printed in local
  // time, which keeps the expected text the same in any time zone.
  it.each([
    [new Date(2026, 11, 24, 8, 5).getTime(), false, '数据更新于 12-24 08:05'],
    [new Date(2026, 0, 2, 23, 59).getTime(), false, '数据更新于 01-02 23:59'],
    [0, true, '网络不可用'],
  ])('line for %p (offline %p): %s', (at, offline, text) => {
    expect(staleLine(at, offline)).toBe(text);
  });
});

describe('useKeptAnswer', () => {
  it('shows the kept answer with its line until the fresh one arrives, and keeps that', async () => {
    await keepAnswer('1', 'my_wallet', { balance: 1 }, Date.now() - 60_000);
    const { result } = renderHook(() => useKeptAnswer<{ balance: number }>('my_wallet'));
    let restored: unknown;
    await act(async () => {
      restored = await result.current.restore(driverA);
    });
    expect(restored).toEqual({ balance: 1 });
    expect(result.current.line).toMatch(/^数据更新于 \d\d-\d\d \d\d:\d\d$/);
    act(() => result.current.noAnswer());
    expect(result.current.line).toBe('网络不可用');
    await act(async () => result.current.fresh({ balance: 2 }));
    expect(result.current.line).toBeNull();
    // Lets the save started by `fresh` finish before the store is read.
    await act(async () => {});
    await expect(readKept('1', 'my_wallet')).resolves.toMatchObject({ data: { balance: 2 } });
  });

  it('a fresh answer that came first wins over the kept one', async () => {
    await keepAnswer('2', 'home', { day: 1 }, Date.now());
    const { result } = renderHook(() => useKeptAnswer('home'));
    await act(async () => result.current.fresh({ day: 2 }));
    let restored: unknown = 'unset';
    await act(async () => {
      restored = await result.current.restore(driverB);
    });
    expect(restored).toBeNull();
    expect(result.current.line).toBeNull();
  });
});
