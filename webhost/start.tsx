import settings from '@build-settings';
import { createRoot } from 'react-dom/client';

import { installWebHostModule } from '../core/bridge/MyModule';
import { HostActivity } from '../core/bridge/hostActivities';
import { MyDeviceEmitEventEmit } from '../core/events/bus';
import { preloadScreen } from '../core/nav/lazyScreen';
import { driverTabs } from '../core/nav/registry';
import { installExitHandler, pressHardwareBack } from '../core/platform/backButton';
import { randomHex } from '../core/platform/randomId';
import { installToastPresenter } from '../core/platform/toast';
import { GetVersion } from '../core/platform/version';
import { afterOpening } from './afterOpening';
import { createWebHostModule, Notices, storedPhoneId } from './bridge';
import { beginEarlyStart, takeEarlyStart, takePresigned } from './earlyStart';
import { HostApp, type HostActions } from './HostApp';
import { createHostModel } from './hostModel';
import { CAPTAIN_HOME_MODE, type LaunchRequest } from './launch';
import { fetchTransport, hostSignIn, postSigned, SignInError } from './signIn';
import { leavingEvents } from './leaving';
import { createToastQueue } from './toasts';

/** Installs the host into the app's web slots and draws it; call after the app registered `home`. */
export function startWebHost(container: HTMLElement): void {
  const model = createHostModel();
  const toasts = createToastQueue();
  const phoneId = () => storedPhoneId(window.localStorage, () => randomHex(16));
  const signDeps = { transport: fetchTransport, appId: settings.appId, versionNo: GetVersion() };

  installWebHostModule(
    createWebHostModule({
      model,
      sign: (fields) => takePresigned(fields) ?? fetchTransport.sign(fields),
      phoneId,
    }),
  );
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

  const open = async ({ login, mode, route = null }: LaunchRequest, signedIn?: Promise<Record<string, unknown>>) => {
    let record: Record<string, unknown> = {};
    if (login) {
      model.setNotice(`正在登录 ${login.account}…`);
      try {
        record = await (signedIn ?? hostSignIn(login, { ...signDeps, phoneId: phoneId() }));
      } catch (err) {
        model.setNotice(`登录失败：${err instanceof SignInError ? err.message : '无法连接服务器'}`);
        return;
      }
    }
    if (mode === CAPTAIN_HOME_MODE) model.openActivity(HostActivity.DriverManagerMain, record);
    else model.openApp(mode, JSON.stringify(record), route);
  };

  const actions: HostActions = {
    pressBack,
    open,
    emit: MyDeviceEmitEventEmit,
    postSigned: (path, fields) => postSigned(path, fields, signDeps),
    faceMatch: (phone) => fetchTransport.faceMatch(phone),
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

  // The early script has read the address and started the sign-in; without it, read it here.
  let started = takeEarlyStart();
  if (!started) {
    beginEarlyStart();
    started = takeEarlyStart();
  }
  let opening: Promise<void> | null = null;
  if (started) {
    const { opening: direct, record } = started;
    if (direct.problem) model.setNotice(`无法打开：${direct.problem}`);
    else opening = open({ login: direct.login, mode: direct.appChannel, route: direct.route }, record ?? undefined);
  }
  createRoot(container).render(<HostApp model={model} toasts={toasts} actions={actions} opening={opening} />);
  // Once the first tab has shown, the other tabs' code comes too: a tap on a tab then shows it at once.
  const driverHome = started?.opening.appChannel === 'Home' && started.opening.login?.role !== 'captain';
  if (opening && driverHome) afterOpening(opening, () => Object.values(driverTabs).forEach(preloadScreen));
}
