/*
 * Checks what a lazy screen shows while its code loads, and how often the loader runs when the
 * code is fetched ahead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreen } from '../lazyScreen';

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its inputs', async () => {
    // Takes over the promise's `resolve` once the loader runs, so the test decides when the code
    // arrives.
    let arrive: (c: (p: { title: string }) => React.JSX.Element) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<(p: { title: string }) => React.JSX.Element>((resolve) => (arrive = resolve)),
    );
    render(<Screen title="交易记录" />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => arrive(({ title }) => <Text>{title}</Text>));
    expect(await screen.findByText('交易记录')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('code fetched ahead is fetched once and shown at the first opening; a failed fetch is tried again', async () => {
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <Text>钱包</Text>);
    const Screen = lazyScreen(load);
    // The first preload fails (call 1) and the second succeeds (call 2). Rendering then reuses
    // that result, so the count stays at 2.
    preloadScreen(Screen);
    await act(async () => {});
    preloadScreen(Screen);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen />);
    expect(await screen.findByText('钱包')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Anything else is left alone.
    expect(() => preloadScreen(() => null)).not.toThrow();
  });
});
