import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

// What the driver's and the captain's tab bars share: colours, no animation, tabs built on first
// visit, and a bar that grows with the system font size instead of clipping its labels.

const styles = StyleSheet.create({
  // 'auto' over the library's fixed height, which squeezed the label to an 11-point box.
  bar: { height: 'auto', minHeight: 50 },
  // An explicit line height: Chinese glyphs are taller than the library's default line box.
  label: { fontSize: 11, lineHeight: 15, minHeight: 15, flexShrink: 0 },
});

/** The screen options of a tab bar; `barStyle` adds the bar's own colours and border. */
export function tabScreenOptions(barStyle: object): BottomTabNavigationOptions {
  return {
    headerShown: false,
    lazy: true,
    animation: 'none',
    tabBarActiveTintColor: '#d35400',
    tabBarInactiveTintColor: '#999999',
    tabBarShowLabel: true,
    tabBarStyle: [styles.bar, barStyle],
    tabBarLabelStyle: styles.label,
  };
}
