import { useEffect, useRef } from 'react';
import { AppRegistry } from 'react-native';

import type { InitialRoute } from '../core/nav/routes';

interface AppRoot {
  unmount(): void;
}

// react-native-web's AppRegistry hands back the root it rendered into; closing takes that root.
const runApplication = AppRegistry.runApplication as unknown as (key: string, params: object) => AppRoot;
const unmountAt = AppRegistry.unmountApplicationComponentAtRootTag as unknown as (root: AppRoot) => void;

/** One app page: the host starts the component `home` with the two entry properties, as Android does. */
export function AppSurface({
  appChannel,
  userVo,
  route = null,
}: {
  appChannel: string;
  userVo: string;
  /** The web host's own extra: a named route to open above `Home`. */
  route?: InitialRoute | null;
}) {
  const tag = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const rootTag = tag.current;
    if (!rootTag) return;
    const initialProps = route ? { appChannel, userVo, initialRoute: route } : { appChannel, userVo };
    const root = runApplication('home', { initialProps, rootTag });
    return () => {
      // Not while the host's own tree is committing: unmount the app's root right after.
      queueMicrotask(() => unmountAt(root));
    };
  }, [appChannel, userVo, route]);
  // The frame is the app's window (its size is what the app measures); dialogs go into the layer above it.
  return (
    <div className="app-surface" data-testid="host-app-surface" data-app-frame>
      <div ref={tag} className="app-root" />
      <div className="app-modal-root" data-app-modal-root />
    </div>
  );
}
