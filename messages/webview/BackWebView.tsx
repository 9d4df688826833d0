import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DualPageFrame, type DualPageProps, usePageNav } from '../../core/nav/dualPage';
import type { RouteName } from '../../core/nav/routes';
import { useBackHandler } from '../../core/platform/backButton';
import { AppWebView, type AppWebViewHandle, type WebNavState } from '../../core/platform/webView';

export const NOTICE_TITLE = '通知类消息';

/**
 * A notice as a web page. The hardware back button walks back through the pages visited inside
 * it first; the header's arrow leaves at once.
 */
export function BackWebView(props: DualPageProps<'BackWebView'>) {
  const page = usePageNav(props);
  const uri = typeof page.params.uri === 'string' ? page.params.uri : '';
  const view = useRef<AppWebViewHandle>(null);
  const canGoBack = useRef(false);
  const navigation = page.navigation as { setOptions?: (o: object) => void } | null;

  useLayoutEffect(() => {
    navigation?.setOptions?.({ headerRight: () => null });
  }, [navigation]);

  // Registered after the header bar's own handler (children's effects run first), so asked before it.
  useBackHandler(() => {
    if (!canGoBack.current) return false;
    view.current?.goBack();
    return true;
  });

  const onNavigationStateChange = (state: WebNavState) => {
    canGoBack.current = state.canGoBack;
  };

  return (
    <View style={styles.root} testID="back-web-view">
      <DualPageFrame page={page} props={props as DualPageProps<RouteName>} title={NOTICE_TITLE}>
        {uri ? (
          <AppWebView ref={view} uri={uri} onNavigationStateChange={onNavigationStateChange} testID="notice-web" />
        ) : (
          <View style={styles.root} />
        )}
      </DualPageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#ffffff' },
});
