/*
 * Draws the two visible pieces of selection mode, the button bar and the mark on a row. Both are
 * stateless: the caller passes in the label, the checked flag and the handlers, and the selection
 * itself is kept elsewhere.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageImages } from './images';

/** "取消", "全选"/"反选", "确定": three equal rounded buttons below the list. */
export function SelectionBar({
  allLabel,
  onCancel,
  onToggleAll,
  onConfirm,
}: {
  /**
   * selectAllLabel supplies it: '反选' once everything was selected with this button, '全选'
   * otherwise.
   */
  allLabel: '全选' | '反选';
  onCancel: () => void;
  onToggleAll: () => void;
  onConfirm: () => void;
}) {
  // The testID also serves as the React key, so the middle button stays the same element while its
  // text changes between '全选' and '反选'.
  const buttons = [
    { text: '取消', onPress: onCancel, style: styles.grey, testID: 'select-cancel' },
    { text: allLabel, onPress: onToggleAll, style: styles.orange, testID: 'select-all' },
    { text: '确定', onPress: onConfirm, style: styles.orange, testID: 'select-confirm' },
  ];
  return (
    <View style={styles.bar} testID="selection-bar">
      {buttons.map((b) => (
        <Pressable
          key={b.testID}
          onPress={b.onPress}
          style={[styles.button, b.style]}
          accessibilityRole="button"
          accessibilityLabel={b.text}
          testID={b.testID}
        >
          <Text style={styles.text}>{b.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The selection mark at a row's left: checked or not. */
export function SelectMark({ checked }: { checked: boolean }) {
  // Label and testID change together with the picture, so screen readers and tests can tell the
  // state without seeing the image.
  return (
    <Image
      source={checked ? messageImages.checkOn : messageImages.checkOff}
      style={styles.mark}
      accessible
      accessibilityLabel={checked ? '已选' : '未选'}
      testID={checked ? 'mark-on' : 'mark-off'}
    />
  );
}

/**
 * Each button takes an equal share of the width through flex 1, whatever its text; a radius of 19
 * on a height of 38 makes the ends half circles.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 6,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  button: {
    flex: 1,
    marginHorizontal: 6,
    minHeight: 38,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 19,
  },
  grey: { backgroundColor: '#888888' },
  orange: { backgroundColor: '#ff9900' },
  text: { color: '#ffffff', fontSize: 15 },
  mark: { width: 18, height: 18, marginRight: 10 },
});
