import { Pressable, StyleSheet, Text } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';

/** The captain lists' header control: it switches selection mode; it marks nothing by itself. */
export function MarkAllRead() {
  return (
    <Pressable
      onPress={() => MyDeviceEmitEventEmit('selectEmit', {})}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="标记全部已读"
      testID="mark-all-read"
    >
      <Text style={styles.text}>标记全部已读</Text>
    </Pressable>
  );
}

/** The header both captain lists show on the stack: "消息列表", no back arrow, "标记全部已读". */
export const captainListHeader = {
  title: '消息列表',
  headerLeft: () => null,
  headerRight: () => <MarkAllRead />,
};

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 14, color: '#333333' },
});
