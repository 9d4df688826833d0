/*
 * Exercises a form row through what a user sees and what it sends on the event bus. The typing
 * tests change the text, then check the value shown, the error line and the payload emitted under
 * the row's emitKey. The code button tests go the other way: they emit validCodeInfo on the bus
 * and step fake timers to follow the countdown. Both groups use the real bus, so listeners have to
 * be removed between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyDeviceEmitEventEmit, onEvent } from '../../events/bus';
import { Events } from '../../events/names';
import { FormInputRow, PASSWORD_ERROR, PHONE_ERROR } from '../FormInputRow';

/**
 * The event name given to the rows as emitKey; listen subscribes to the same name, otherwise no
 * payload would arrive.
 */
const EMIT_KEY = 'sendLoginTextInfo';

/**
 * Collects payloads in order of arrival. The caller must call remove, or the listener stays on the
 * shared bus and goes on collecting during later tests.
 */
function listen() {
  const payloads: unknown[] = [];
  const remove = onEvent(EMIT_KEY, (p) => payloads.push(p));
  return { payloads, remove };
}

describe('FormInputRow: typing', () => {
  let events: ReturnType<typeof listen>;
  beforeEach(() => {
    events = listen();
  });
  afterEach(() => events.remove());

  // The limit lies between 5 and 6 characters. The emoji case is six characters but twelve UTF-16
  // units, and must be accepted as well.
  it.each([
    ['5 characters', '12345', true],
    ['6 characters', '123456', false],
    ['6 characters outside the BMP', '😀😀😀😀😀😀', false],
  ])('a password row with %s', (_case, typed, showsError) => {
    render(<FormInputRow type="password" keyName="password" emitKey={EMIT_KEY} placeholder="请输入密码" />);
    fireEvent.changeText(screen.getByLabelText('请输入密码'), typed);
    // queryByText returns null for a missing text where getByText would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByText(PASSWORD_ERROR) !== null).toBe(showsError);
    // The text is reported even when the error shows: '12345' is still emitted, so validity is not
    // a condition for sending.
    expect(events.payloads).toEqual([{ text: typed, type: 'password' }]);
  });

  // Crosses the limit in both directions on one mounted row, which shows that the error is worked
  // out again on each change.
  it('hides the password error once the text is long enough, and hides the entry until the eye is pressed', () => {
    render(
      <FormInputRow type="password" keyName="password" emitKey={EMIT_KEY} showimg={{ uri: 'eye' }} testID="pwd" />,
    );
    const input = screen.getByTestId('pwd');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'abc');
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    fireEvent.changeText(input, 'abcdef');
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    // The button's accessible name swaps with the state, so the second press has to look it up as
    // 隐藏密码.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('pwd').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('pwd').props.secureTextEntry).toBe(true);
  });

  // The second number has the full 11 digits and still fails, so the check looks at the leading
  // digits as well as the length. The third starts like the valid one but is a digit short.
  it.each([
    ['13912345678', false],
    ['16612345678', true],
    ['1391234567', true],
  ])('a phone row with %s', (typed, showsError) => {
    render(<FormInputRow type="phone" keyName="phone" emitKey={EMIT_KEY} testID="phone" />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(screen.queryByText(PHONE_ERROR) !== null).toBe(showsError);
  });

  // The shown and the emitted text differ on purpose: '12a3' is displayed as '123' while listeners
  // receive '12a3', so a listener cannot assume digits.
  it('a validCode row keeps only the digits but reports the text as typed', () => {
    render(<FormInputRow type="validCode" keyName="validCode" emitKey={EMIT_KEY} testID="code" />);
    fireEvent.changeText(screen.getByTestId('code'), '12a3');
    expect(screen.getByTestId('code').props.value).toBe('123');
    expect(events.payloads).toEqual([{ text: '12a3', type: 'validCode' }]);
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  // The text prop supplies the starting value, and typing then replaces it. The space in 'ab 1'
  // shows that nothing is filtered.
  it.each(['userName', 'PID'])('a %s row shows the text as typed and checks nothing', (keyName) => {
    render(<FormInputRow keyName={keyName} emitKey={EMIT_KEY} text="初始" testID="row" />);
    expect(screen.getByTestId('row').props.value).toBe('初始');
    fireEvent.changeText(screen.getByTestId('row'), 'ab 1');
    expect(screen.getByTestId('row').props.value).toBe('ab 1');
    expect(screen.queryByTestId('row-error')).toBeNull();
  });
});

describe('FormInputRow: code button', () => {
  // Fake timers let the tests step through a countdown of about a minute at once, and make pending
  // timers countable.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders a row whose idle label is 获取. The button's id is the row's testID plus '-code', hence
  // 'code-code' below.
  const codeRow = (sendValidCode = jest.fn(), keyName = 'validCode') =>
    render(
      <FormInputRow keyName={keyName} emitKey={EMIT_KEY} time="获取" sendValidCode={sendValidCode} testID="code" />,
    );

  it('asks for a code only while idle and counts down 60 steps of 999 ms after validCodeInfo', () => {
    const send = jest.fn();
    codeRow(send);
    // A function, not a stored element, so each use reads the props of the latest render.
    const button = () => screen.getByTestId('code-code');
    expect(screen.getByText('获取')).toBeTruthy();
    fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(1);

    // Pressing never starts the count by itself.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('获取')).toBeTruthy();

    // The event starts the count, not the press. Emitting it changes component state, so it is
    // wrapped in act; the payload here is arbitrary and does not affect the count.
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo, { any: 'payload' } as never));
    expect(screen.getByText('60')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing during the count must not request another code, so the call total stays at 1.
    fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(1);

    // 998 ms changes nothing and one more completes the first step, which pins the interval at
    // exactly 999 ms.
    act(() => jest.advanceTimersByTime(998));
    expect(screen.getByText('60')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('59')).toBeTruthy();
    // From 59, 58 further steps reach 1.
    act(() => jest.advanceTimersByTime(58 * 999));
    expect(screen.getByText('1')).toBeTruthy();
    // The sixtieth step goes from 1 straight to the idle label; 0 is not shown. The whole count
    // lasts 60 * 999 = 59940 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('获取')).toBeTruthy();
    fireEvent.press(button());
    expect(send).toHaveBeenCalledTimes(2);

    // Back to 60 for the next code.
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    expect(screen.getByText('60')).toBeTruthy();
  });

  it('a captcha row counts down too; another kind of row does not', () => {
    render(
      <>
        <FormInputRow keyName="captcha" emitKey={EMIT_KEY} time="获取" testID="captcha" />
        <FormInputRow keyName="phone" emitKey={EMIT_KEY} time="获取" testID="phone" />
      </>,
    );
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    expect(screen.getByText('60')).toBeTruthy();
    // One idle label left means the phone row ignored the event while the captcha row switched to
    // 60.
    expect(screen.getAllByText('获取')).toHaveLength(1);
  });

  it('a second validCodeInfo during the count restarts it on one timer', () => {
    codeRow();
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    // Ten steps take 60 down to 50, so the restart below is distinguishable from a count that
    // simply went on.
    act(() => jest.advanceTimersByTime(10 * 999));
    expect(screen.getByText('50')).toBeTruthy();
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    expect(screen.getByText('60')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('59')).toBeTruthy();
    // A leftover first timer would make this 2 and run the count at double speed.
    expect(jest.getTimerCount()).toBe(1);
  });

  // The bus does not replay: an event sent before the row mounted is lost to it.
  it('validCodeInfo with no code row shown changes nothing; a row opened later starts idle', () => {
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    codeRow();
    expect(screen.getByText('获取')).toBeTruthy();
  });

  it('stops listening and clears its timer when it closes', () => {
    const { unmount } = codeRow();
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    // Confirms that a timer was running, so the 0 after unmounting means it was cleared.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // A listener that survived the unmount would start a new timer here.
    act(() => MyDeviceEmitEventEmit(Events.validCodeInfo));
    expect(jest.getTimerCount()).toBe(0);
  });
});
