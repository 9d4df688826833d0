/*
 * Checks that confirming takes the position a wheel has at that moment, even before it has come to
 * rest, and that the day is then fitted into the month. Taps and unfinished drags set the wheels;
 * the confirmed text or the day wheel's spoken value shows the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import { WheelDatePicker, type WheelDatePickerHandle } from '../WheelDatePicker';

const rowHeight = Math.round(40 * Math.max(1, Dimensions.get('window').fontScale));

function setup() {
  const ref = createRef<WheelDatePickerHandle>();
  const onConfirm = jest.fn();
  render(<WheelDatePicker ref={ref} format="YYYY-MM-DD" onConfirm={onConfirm} />);
  act(() => ref.current?.show());
  return { onConfirm };
}

/**
 * Takes an entry's index, not its value: DD 30 is day 31 and MM 1 is February.
 */
const tap = (key: 'YYYY' | 'MM' | 'DD', index: number) =>
  fireEvent.press(screen.getByTestId(`date-picker-${key}-${index}`));

/** The wheel is dragged to an entry and still moving: no rest reported yet. */
const dragTo = (key: 'YYYY' | 'MM' | 'DD', index: number) => {
  const wheel = screen.getByTestId(`date-picker-${key}-scroll`);
  fireEvent(wheel, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  // The extra 3 leaves the wheel slightly off the row, so the reader has to round: with rows of
  // 40, index 4 stands at 163 and still reads as 4.
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: index * rowHeight + 3 } } });
};

describe('WheelDatePicker: what "确定" confirms', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 17, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('a day dragged to but not yet at rest is the day confirmed', () => {
    const { onConfirm } = setup();
    dragTo('DD', 4);
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // Index 4 is day 5; the last value the wheel reported was still 17.
    expect(onConfirm).toHaveBeenCalledWith('2024-05-05');
  });

  it('a month flung past several entries is confirmed where it stands, its day moved into it', () => {
    const { onConfirm } = setup();
    tap('DD', 30);
    dragTo('MM', 1);
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // The day wheel still stands at 31 when confirming; February 2024 has 29 days.
    expect(onConfirm).toHaveBeenCalledWith('2024-02-29');
  });

  it('stepping the month from 1 to 4 keeps day 31 through February: 30 is confirmed', () => {
    const { onConfirm } = setup();
    tap('DD', 30);
    for (const month of [0, 1, 2, 3]) {
      tap('MM', month);
      // Lets timers started by one step run out before the next.
      act(() => jest.advanceTimersByTime(500));
    }
    // Had February's 29 replaced the chosen 31, April would show 29 here.
    expect(screen.getByTestId('date-picker-DD').props['aria-valuetext']).toBe('30日');
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-04-30');
  });

  it('back to a 31-day month after February shows the chosen 31 again', () => {
    setup();
    tap('DD', 30);
    tap('MM', 1);
    expect(screen.getByTestId('date-picker-DD').props['aria-valuetext']).toBe('29日');
    tap('MM', 2);
    expect(screen.getByTestId('date-picker-DD').props['aria-valuetext']).toBe('31日');
  });
});
