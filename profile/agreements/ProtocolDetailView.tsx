/*
 * Shows one agreement document picked by the `type` and `title` in the route data. The title goes
 * into the navigation header, while the text is loaded separately and stays empty until its
 * promise resolves.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/nav/routes';
import { colors } from '../../core/ui/theme';
import { loadDocument } from './documents';

/** One of the app's agreement documents as plain scrolling text. */
export function ProtocolDetailView({ navigation, route }: ScreenProps<'ProtocolDetailView'>) {
  // A missing type becomes '', for which `loadDocument` has no loader and returns the empty text.
  const type = route.params?.data?.type ?? '';
  // `||` rather than `??`, so an empty title gets the default too.
  const title = route.params?.data?.title || '协议明细';
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerRight: () => null });
  }, [navigation, title]);

  const [text, setText] = useState('');
  useEffect(() => {
    // Cleared on closing or when `type` changes, so a slow load cannot overwrite a newer document.
    let open = true;
    void loadDocument(type).then(
      (doc) => {
        if (open) setText(doc);
      },
      () => {
        // A chunk that failed to load leaves the page empty under its title.
      },
    );
    return () => {
      open = false;
    };
  }, [type]);

  return (
    <View style={styles.root} testID="protocol-screen">
      <ScrollView contentContainerStyle={styles.content} testID="protocol-scroll">
        <Text style={styles.text} testID="protocol-text" selectable>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 30 },
  text: { fontSize: 14, lineHeight: 22, color: colors.text },
});
