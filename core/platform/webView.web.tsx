import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView.types';

export type { AppWebViewHandle, AppWebViewProps, WebNavState } from './webView.types';

function frameLocation(frame: HTMLIFrameElement | null): { url: string; title: string; doc: Document } | null {
  try {
    const win = frame?.contentWindow;
    if (!win) return null;
    // Throws for a page of another origin: such a page has no history the app can walk.
    return { url: win.location.href, title: win.document.title, doc: win.document };
  } catch {
    return null;
  }
}

/**
 * An iframe with a history of its own. Links inside a same-origin page load in place of the
 * current one (`location.replace`), so the browser's session history, which the host uses as its
 * back button, never grows; the pages visited are kept here and walked back one by one.
 */
export function AppWebView({ uri, onNavigationStateChange, style, testID, ref }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const visited = useRef<string[]>([]);
  const goingBack = useRef(false);
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;

  useEffect(() => {
    visited.current = [];
    goingBack.current = false;
  }, [uri]);

  const follow = useCallback((e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || (link.target && link.target !== '_self')) return;
    const win = frame.current?.contentWindow;
    if (!win || !/^https?:$/.test(link.protocol) || link.origin !== win.location.origin) return;
    e.preventDefault();
    win.location.replace(link.href);
  }, []);

  const onLoad = useCallback(() => {
    const at = frameLocation(frame.current);
    const list = visited.current;
    if (goingBack.current) goingBack.current = false;
    else if (at && list[list.length - 1] !== at.url) list.push(at.url);
    at?.doc.addEventListener('click', follow);
    report.current?.({ url: at?.url ?? uri, title: at?.title ?? '', canGoBack: list.length > 1 });
  }, [follow, uri]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const list = visited.current;
        const win = frame.current?.contentWindow;
        if (list.length < 2 || !win) return;
        list.pop();
        goingBack.current = true;
        win.location.replace(list[list.length - 1]!);
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe key={uri} ref={frame} src={uri} title="网页内容" onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 0 },
});
