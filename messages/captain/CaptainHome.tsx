/*
 * Builds the captain's bottom tabs from a fixed table and takes each screen from the registry that
 * the areas fill. Focus events of the tabs set the active tab, and that state in turn sets the
 * header of the surrounding stack. The tabs keep no back history, so going back is left to the
 * stack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { captainTabs, type CaptainTabKey } from '../../core/nav/registry';
import type { ScreenProps } from '../../core/nav/routes';
import { tabScreenOptions } from '../../core/nav/tabBar';
import { TabIcon } from '../../core/nav/TabIcon';
import { captainListHeader } from './MarkAllRead';

/**
 * No tab takes parameters.
 */
type CaptainTabParamList = Record<CaptainTabKey, undefined>;

/**
 * Created once at module level; created inside the component, it would be a new navigator on each
 * render and the tabs would lose their state.
 */
const Tab = createBottomTabNavigator<CaptainTabParamList>();

/**
 * The order here is the order in the bar. `normal` and `selected` are the numeric ids that
 * `require` gives for bundled images.
 */
const tabs: ReadonlyArray<{
  name: CaptainTabKey;
  label: string;
  normal: number;
  selected: number;
}> = [
  {
    name: 'Index',
    label: '消息中心',
    normal: require('../../app/images/tab_banchan.png'),
    selected: require('../../app/images/tab_banchan_on.png'),
  },
  {
    name: 'MailList',
    label: '通讯录',
    normal: require('../../app/images/tab_contacts.png'),
    selected: require('../../app/images/tab_contacts_on.png'),
  },
  {
    name: 'My',
    label: '我的',
    normal: require('../../app/images/tab_my.png'),
    selected: require('../../app/images/tab_my_on.png'),
  },
];

// A tab whose screen is not there shows an empty view.
function Empty() {
  return <View style={styles.empty} testID="captain-tab-empty" />;
}

/**
 * Looked up while rendering, not at import, so a screen registered after this module loaded is
 * still found. It must return the same component each time, since a new one would remount the tab.
 */
const screenOf = (name: CaptainTabKey): ComponentType<object> => captainTabs[name] ?? Empty;

/**
 * The captain's tab bar. The stack's header follows the active tab: the message list's header on
 * `Index`, none on the contacts and the My page.
 */
export function CaptainHome({ navigation }: ScreenProps<'CaptainHome'>) {
  // Starts at the same tab as `initialRouteName`; the two must be changed together, or the first
  // header belongs to another tab.
  const [active, setActive] = useState<CaptainTabKey>('Index');

  // A layout effect changes the header before the frame is painted, so the old one does not flash
  // on a tab change.
  useLayoutEffect(() => {
    // `setOptions` merges with earlier options, so `headerShown: true` has to be given explicitly
    // to undo the false set by another tab.
    navigation.setOptions(active === 'Index' ? { headerShown: true, ...captainListHeader } : { headerShown: false });
  }, [active, navigation]);

  return (
    <Tab.Navigator
      initialRouteName="Index"
      backBehavior="none"
      screenOptions={tabScreenOptions(styles.bar)}
      screenListeners={({ route }) => ({ focus: () => setActive(route.name) })}
    >
      {tabs.map(({ name, label, normal, selected }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screenOf(name)}
          options={{
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `captain-tab-${name}`,
            // The bar supplies `focused` and the tint, so the icon follows the selection without
            // reading `active`.
            tabBarIcon: ({ focused, color }) => (
              <TabIcon focused={focused} tintColor={color} normalImage={normal} selectedImage={selected} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fafafa',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  empty: { flex: 1, backgroundColor: '#f5f5f5' },
});
