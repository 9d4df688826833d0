import settings from '@build-settings';
import { createRoot } from 'react-dom/client';

import { installWebHostModule } from '../core/bridge/MyModule';
import { HostActivity } from '../core/bridge/hostActivities';
import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { navigationRef } from '../core/nav/navigation';
import { installExitHandler, pressHardwareBack } from '../core/platform/backButton';
import { randomHex } from '../core/platform/randomId';
import { installToastPresenter } from '../core/platform/toast';
import { GetVersion } from '../core/platform/version';
import { createWebHostModule, Notices, storedPhoneId } from './bridge';
import { parseDirectOpening, withoutCredentials } from './directOpen';
import { HostApp, type HostActions } from './HostApp';
import { createHostModel } from './hostModel';
import { CAPTAIN_HOME_MODE, type LaunchRequest } from './Launcher';
import { fetchTransport, hostSignIn, postSigned, SignInError } from './signIn';
import { leavingEvents } from './outcomes';
import { createToastQueue } from './toasts';

/** Development opening of a named route: navigates the app's stack once it is ready. */
function openRouteWhenReady(name: string, params: Record<string, unknown> | undefined, tries = 100): void {
  // The app may still be settling its first state when the container reports ready: navigate
  // until the route is seen on the stack.
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state?.routes.some((r) => r.name === name)) return;
  if (state) (navigationRef.navigate as (route: string, p?: object) => void)(name, params);
  if (tries > 0) setTimeout(() => openRouteWhenReady(name, params, tries - 1), 100);
}

/** Installs the host into the app's web slots and draws it; call after the app registered `home`. */
export function startWebHost(container: HTMLElement): void {
  const model = createHostModel();
  const toasts = createToastQueue();
  const phoneId = () => storedPhoneId(window.localStorage, () => randomHex(16));
  const signDeps = { transport: fetchTransport, appId: settings.appId, versionNo: GetVersion() };

  installWebHostModule(createWebHostModule({ model, sign: fetchTransport.sign, phoneId }));
  installToastPresenter(toasts.show);
  // No handler of the app took the press: the app page closes, the screen below shows.
  installExitHandler(() => model.closeApp(Notices.backKey));

  const pressBack = () => {
    const top = model.top();
    if (!top) return;
    if (top.kind === 'app') pressHardwareBack();
    else {
      model.closeTop(top.className === HostActivity.DriverManagerMain ? '返回键：已退出车队长首页' : '');
      leavingEvents(top.className).forEach((name) => actions.emit(name));
    }
  };

  const open = async ({ login, mode }: LaunchRequest) => {
    let record: Record<string, unknown> = {};
    if (login) {
      model.setNotice(`正在登录 ${login.account}…`);
      try {
        record = await hostSignIn(login, { ...signDeps, phoneId: phoneId() });
      } catch (err) {
        model.setNotice(`登录失败：${err instanceof SignInError ? err.message : '无法连接服务器'}`);
        return;
      }
    }
    if (mode === CAPTAIN_HOME_MODE) model.openActivity(HostActivity.DriverManagerMain, record);
    else model.openApp(mode, JSON.stringify(record));
  };

  const actions: HostActions = {
    pressBack,
    open,
    emit: MyDeviceEmitEventEmit,
    postSigned: (path, fields) => postSigned(path, fields, signDeps),
  };

  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    pressBack();
  });

  // The browser's back is the hardware back while a page is open: one history entry stands guard.
  let guarded = false;
  const guard = () => {
    if (guarded || model.getState().pages.length === 0) return;
    window.history.pushState({ webhostBack: true }, '');
    guarded = true;
  };
  window.addEventListener('popstate', () => {
    guarded = false;
    pressBack();
    guard();
  });
  model.subscribe(guard);

  createRoot(container).render(<HostApp model={model} toasts={toasts} actions={actions} />);

  const direct = parseDirectOpening(window.location.search);
  if (direct) {
    window.history.replaceState(null, '', withoutCredentials(window.location.href));
    void open({ login: direct.login, mode: direct.appChannel }).then(() => {
      if (direct.route) openRouteWhenReady(direct.route.name, direct.route.params);
    });
  }
}
