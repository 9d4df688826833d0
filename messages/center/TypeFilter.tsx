/*
 * Provides the message type filter: a button showing the current choice and the panel of types to
 * choose from. Neither keeps state. The screen holds the chosen entry and the open flag, mounts
 * the panel while open, and gets the pressed entry back through onChoose, whose key becomes the
 * request's msgType.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MsgTypeEntry } from '../../core/net/contract/messages';
import { listImages } from '../list/images';

export const CHOOSER_IDLE = '消息类别';

/** The chooser's text: the chosen entry's name, or "消息类别" while none (or a nameless one) is chosen. */
export function chooserLabel(chosen: MsgTypeEntry | null): string {
  // An empty desc counts as nameless: { key: 'A', desc: '' } shows "消息类别", while the all-types
  // entry shows its own label, as its desc is set.
  return chosen?.desc ? chosen.desc : CHOOSER_IDLE;
}

export function TypeChooser({
  chosen,
  open,
  onPress,
  testID = 'type-chooser',
}: {
  chosen: MsgTypeEntry | null;
  /**
   * Reported to accessibility as the expanded state only; the arrow looks the same open or closed.
   */
  open: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const label = chooserLabel(chosen);
  return (
    <Pressable
      onPress={onPress}
      style={styles.chooser}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <Text style={styles.chooserText} numberOfLines={1}>
        {label}
      </Text>
      <Image source={listImages.arrowDown} style={styles.arrow} />
    </Pressable>
  );
}

export interface TypeDropdownProps {
  /** The entry for all types: "全部类型" or "全部" (key ""). */
  allLabel: string;
  /**
   * May be empty, as it is before the type request answers; the panel then shows the all-types row
   * alone.
   */
  types: readonly MsgTypeEntry[];
  onChoose: (entry: MsgTypeEntry) => void;
  /** A panel at most 400 high that scrolls; else a plain column. */
  scroll: boolean;
  testID?: string;
}

/** The type list laid over the top of the list: the all-types entry first, then every type. */
export function TypeDropdown({ allLabel, types, onChoose, scroll, testID = 'type-dropdown' }: TypeDropdownProps) {
  // The all-types entry is an ordinary entry with key '', so choosing it sets msgType back to its
  // initial value and clears the filter.
  const entries: MsgTypeEntry[] = [{ key: '', desc: allLabel }, ...types];
  // The index in the React key keeps rows distinct even if two types share a key. The empty key
  // gives the testID suffix 'all', and an entry without desc is still announced by its key.
  const rows = entries.map((entry, i) => (
    <Pressable
      key={`${i}-${entry.key}`}
      onPress={() => onChoose(entry)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={entry.desc || entry.key}
      testID={`${testID}-${entry.key || 'all'}`}
    >
      <Text style={styles.rowText}>{entry.desc}</Text>
    </Pressable>
  ));
  // With "handled", a tap on a row while the keyboard is up reaches the row instead of only
  // closing the keyboard.
  return (
    <View style={styles.panel} testID={testID}>
      {scroll ? (
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {rows}
        </ScrollView>
      ) : (
        rows
      )}
    </View>
  );
}

/**
 * The panel is positioned absolutely, so it covers the top of its parent without pushing the list
 * down; zIndex and Android's elevation keep it above the rows.
 */
const styles = StyleSheet.create({
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 120,
    minHeight: 34,
    paddingRight: 8,
  },
  chooserText: { flexShrink: 1, fontSize: 14, color: '#333333' },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    elevation: 20,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  scroll: { maxHeight: 400 },
  row: {
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
  rowText: { fontSize: 14, color: '#333333', textAlign: 'center' },
});
