import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootNav, type SimpleStackParamList } from './RouterActions';
import { Router } from './registry';
import type { PageKey, SinglePageProps } from './pages';

const Pages = createStackNavigator<SimpleStackParamList>();

function Page({ route, navigation }: StackScreenProps<SimpleStackParamList, 'page'>) {
  // The page gets what was pushed for its key: the map is typed where the push is.
  const Component = Router.url[route.params.map as PageKey] as ComponentType<SinglePageProps> | undefined;
  if (!Component) return <View style={styles.empty} testID="empty-page" />;
  return <Component {...route.params.params} route={route} navigator={navigation} />;
}

/** Single-page mode: a page navigator of its own, first page chosen by the host. */
export function IniSimpleRoute({ pageKey }: { pageKey: string }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={rootNav}>
        <Pages.Navigator
          screenOptions={{
            headerShown: false,
            gestureEnabled: false,
            // Like the stack screens, whatever the platform's default transition is.
            animation: 'slide_from_right',
            cardStyle: { flex: 1 },
          }}
        >
          <Pages.Screen
            name="page"
            component={Page}
            initialParams={{ map: pageKey, params: { pageType: 0, jumpType: 'withTitle' } }}
          />
        </Pages.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#ffffff' },
});
