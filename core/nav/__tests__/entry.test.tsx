/*
 * Starts `App` with different host inputs and checks which mode opens and whether the user record
 * is stored. The last group then drives `RouterActions` on a started single page, stepping fake
 * timers through the push and pop blocks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '../../App';
import { readUserVo } from '../../session/userVo';
import { registerAreas } from '../registry';
import { RouterActions, rootNav } from '../RouterActions';

/**
 * Prints `jumpType`, which the first page gets, and `index`, which the router adds to pushed ones.
 */
const page = (label: string) => (props: { index?: string; jumpType?: string }) => (
  <Text>{`${label} ${props.jumpType ?? ''} ${props.index ?? ''}`}</Text>
);
registerAreas([{ pages: { MyIndex: page('my-page') as never, DetailedList: page('vehicles') as never } }]);

const record = { userEncrypt: 'tok', userPushToken: 'push', name: '张三' };

describe('entry component', () => {
  it.each([
    ['no appChannel', { userVo: JSON.stringify(record) }],
    ['no userVo', { appChannel: 'Home' }],
    ['a userVo that is not JSON', { appChannel: 'Home', userVo: '{oops' }],
  ])('shows an empty view and stores nothing with %s', async (_label, props) => {
    render(<App {...props} />);
    await act(async () => {});
    expect(screen.getByTestId('app-empty')).toBeTruthy();
    await expect(readUserVo()).resolves.toBeNull();
  });

  it('opens full-app mode on "Home" with the record stored before any screen shows', async () => {
    render(<App appChannel="Home" userVo={JSON.stringify(record)} />);
    await screen.findByText('班产');
    await expect(readUserVo()).resolves.toEqual(record);
  });

  it('opens a single page with its own inputs; an unknown key shows an empty page', async () => {
    const { unmount } = render(<App appChannel="MyIndex" userVo={JSON.stringify(record)} />);
    await screen.findByText(/^my-page withTitle/);
    // Both renders attach to the one `rootNav`, so the first container goes before the second
    // comes.
    unmount();
    render(<App appChannel="NoSuchPage" userVo={JSON.stringify(record)} />);
    await screen.findByTestId('empty-page');
  });
});

describe('RouterActions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens only the first of two pushes within 1000 ms, and carries the index text', async () => {
    render(<App appChannel="MyIndex" userVo={JSON.stringify(record)} />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(rootNav.isReady()).toBe(true);
    act(() => {
      RouterActions.push('DetailedList', { title: '车辆' });
      RouterActions.push('MyIndex', {});
    });
    expect(RouterActions.pageCount()).toBe(2);
    // The index text joins the new page count (1 + 1 = 2), the params as JSON and the key.
    expect(rootNav.getRootState()?.routes[1]?.params).toEqual({
      map: 'DetailedList',
      params: { title: '车辆', index: '2{"title":"车辆"}DetailedList' },
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => RouterActions.push('MyIndex', {}));
    expect(RouterActions.pageCount()).toBe(3);

    // A pop blocks pushes for 500 ms.
    act(() => jest.advanceTimersByTime(1000));
    act(() => RouterActions.pop());
    act(() => jest.advanceTimersByTime(499));
    // Still blocked at 499 ms, so the count stays 2. An ignored push also starts a fresh 1000 ms
    // block, which is why the next step waits that long.
    act(() => RouterActions.push('MyIndex', {}));
    expect(RouterActions.pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(1000));
    act(() => RouterActions.pop());
    act(() => jest.advanceTimersByTime(500));
    // At exactly 500 ms the block has ended: the pop left one page and this push makes it two.
    act(() => RouterActions.push('MyIndex', {}));
    expect(RouterActions.pageCount()).toBe(2);
  });
});
