/*
 * Builds the bottom tab bar from one table that gives each tab its route name, label and, where
 * set, the event sent on a press. The route name also picks the screen from the registry and the
 * pair of icons. A listener takes over the press: it emits the event, whose listeners run
 * synchronously, and then navigates.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../events/bus';
import { Events } from '../events/names';
import { driverTabs } from './registry';
import { tabScreenOptions } from './tabBar';
import { TabIcon } from './TabIcon';

export type DriverTabParamList = {
  Index: undefined;
  MyWallet: undefined;
  My: undefined;
};

const Tab = createBottomTabNavigator<DriverTabParamList>();

/**
 * Keyed by route name, so a new tab needs an entry here as well as in `tabs`.
 */
const icons = {
  Index: {
    normal: require('../../app/images/tab_banchan.png'),
    selected: require('../../app/images/tab_banchan_on.png'),
  },
  MyWallet: {
    normal: require('../../app/images/tab_wallet.png'),
    selected: require('../../app/images/tab_wallet_on.png'),
  },
  My: { normal: require('../../app/images/tab_my.png'), selected: require('../../app/images/tab_my_on.png') },
};

/**
 * The order of the rows is the order of the tabs on the bar.
 */
const tabs: Array<{
  name: keyof DriverTabParamList;
  label: string;
  emits?: 'refreshBanChanPage' | 'showPreNavTxtTipsAction';
}> = [
  { name: 'Index', label: '班产', emits: Events.refreshBanChanPage },
  { name: 'MyWallet', label: '钱包', emits: Events.showPreNavTxtTipsAction },
  { name: 'My', label: '我的' },
];

// A tab whose screen does not exist yet shows nothing.
function Empty() {
  return <View style={styles.empty} />;
}

function screenOf(name: keyof DriverTabParamList): ComponentType<object> {
  return driverTabs[name] ?? Empty;
}

/** The driver's tab bar: the screen of `Home` and `mainPage`. */
export function DriverTabs() {
  // With `backBehavior` "none", going back does not return to an earlier tab.
  return (
    <Tab.Navigator initialRouteName="Index" backBehavior="none" screenOptions={tabScreenOptions(styles.bar)}>
      {tabs.map(({ name, label, emits }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screenOf(name)}
          options={{
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ focused, color }) => (
              <TabIcon
                focused={focused}
                tintColor={color}
                normalImage={icons[name].normal}
                selectedImage={icons[name].selected}
              />
            ),
          }}
          listeners={({ navigation }) => ({
            // Emit first, then switch: also when the tab is already shown.
            tabPress: (e) => {
              // Cancels the navigator's own switch, which would otherwise follow this listener;
              // `navigate` below does it instead.
              e.preventDefault();
              // `My` has no event, so pressing it only navigates.
              if (emits) MyDeviceEmitEventEmit(emits, {});
              navigation.navigate(name);
            },
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: 4, borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  empty: { flex: 1, backgroundColor: '#f5f5f5' },
});
