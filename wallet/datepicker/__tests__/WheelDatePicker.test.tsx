/*
 * Exercises the date picker as a user would: open it through its ref, turn wheels by tapping or
 * flinging, then confirm or dismiss. The clock is fixed at 17 May 2024, which makes the starting
 * wheels predictable. Results are read from each wheel's spoken value, the onConfirm mock and the
 * mocked scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../../core/events/bus';
import { Events } from '../../../core/events/names';
import { WheelDatePicker, type WheelDatePickerHandle } from '../WheelDatePicker';

/**
 * Has to match the picker's own row height, since the offsets below are multiples of it: 40 up to
 * font scale 1, 80 at scale 2.
 */
const rowHeight = Math.round(40 * Math.max(1, Dimensions.get('window').fontScale));
/**
 * The year wheel's first entry, so 2019 sits at index 19.
 */
const YEAR0 = 2000;

function setup() {
  const ref = createRef<WheelDatePickerHandle>();
  const onConfirm = jest.fn();
  const utils = render(<WheelDatePicker ref={ref} format="YYYY-MM-DD" onConfirm={onConfirm} />);
  // Showing sets state from outside React's own events, hence the act.
  const show = () => act(() => ref.current?.show());
  return { ...utils, ref, onConfirm, show };
}

/**
 * The wheel puts the text of its chosen entry here, so this reads the selection, not the scroll
 * position.
 */
const valueOf = (key: string) => screen.getByTestId(`date-picker-${key}`).props['aria-valuetext'];
const wheelValues = () => ['YYYY', 'MM', 'DD'].map(valueOf);

// A tap on an entry chooses it.
function tap(key: 'YYYY' | 'MM' | 'DD', value: number) {
  // Months and days count from 1 while entries count from 0.
  const index = key === 'YYYY' ? value - YEAR0 : value - 1;
  fireEvent.press(screen.getByTestId(`date-picker-${key}-${index}`));
}

// A flick that comes to rest on an entry, as the platform reports it.
function fling(key: 'YYYY' | 'MM' | 'DD', index: number) {
  fireEvent(screen.getByTestId(`date-picker-${key}-scroll`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: index * rowHeight } },
  });
}

describe('WheelDatePicker', () => {
  beforeEach(() => {
    // Date months count from 0, so 4 is May.
    jest.useFakeTimers({ now: new Date(2024, 4, 17, 9, 0, 0) });
    // The mock sits on the prototype and is shared by all wheels and tests; calls left from an
    // earlier test could satisfy an expectation here.
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('opens at today with its title and buttons', () => {
    const { show } = setup();
    expect(screen.queryByText('请选择日期')).toBeNull();
    show();
    expect(screen.getByText('请选择日期')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(wheelValues()).toEqual(['2024年', '5月', '17日']);
  });

  // A 30-day month, a leap February and an ordinary one. The day is chosen first, in May, where 31
  // exists, so the later turns have to shorten it.
  it.each<[number, number, string]>([
    [2019, 4, '30日'],
    [2020, 2, '29日'],
    [2019, 2, '28日'],
  ])('day 31, then year %i and month %i: the day wheel moves to %s', (year, month, day) => {
    const { show } = setup();
    show();
    tap('DD', 31);
    tap('YYYY', year);
    fling('MM', month - 1);
    expect(valueOf('MM')).toBe(`${month}月`);
    expect(valueOf('DD')).toBe(day);
    // parseInt stops at the character after the digits: '28日' gives 28, hence index 27.
    const dayIndex = parseInt(day, 10) - 1;
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: dayIndex * rowHeight, animated: true });
  });

  it('a flick that stops between two entries ends on the nearer one', () => {
    const { show } = setup();
    show();
    fireEvent(screen.getByTestId('date-picker-MM-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 2.6 * rowHeight } },
    });
    // 2.6 rows round to index 3, which is April.
    expect(valueOf('MM')).toBe('4月');
    // Choosing the entry is not enough: the wheel must also scroll the remaining 0.4 row.
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 3 * rowHeight, animated: true });
  });

  it('"确定" hands over the text built part by part and hides', () => {
    const { show, onConfirm, ref } = setup();
    show();
    tap('YYYY', 2019);
    tap('MM', 12);
    tap('DD', 1);
    fireEvent.press(screen.getByText('确定'));
    // The day is padded to two digits, as the format asks.
    expect(onConfirm).toHaveBeenCalledWith('2019-12-01');
    expect(ref.current?.isPickerShow()).toBe(false);
    expect(screen.queryByText('请选择日期')).toBeNull();
  });

  // The ways to dismiss are functions, so their elements are looked up only after the picker is
  // shown.
  it.each<[string, () => void]>([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('date-picker-backdrop', { includeHiddenElements: true })),
    ],
    ['OnBackPress from the host', () => act(() => MyDeviceEmitEventEmit(Events.OnBackPress, {}))],
  ])('%s hides without a callback', (_name, dismiss) => {
    const { show, onConfirm, ref } = setup();
    show();
    // Turning a wheel first shows that even a changed selection is dropped without a report.
    tap('YYYY', 2019);
    dismiss();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(ref.current?.isPickerShow()).toBe(false);
    expect(screen.queryByText('请选择日期')).toBeNull();
  });

  it('starts again at the last confirmed selection, not at a cancelled one', () => {
    const { show } = setup();
    show();
    tap('YYYY', 2019);
    tap('MM', 3);
    tap('DD', 5);
    fireEvent.press(screen.getByText('确定'));

    show();
    expect(wheelValues()).toEqual(['2019年', '3月', '5日']);
    // This turn changes only the open wheels; a selection is remembered on confirming, so the
    // cancel below loses 2022.
    tap('YYYY', 2022);
    fireEvent.press(screen.getByText('取消'));

    show();
    expect(wheelValues()).toEqual(['2019年', '3月', '5日']);
  });

  it('keeps one remembered selection per key', () => {
    const { show, ref } = setup();
    act(() => ref.current?.show('begin'));
    tap('YYYY', 2019);
    fireEvent.press(screen.getByText('确定'));
    show();
    // Nothing was confirmed without a key yet, so this opening falls back to today and ignores the
    // 2019 stored under 'begin'.
    expect(valueOf('YYYY')).toBe('2024年');
    fireEvent.press(screen.getByText('取消'));
    act(() => ref.current?.show('begin'));
    expect(valueOf('YYYY')).toBe('2019年');
  });

  it('stops listening to OnBackPress when removed', () => {
    // Counted relative to the start, so listeners registered elsewhere do not matter.
    const before = DeviceEventEmitter.listenerCount(Events.OnBackPress);
    const { unmount } = setup();
    expect(DeviceEventEmitter.listenerCount(Events.OnBackPress)).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount(Events.OnBackPress)).toBe(before);
  });
});
