import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webView.types';

export type { AppWebViewHandle, AppWebViewProps, WebNavState } from './webView.types';

/** A page on the web, with its own history. */
export function AppWebView({ uri, onNavigationStateChange, style, testID, ref }: AppWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      testID={testID}
      // Links open inside the view, never as a second window.
      setSupportMultipleWindows={false}
      onNavigationStateChange={(e) =>
        onNavigationStateChange?.({ url: e.url, title: e.title ?? '', canGoBack: e.canGoBack })
      }
    />
  );
}
