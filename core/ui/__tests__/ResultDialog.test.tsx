/*
 * Covers the general result dialog, then the dues dialog and the hook that opens it. The dialogs
 * are driven by presses and by requestClose fired on the modal, which plays the part of the back
 * button. The last test follows a payment from showing the dialog to the navigation call.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { Constant } from '../../nav/Constant';
import { DuesDialog, useDuesDialog } from '../DuesDialog';
import { ResultDialog } from '../ResultDialog';

describe('ResultDialog', () => {
  it('shows what it is given and hands every press to the screen', () => {
    const hide = jest.fn();
    const click = jest.fn();
    render(
      <ResultDialog
        modalVisible
        modalText="提现成功"
        isShowInfo
        isBtn
        btnText="确定"
        btnClick={click}
        canClose
        _ClickHide={hide}
      />,
    );
    expect(screen.getByText('提现成功')).toBeTruthy();
    expect(screen.getByLabelText('成功')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(click).toHaveBeenCalledTimes(1);
    // The two handlers must stay apart: the confirm button does not also close the dialog.
    expect(hide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(hide).toHaveBeenCalledTimes(1);
    // Still shown: only the screen hides it.
    expect(screen.getByText('提现成功')).toBeTruthy();
  });

  it('the back request while shown goes to _ClickHide', () => {
    const hide = jest.fn();
    render(<ResultDialog modalVisible modalText="x" _ClickHide={hide} />);
    // The modal carries the dialog's testID plus '-modal', and the request is fired there, not on
    // the card.
    fireEvent(screen.getByTestId('result-dialog-modal'), 'requestClose');
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // With isBtn and canClose left at false, neither case may contain a button; the status icon has
  // a label but is not one.
  it.each([
    ['error icon', { isShowInfo: true, isError: true }, ['失败'], []],
    ['no icon, button or close', {}, [], ['成功', '失败', '关闭']],
  ])('%s', (_case, props, present, absent) => {
    render(<ResultDialog modalVisible modalText="t" {...props} />);
    present.forEach((label) => expect(screen.getByLabelText(label)).toBeTruthy());
    absent.forEach((label) => expect(screen.queryByLabelText(label)).toBeNull());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<ResultDialog modalVisible={false} modalText="隐藏" />);
    expect(screen.queryByText('隐藏')).toBeNull();
  });
});

describe('dues dialog', () => {
  it('has no icon and no close, and the back request leaves it open', () => {
    const pay = jest.fn();
    render(<DuesDialog visible onPay={pay} />);
    expect(screen.getByTestId('dues-dialog')).toBeTruthy();
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    // Comparing the full list of labels proves that 支付 is the sole button, so a close icon added
    // later would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['支付']);
    fireEvent(screen.getByTestId('dues-dialog-modal'), 'requestClose');
    expect(screen.getByText('请结清待缴金额')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '支付' }));
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('"支付" hides it and opens a recharge that cannot be backed out of', () => {
    // The navigation guard lifts on a timer of its own.
    jest.useFakeTimers();
    // This flag is shared module state, so it is set explicitly instead of relying on what earlier
    // code left.
    Constant.isToPage = true;
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
    // The hook runs in its own tree, so its state is read through result.current after each act.
    const { result } = renderHook(() => useDuesDialog(navigation));
    expect(result.current.duesVisible).toBe(false);
    act(() => result.current.showDues());
    expect(result.current.duesVisible).toBe(true);

    // The hook hands out a finished element. It is rendered separately and does not follow later
    // hook state, so hiding is checked on duesVisible and not on the screen.
    render(result.current.duesDialog);
    fireEvent.press(screen.getByRole('button', { name: '支付' }));
    expect(result.current.duesVisible).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('Drawing', {
      type: 'rechargeCash',
      title: '充值',
      canBack: false,
    });
    // Lets the pending guard timer fire while fake timers are still on; switching back first would
    // discard it.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
