/*
 * Checks the dialog from outside, through its two callbacks and the event bus. Typed text leaves
 * it as `sendSMS` events that name the row, and button presses leave through `onButton`. Asking
 * for a code calls `onGetCode`, yet the countdown waits for a `validCodeInfo` event coming back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit, onEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { SmsConfirmDialog } from '../SmsConfirmDialog';

afterEach(() => jest.useRealTimers());

describe('SmsConfirmDialog', () => {
  it('reports its buttons and close icon as "save" and "clean"', () => {
    const onButton = jest.fn();
    render(<SmsConfirmDialog title="提现" phone="13800000001" onGetCode={jest.fn()} onButton={onButton} />);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // Cancel and the close icon both report "clean", so a parent cannot tell them apart.
    expect(onButton.mock.calls).toEqual([['save'], ['clean'], ['clean']]);
  });

  it('reports both rows on sendSMS and counts down only after validCodeInfo', () => {
    jest.useFakeTimers();
    const seen: unknown[] = [];
    const stop = onEvent(Events.sendSMS, (p) => seen.push(p));
    const onGetCode = jest.fn();
    render(<SmsConfirmDialog title="充值" phone="13800000001" onGetCode={onGetCode} onButton={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('sms-phone'), '13900000002');
    fireEvent.changeText(screen.getByTestId('sms-captcha'), '1234');
    expect(seen).toEqual([
      { text: '13900000002', type: 'phone' },
      { text: '1234', type: 'captcha' },
    ]);
    fireEvent.press(screen.getByTestId('sms-captcha-code'));
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // The press alone leaves the label unchanged; the 60 appears once `isSend: true` arrives.
    expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('获取');
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true }));
    expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('60');
    // A press during the countdown is ignored, so the call count stays at one.
    fireEvent.press(screen.getByTestId('sms-captcha-code'));
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // This is 59,940 ms: enough for sixty steps of 999 ms, but short of sixty full seconds.
    act(() => jest.advanceTimersByTime(999 * 60));
    expect(screen.getByTestId('sms-captcha-code')).toHaveTextContent('获取');
    stop();
  });
});
