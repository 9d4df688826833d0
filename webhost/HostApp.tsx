import { useMemo, useState, useSyncExternalStore } from 'react';

import type { Envelope } from '../core/net/endpoints';
import { ActivityPage, type ActivityActions } from './ActivityPage';
import { AppSurface } from './AppSurface';
import { HostPanel } from './HostPanel';
import { mobilesOf, type HostModel, type HostState } from './hostModel';
import { Launcher, type LaunchRequest } from './Launcher';
import type { FormEntries } from './signIn';
import type { ToastQueue } from './toasts';
import { UpdateDialog } from './UpdateDialog';

export interface HostActions {
  pressBack(): void;
  open(req: LaunchRequest): Promise<void>;
  emit(name: string, payload?: unknown): void;
  postSigned(path: string, fields: FormEntries): Promise<Envelope>;
  faceMatch(phone: string): Promise<Record<string, unknown> | null>;
}

function watchedMobiles(state: HostState): string[] {
  for (let i = state.pages.length - 1; i >= 0; i--) {
    const p = state.pages[i]!;
    const found = p.kind === 'app' ? mobilesOf(p.userVo) : mobilesOf(JSON.stringify(p.record ?? {}));
    if (found.length) return found;
  }
  return [];
}

/** The simulated host: a phone with the host's screens and the app page, its nav bar, and a side panel. */
export function HostApp({ model, toasts, actions }: { model: HostModel; toasts: ToastQueue; actions: HostActions }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current);
  const [panelOpen, setPanelOpen] = useState(false);
  const top = state.pages.length - 1;
  const mobiles = watchedMobiles(state);

  const activityActions: ActivityActions = useMemo(
    () => ({
      emit: actions.emit,
      postSigned: actions.postSigned,
      faceMatch: actions.faceMatch,
      close: () => model.closeTop(),
      openSinglePage: (key, record) => model.openApp(key, JSON.stringify(record ?? {})),
      signOut: () => model.signOut('车队长首页：已退出登录'),
    }),
    [actions, model],
  );

  return (
    <div className={`host${panelOpen ? ' panel-open' : ''}`}>
      <div className="phone-column">
        <div className="phone" data-testid="host-phone">
          <div className={`layer${top >= 0 ? ' covered' : ''}`} aria-hidden={top >= 0}>
            <Launcher notice={top < 0 ? state.notice : ''} onOpen={actions.open} />
          </div>
          {state.pages.map((page, i) => (
            // Pages below the top stay alive, as activities do under the one in front.
            <div key={page.id} className={`layer${i === top ? '' : ' covered'}`} aria-hidden={i !== top}>
              {page.kind === 'app' ? (
                <AppSurface appChannel={page.appChannel} userVo={page.userVo} route={page.route} />
              ) : (
                <ActivityPage page={page} actions={activityActions} notice={i === top ? state.notice : ''} />
              )}
            </div>
          ))}
          {toast !== null && (
            <div className="toast" role="alert" data-testid="host-toast">
              {toast}
            </div>
          )}
          {state.updateOffer !== null && <UpdateDialog offer={state.updateOffer} onClose={model.dismissUpdate} />}
        </div>
        <nav className="nav-bar" aria-label="系统导航栏">
          <button
            type="button"
            aria-label="返回键"
            title="返回键（Esc）"
            data-testid="host-back"
            onClick={actions.pressBack}
          >
            ◁
          </button>
          <button
            type="button"
            className="panel-toggle"
            aria-label="宿主面板"
            aria-expanded={panelOpen}
            onClick={() => setPanelOpen((v) => !v)}
          >
            ☰
          </button>
        </nav>
      </div>
      <HostPanel emit={actions.emit} mobiles={mobiles} />
    </div>
  );
}
