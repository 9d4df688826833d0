/*
 * Draws a begin and an end date box with a search button and keeps no state: the dates come in as
 * props and each press goes out through a callback. Both boxes share the same handlers and tell
 * them apart by the field name they pass back. A picked or cleared date shows only once the parent
 * passes the new value down. The strings are drawn as they come, without being parsed or compared.
 */
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { listImages } from '../../messages/list/images';

export type DateField = 'beginDate' | 'endDate';

export interface DateRangeBarProps {
  /**
   * An empty string means no date: the box shows its hint and has no clear icon.
   */
  beginDate: string;
  endDate: string;
  /** A field was pressed: the screen shows the date picker for it. */
  onPick: (field: DateField) => void;
  /** The field's clear icon: it empties the field, nothing is sent. */
  onClear: (field: DateField) => void;
  /**
   * Gets no dates, since the caller already holds them; the button can be pressed while either is
   * empty.
   */
  onSearch: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix of the ids inside: by default the end box's clear icon is `date-range-endDate-clear`.
   */
  testID?: string;
}

/**
 * Used both as the text of an empty box and in the accessibility labels, so a change here alters
 * both.
 */
const HINTS: Record<DateField, string> = { beginDate: '开始日期', endDate: '结束日期' };

function DateBox({
  field,
  value,
  onPick,
  onClear,
  testID,
}: {
  field: DateField;
  value: string;
  onPick: DateRangeBarProps['onPick'];
  onClear: DateRangeBarProps['onClear'];
  testID: string;
}) {
  // The clear icon sits beside the pressable text, not inside it: a Pressable groups its children
  // into one accessibility element, so a nested icon could not be reached separately by a screen
  // reader.
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => onPick(field)}
        style={styles.boxPress}
        accessibilityRole="button"
        accessibilityLabel={value ? `${HINTS[field]} ${value}` : HINTS[field]}
        testID={`${testID}-${field}`}
      >
        <Text style={value ? styles.value : styles.hint} numberOfLines={1}>
          {value || HINTS[field]}
        </Text>
      </Pressable>
      {value ? (
        <Pressable
          onPress={() => onClear(field)}
          hitSlop={8}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel={`清除${HINTS[field]}`}
          testID={`${testID}-${field}-clear`}
        >
          <Image source={listImages.clear} style={styles.clearIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Begin date "至" end date, and "搜索". */
export function DateRangeBar({
  beginDate,
  endDate,
  onPick,
  onClear,
  onSearch,
  style,
  testID = 'date-range',
}: DateRangeBarProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <DateBox field="beginDate" value={beginDate} onPick={onPick} onClear={onClear} testID={testID} />
      <Text style={styles.to}>至</Text>
      <DateBox field="endDate" value={endDate} onPick={onPick} onClear={onClear} testID={testID} />
      <Pressable
        onPress={onSearch}
        style={styles.search}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        testID={`${testID}-search`}
      >
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both boxes have `flex: 1` and split equally the width left by the separator and the button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    backgroundColor: '#fafafa',
  },
  boxPress: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'center' },
  value: { fontSize: 14, color: '#333333' },
  hint: { fontSize: 14, color: '#bbbbbb' },
  clear: { paddingRight: 6 },
  clearIcon: { width: 16, height: 16 },
  to: { marginHorizontal: 6, fontSize: 14, color: '#666666' },
  search: {
    marginLeft: 8,
    minHeight: 34,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#d35400',
  },
  searchText: { color: '#ffffff', fontSize: 14 },
});
