/*
 * Lays out the simulated phone from the host model: the launcher at the bottom, the open pages
 * stacked over it, then the toast and the update dialog, with the nav bar and side panel around
 * them. Model and toast queue live outside React and are read through subscriptions, so a change
 * in either draws the stack again. Buttons go back out through `actions` or straight to the model.
 * The launcher and side panel wait until the opening has settled, while page layers are drawn at
 * once.
 */
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { Envelope } from '../core/net/endpoints';
import type { ActivityActions } from './ActivityPage';
import { afterOpening } from './afterOpening';
import { AppSurface } from './AppSurface';
import { HostNotice } from './HostNotice';
import { mobilesOf, type HostModel, type HostState } from './hostModel';
import type { LaunchRequest } from './launch';
import type { FormEntries } from './signIn';
import type { ToastQueue } from './toasts';

// The host's own screens and tools load beside the app page, not before it: a page opened from the
// address shows without waiting for the launcher, the host's activities or the side panel.
const Launcher = lazy(() => import('./Launcher').then((m) => ({ default: m.Launcher })));
const ActivityPage = lazy(() => import('./ActivityPage').then((m) => ({ default: m.ActivityPage })));
const HostPanel = lazy(() => import('./HostPanel').then((m) => ({ default: m.HostPanel })));
const UpdateDialog = lazy(() => import('./UpdateDialog').then((m) => ({ default: m.UpdateDialog })));

/** True once the host's launcher and side panel may load: at once, or after `opening` has settled. */
function useHostTools(opening: Promise<unknown> | null, appOpen: () => boolean): boolean {
  // With no opening to wait for, the tools are ready from the first render.
  const [ready, setReady] = useState(opening === null);
  useEffect(() => {
    if (ready || opening === null) return;
    // Does nothing until `settle` has scheduled something, so the cleanup can call it at any
    // moment.
    let cancel = () => {};
    let live = true;
    const settle = () => {
      if (!live) return;
      // Nothing opened (a refused sign-in): the launcher is what shows, now.
      if (!appOpen()) setReady(true);
      else cancel = afterOpening(Promise.resolve(), () => setReady(true));
    };
    // `settle` handles both results: a failed opening must bring up the launcher too, or the phone
    // would stay empty.
    opening.then(settle, settle);
    return () => {
      // Both steps are needed: the flag stops a `settle` still to come, and `cancel` drops a wait
      // already begun.
      live = false;
      cancel();
    };
  }, [ready, opening, appOpen]);
  return ready;
}

export interface HostActions {
  pressBack(): void;
  open(req: LaunchRequest): Promise<void>;
  emit(name: string, payload?: unknown): void;
  postSigned(path: string, fields: FormEntries): Promise<Envelope>;
  faceMatch(phone: string): Promise<Record<string, unknown> | null>;
}

/**
 * Searches from the top page down and takes the first page that yields any numbers. With an app
 * page holding a number under an activity without one, the activity gives an empty list and the
 * app page's number is used. No pages, or no numbers, gives an empty list.
 */
function watchedMobiles(state: HostState): string[] {
  for (let i = state.pages.length - 1; i >= 0; i--) {
    const p = state.pages[i]!;
    // An app page already carries its record as text, while an activity has an object that must be
    // serialised first. The `{}` matters because `JSON.stringify(undefined)` returns undefined,
    // not text.
    const found = p.kind === 'app' ? mobilesOf(p.userVo) : mobilesOf(JSON.stringify(p.record ?? {}));
    if (found.length) return found;
  }
  return [];
}

/** The simulated host: a phone with the host's screens and the app page, its nav bar, and a side panel. */
export function HostApp({
  model,
  toasts,
  actions,
  opening = null,
}: {
  model: HostModel;
  toasts: ToastQueue;
  actions: HostActions;
  /** The opening the address asked for, while it runs: the host's tools wait for it. */
  opening?: Promise<unknown> | null;
}) {
  // The functions are passed without their object, so they must work without `this`, and
  // `getState` must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // Reads the model when called, not when rendered, since the answer is needed after the opening
  // settles. It is memoised because the effect in `useHostTools` depends on it: a new function
  // each render would restart the wait.
  const appOpen = useMemo(() => () => model.getState().pages.length > 0, [model]);
  const toolsReady = useHostTools(opening, appOpen);
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current);
  const [panelOpen, setPanelOpen] = useState(false);
  // -1 when nothing is open: the launcher is then uncovered and gets the notice. With two pages it
  // is 1, and only the second is uncovered.
  const top = state.pages.length - 1;
  const mobiles = watchedMobiles(state);

  const activityActions: ActivityActions = useMemo(
    () => ({
      emit: actions.emit,
      postSigned: actions.postSigned,
      faceMatch: actions.faceMatch,
      close: () => model.closeTop(),
      // The app page takes its record as text, so the activity's object is serialised here, with
      // `{}` for a missing one.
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
            {toolsReady ? (
              <Suspense fallback={<HostNotice notice={top < 0 ? state.notice : ''} />}>
                <Launcher notice={top < 0 ? state.notice : ''} onOpen={actions.open} />
              </Suspense>
            ) : (
              <HostNotice notice={top < 0 ? state.notice : ''} />
            )}
          </div>
          {state.pages.map((page, i) => (
            // Pages below the top stay alive, as activities do under the one in front.
            <div key={page.id} className={`layer${i === top ? '' : ' covered'}`} aria-hidden={i !== top}>
              {page.kind === 'app' ? (
                <AppSurface appChannel={page.appChannel} userVo={page.userVo} route={page.route} />
              ) : (
                <Suspense fallback={<HostNotice notice={i === top ? state.notice : ''} />}>
                  <ActivityPage page={page} actions={activityActions} notice={i === top ? state.notice : ''} />
                </Suspense>
              )}
            </div>
          ))}
          {toast !== null && (
            <div className="toast" role="alert" data-testid="host-toast">
              {toast}
            </div>
          )}
          {state.updateOffer !== null && (
            <Suspense fallback={null}>
              <UpdateDialog offer={state.updateOffer} onClose={model.dismissUpdate} />
            </Suspense>
          )}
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
      {toolsReady ? (
        <Suspense fallback={<aside className="host-panel" aria-label="宿主面板" />}>
          <HostPanel emit={actions.emit} mobiles={mobiles} />
        </Suspense>
      ) : (
        <aside className="host-panel" aria-label="宿主面板" />
      )}
    </div>
  );
}
