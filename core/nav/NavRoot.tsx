import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import { setRootBackHandler } from '../platform/backButton';
import { Show } from '../platform/toast';
import { DriverTabs } from './DriverTabs';
import { GoBack, markTransitionComplete, navigationRef } from './navigation';
import type { InitialRoute, RootStackParamList } from './routes';
import { stackScreens } from './registry';

const Stack = createStackNavigator<RootStackParamList>();

export const EXIT_PRESS_WINDOW_MS = 2500;
export const EXIT_TOAST = '再点击一次退出应用';

/** Decides what a hardware back press does at the navigation root (after screens had their turn). */
export function useRootBackButton(now: () => number = Date.now): void {
  const lastPress = useRef<number | null>(null);
  const clock = useRef(now);
  clock.current = now;
  useEffect(
    () =>
      setRootBackHandler(() => {
        const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!state) return false;
        // A bank-card transfer that must not be left: the press is swallowed.
        const locked = state.routes.some(
          (r) => r.name === 'MergePayment' && (r.params as { canBack?: unknown } | undefined)?.canBack !== true,
        );
        if (locked) return true;
        if (state.index === 0) {
          const t = clock.current();
          if (lastPress.current !== null && t - lastPress.current < EXIT_PRESS_WINDOW_MS) return false;
          lastPress.current = t;
          Show(EXIT_TOAST);
          return true;
        }
        GoBack(navigationRef as never);
        return true;
      }),
    [],
  );
}

function RootBackButton() {
  useRootBackButton();
  return null;
}

/**
 * Full-app mode: the route stack over the driver's tab bar. With `initialRoute` the stack starts
 * as `Home` with that route above it, as if it had been opened from there; a route without a
 * registered screen is left out, so the app opens at `Home`.
 */
export function NavRoot({ initialRoute }: { initialRoute?: InitialRoute | null }) {
  const [initialState] = useState(() =>
    initialRoute && initialRoute.name !== 'Home'
      ? { index: 1, routes: [{ name: 'Home' as const }, { name: initialRoute.name, params: initialRoute.params }] }
      : undefined,
  );
  return (
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState} onReady={markTransitionComplete}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{
            headerBackTitle: '返回',
            headerTintColor: '#333333',
            headerStyle: { height: 50 },
            headerTitleAlign: 'center',
            gestureEnabled: false,
            animation: 'none',
            cardStyle: { flex: 1 },
          }}
          screenListeners={{
            transitionEnd: markTransitionComplete,
            // On the web the closing transition reports no end; the revealed screen's focus does.
            focus: markTransitionComplete,
          }}
        >
          <Stack.Screen name="Home" component={DriverTabs} options={{ headerShown: false }} />
          <Stack.Screen name="mainPage" component={DriverTabs} options={{ headerShown: false }} />
          {Object.entries(stackScreens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* After the container, so the root's handler is attached after the library's own. */}
      <RootBackButton />
    </>
  );
}
