/*
 * Keeps the two ends of a date filter as text and lets one wheel picker fill either of them.
 * Opening the picker notes which field it is for, and the confirmed text is stored there and
 * passed to the caller's callback; clearing takes the same path with an empty text.
 */
import { type JSX, useCallback, useRef, useState } from 'react';

import { WheelDatePicker, type WheelDatePickerHandle } from '../datepicker';
import type { DateField } from './DateRangeBar';

export interface DateRange {
  beginDate: string;
  endDate: string;
  /** Shows the picker for this field; its confirmed text goes there. */
  pick: (field: DateField) => void;
  clear: (field: DateField) => void;
  picker: JSX.Element;
}

/** The two filter dates and their picker. Both fields share one remembered picker selection. */
export function useDateRange(onChange: (field: DateField, text: string) => void): DateRange {
  const [dates, setDates] = useState({ beginDate: '', endDate: '' });
  // Lives in a ref because the confirm comes later and must find the field without a render
  // between.
  const picking = useRef<DateField>('beginDate');
  const pickerRef = useRef<WheelDatePickerHandle>(null);
  // Refreshed on each render, so the stable callbacks below still reach the caller's newest
  // `onChange`.
  const changed = useRef(onChange);
  changed.current = onChange;

  const set = useCallback((field: DateField, text: string) => {
    setDates((d) => ({ ...d, [field]: text }));
    changed.current(field, text);
  }, []);

  const pick = useCallback((field: DateField) => {
    picking.current = field;
    pickerRef.current?.show();
  }, []);

  const clear = useCallback((field: DateField) => set(field, ''), [set]);
  const confirm = useCallback((text: string) => set(picking.current, text), [set]);

  const picker = <WheelDatePicker ref={pickerRef} format="YYYY-MM-DD" onConfirm={confirm} />;
  return { ...dates, pick, clear, picker };
}
