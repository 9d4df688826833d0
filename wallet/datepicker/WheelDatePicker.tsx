import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWindowSize } from '../../core/platform/window';
import { AppModal } from '../../core/ui/AppModal';

import { useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { useDialogBack } from '../../core/ui/dialogBack';
import { applyDayRules, type DateSelection, dateText, startSelection, wheelsOf } from './dateWheels';
import { Wheel } from './Wheel';

export const PICKER_TITLE = '请选择日期';
const DEFAULT_BACKDROP = 'rgba(0, 0, 0, 0.4)';
// Selections confirmed without a key share this one.
const NO_KEY = '';
const BASE_ROW_HEIGHT = 40;

export interface WheelDatePickerHandle {
  /** Shows the wheels at the selection last confirmed under `key`, else at `selectedValue`, else now. */
  show(key?: string): void;
  hide(): void;
  isPickerShow(): boolean;
}

export interface WheelDatePickerProps {
  /** Which wheels, e.g. "YYYY-MM-DD" or "YYYY-MM-DD hh:mm:ss". */
  format: string;
  /** Receives the confirmed text, e.g. "2019-03-05". */
  onConfirm: (text: string) => void;
  /** The touch layer's colour; black at 40 % by default. */
  backdropColor?: string;
  /** Where the wheels start until a selection was confirmed. */
  selectedValue?: DateSelection;
  ref?: Ref<WheelDatePickerHandle>;
  testID?: string;
}

/** A bottom sheet of wheels (year, month, day, ...) with "取消" and "确定" over a touch layer. */
export function WheelDatePicker({
  format,
  onConfirm,
  backdropColor = DEFAULT_BACKDROP,
  selectedValue,
  ref,
  testID = 'date-picker',
}: WheelDatePickerProps) {
  const [visible, setVisible] = useState(false);
  // What the driver chose on each wheel; the day may lie past the month shown (31 while
  // stepping through February), the wheels show it moved into the month.
  const [chosen, setChosen] = useState<DateSelection>({});
  const selection = applyDayRules(format, chosen);
  const readers = useRef(new Map<string, () => number>());
  const visibleRef = useRef(false);
  const keyRef = useRef(NO_KEY);
  const remembered = useRef(new Map<string, DateSelection>());
  const { fontScale } = useWindowSize();
  const rowHeight = Math.round(BASE_ROW_HEIGHT * Math.max(1, fontScale));
  const wheels = wheelsOf(format);

  const hide = useCallback(() => {
    visibleRef.current = false;
    setVisible(false);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show(key?: string) {
        keyRef.current = key ?? NO_KEY;
        const earlier = remembered.current.get(keyRef.current) ?? selectedValue;
        setChosen(startSelection(format, earlier, new Date()));
        visibleRef.current = true;
        setVisible(true);
      },
      hide,
      isPickerShow: () => visibleRef.current,
    }),
    [format, hide, selectedValue],
  );

  // The host posts this when its own back handling runs.
  useEvent(Events.OnBackPress, hide);
  const onRequestClose = useDialogBack(visible, hide);

  // "确定" right after a drag or during a fling: each wheel's own position counts, not the last
  // value it reported when it came to rest.
  const confirm = () => {
    const read: DateSelection = { ...selection };
    for (const wheel of wheels) {
      const at = readers.current.get(wheel.key)?.();
      if (at !== undefined && wheel.values[at] !== undefined) read[wheel.key] = wheel.values[at];
    }
    const confirmed = applyDayRules(format, read);
    remembered.current.set(keyRef.current, confirmed);
    hide();
    onConfirm(dateText(format, confirmed));
  };

  const turn = (key: keyof DateSelection, value: number) => {
    setChosen((prev) => ({ ...prev, [key]: value }));
  };

  return (
    <AppModal visible={visible} onRequestClose={onRequestClose} testID={`${testID}-modal`}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="关闭日期选择"
          testID={`${testID}-backdrop`}
        />
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <View style={styles.toolbar}>
            <Pressable
              onPress={hide}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="取消"
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {PICKER_TITLE}
            </Text>
            <Pressable
              onPress={confirm}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="确定"
              testID={`${testID}-confirm`}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {wheels.map((wheel) => {
              const value = selection[wheel.key];
              const index = Math.max(0, value === undefined ? 0 : wheel.values.indexOf(value));
              return (
                <Wheel
                  key={wheel.key}
                  entries={wheel.entries}
                  index={index}
                  itemHeight={rowHeight}
                  label={wheel.unit}
                  onChange={(i) => turn(wheel.key, wheel.values[i] ?? wheel.values[0] ?? 0)}
                  onPositionReader={(read) => readers.current.set(wheel.key, read)}
                  // The year entries are the longest.
                  style={wheel.key === 'YYYY' ? styles.wide : undefined}
                  testID={`${testID}-${wheel.key}`}
                />
              );
            })}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 10 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 16, color: '#999999' },
  confirmText: { fontSize: 16, color: '#d35400' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333333' },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  wide: { flex: 1.6 },
});
