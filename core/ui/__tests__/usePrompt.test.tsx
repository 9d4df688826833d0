/*
 * Pins down how long a prompt stays on screen and what becomes of its timers. A small screen
 * offers two buttons with different texts, and fake timers let the tests step to the exact
 * millisecond before and after a prompt goes. The screen has to be rendered after the fake timers
 * are installed, which the setup before each test ensures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePrompt } from '../usePrompt';

function Screen({ duration }: { duration?: number }) {
  const { showPrompt, Prompt } = usePrompt(duration);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="first" onPress={() => showPrompt('第一条')}>
        <Text>first</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="second" onPress={() => showPrompt('第二条')}>
        <Text>second</Text>
      </Pressable>
      <Prompt />
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Timers that fire here set state, so act flushes the re-render before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('usePrompt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a prompt for 2000 ms', () => {
    render(<Screen />);
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
    press('first');
    expect(screen.getByText('第一条')).toBeTruthy();
    advance(1999);
    expect(screen.getByText('第一条')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
  });

  it('a second prompt 1500 ms after the first disappears 500 ms later, with the first timer', () => {
    render(<Screen />);
    press('first');
    advance(1500);
    press('second');
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(500);
    expect(screen.queryByTestId('prompt-layer')).toBeNull();
    // The second prompt's own timer was cancelled: a later prompt gets its full time.
    expect(jest.getTimerCount()).toBe(0);
    // Shown at 2000 ms on the test's clock. A leftover timer of the second prompt would be due at
    // 1500 + 2000 = 3500 ms and hide this one after only 1500 ms.
    press('first');
    advance(1999);
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it('honours another duration', () => {
    render(<Screen duration={1000} />);
    press('first');
    advance(1000);
    expect(screen.queryByText('第一条')).toBeNull();
  });

  it('clears its pending timers when the screen closes', () => {
    const { unmount } = render(<Screen />);
    press('first');
    press('second');
    press('first');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
