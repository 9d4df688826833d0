import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IniSimpleRoute } from './nav/IniSimpleRoute';
import { NavRoot } from './nav/NavRoot';
import type { InitialRoute } from './nav/routes';
import { saveUserVo, type UserVo } from './session/userVo';

export interface EntryProps {
  appChannel?: string | null;
  userVo?: string | null;
  /**
   * Not passed by the Android host: the web host's direct opening of a named route in full-app
   * mode, pushed above `Home`.
   */
  initialRoute?: InitialRoute | null;
}

export function parseUserVo(text: string): UserVo | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserVo) : null;
  } catch {
    return null;
  }
}

/** The entry component `home` that the host starts. */
export function App({ appChannel, userVo, initialRoute }: EntryProps) {
  const channel = appChannel ?? '';
  const voText = userVo ?? '';
  const record = useMemo(() => (voText ? parseUserVo(voText) : null), [voText]);
  const [stored, setStored] = useState(false);

  useEffect(() => {
    if (!channel || !record) return;
    let live = true;
    setStored(false);
    // Screens read the record from the store when they open: show them only once it is there.
    saveUserVo(record).then(
      () => live && setStored(true),
      () => live && setStored(true),
    );
    return () => {
      live = false;
    };
  }, [channel, record]);

  // An empty property, or a record that is not JSON: an empty view, nothing else.
  if (!channel || !record || !stored) return <View style={styles.root} testID="app-empty" />;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {channel === 'Home' ? <NavRoot initialRoute={initialRoute} /> : <IniSimpleRoute pageKey={channel} />}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
