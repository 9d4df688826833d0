/*
 * Runs one page component both ways and checks where its `open` and `back` calls end up. On the
 * stack it gets a fake navigation whose calls are recorded; as a single page it is started through
 * `App` and moves through `RouterActions`. Which targets open in single-page mode depends on the
 * pages registered here at load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { NativeModules, Pressable, Text } from 'react-native';

import { fakeNavigation, resetNavigationGuard, route } from '../../../test/screenKit';
import { App } from '../../App';
import { DualPageFrame, type DualPageProps, usePageNav } from '../dualPage';
import { registerAreas } from '../registry';
import { RouterActions } from '../RouterActions';

// A page that runs both ways and opens two others: one that is a single page too, one that is not.
function Vehicles(props: DualPageProps<'DetailedList'>) {
  const page = usePageNav(props);
  const [note, setNote] = useState('');
  const open = (target: 'InsuranceDetailed' | 'Certificates') => {
    // On the stack `open` answers true every time, so this note can appear in single-page mode
    // only.
    if (!page.open(target, { id: 7 })) setNote(`${target} 无法打开`);
  };
  return (
    <DualPageFrame page={page} props={props} title="车辆信息查询">
      <Text>{`mode ${page.mode} ${String(page.params.title ?? '')}`}</Text>
      <Text>{note}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="保险" onPress={() => open('InsuranceDetailed')} />
      <Pressable accessibilityRole="button" accessibilityLabel="证件" onPress={() => open('Certificates')} />
      <Pressable accessibilityRole="button" accessibilityLabel="后退" onPress={page.back} />
    </DualPageFrame>
  );
}

const Insurance = () => <Text>insurance page</Text>;
// `Certificates` has no page here, so `open` refuses it in single-page mode.
registerAreas([{ pages: { DetailedList: Vehicles as never, InsuranceDetailed: Insurance as never } }]);

const record = JSON.stringify({ userEncrypt: 'tok', userPushToken: 'push' });

describe('a page that runs both ways', () => {
  beforeEach(() => resetNavigationGuard());

  it('on the stack: the stack header takes the title, open goes through ToPage, back goes back', () => {
    const navigation = fakeNavigation();
    render(
      <Vehicles navigation={navigation as never} route={route('DetailedList', { title: '车辆信息查询' }) as never} />,
    );
    expect(screen.getByText('mode stack 车辆信息查询')).toBeTruthy();
    // The title arrives through the layout effect in `DualPageFrame`.
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '车辆信息查询' });
    fireEvent.press(screen.getByLabelText('证件'));
    expect(navigation.navigate).toHaveBeenCalledWith('Certificates', { id: 7 });
    fireEvent.press(screen.getByLabelText('后退'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('as a single page: its own header, open pushes a page where one exists, says so where none does', async () => {
    // Fake timers hold the 1000 ms push block until the test runs it out below.
    jest.useFakeTimers();
    render(<App appChannel="DetailedList" userVo={record} />);
    await act(async () => {});
    // The first page gets no `title` input, so nothing follows the mode.
    expect(await screen.findByText('mode single ')).toBeTruthy();
    expect(screen.getAllByText('车辆信息查询').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('证件'));
    expect(screen.getByText('Certificates 无法打开')).toBeTruthy();
    // The refused open returned before reaching `RouterActions.push`, so it started no block and
    // this push goes through.
    fireEvent.press(screen.getByLabelText('保险'));
    await act(async () => {});
    expect(await screen.findByText('insurance page')).toBeTruthy();
    expect(RouterActions.pageCount()).toBe(2);
    // The block flag is module state: it has to be cleared while the fake timers still own its
    // timeout, or later pushes would stay blocked.
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  it('as the only single page, back closes the app page', async () => {
    render(<App appChannel="DetailedList" userVo={record} />);
    await screen.findByText('mode single ');
    // With a page count of 1 there is nothing to pop, so `back` calls the native module instead.
    fireEvent.press(screen.getByLabelText('后退'));
    expect(NativeModules.MyModule.onNativeBack).toHaveBeenCalled();
  });
});
