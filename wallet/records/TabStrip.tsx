/*
 * Draws a row of equal-width buttons from the tabs the caller passes, keeping no state of its own.
 * A press goes back through the tab's onPress, and the strip shows the change once the caller
 * passes new `open` values.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { listImages } from '../../messages/list/images';

export interface Tab {
  label: string;
  /**
   * Colours the label orange, turns the arrow upside down and is reported to assistive technology
   * as expanded.
   */
  open: boolean;
  onPress: () => void;
  /**
   * Doubles as the React key, so two tabs of one strip must not share it.
   */
  testID: string;
}

/** Halves of one strip, each a label with a down arrow. */
export function TabStrip({ tabs }: { tabs: Tab[] }) {
  return (
    <View style={styles.strip}>
      {tabs.map((tab) => (
        <Pressable
          key={tab.testID}
          onPress={tab.onPress}
          style={styles.tab}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          accessibilityState={{ expanded: tab.open }}
          testID={tab.testID}
        >
          <Text style={[styles.label, tab.open && styles.open]} numberOfLines={1}>
            {tab.label}
          </Text>
          <Image source={listImages.arrowDown} style={[styles.arrow, tab.open && styles.arrowUp]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  label: { fontSize: 15, color: '#333333', flexShrink: 1 },
  open: { color: '#d35400' },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
});
