/*
 * Puts the app's services on the global object under the names they are imported by. Nothing
 * happens until the function is called, which must come before any code that reads a service by
 * its bare name.
 */
import { MyModule } from './bridge/MyModule';
import { MyDeviceEmitEventEmit } from './events/bus';
import { PubFun } from './helpers/PubFun';
import { PubValidFun } from './helpers/PubValidFun';
import { Constant } from './nav/Constant';
import { GoBack, GoHome, MyResetAction, ToActivity, ToPage } from './nav/navigation';
import { Router } from './nav/registry';
import { ApiUrl } from './net/ApiUrl';
import { Config } from './net/Config';
import { FetchTool } from './net/FetchTool';
import { Log } from './platform/log';
import { Show } from './platform/toast';
import { GetVersion } from './platform/version';
import { GetHeight, GetWidth } from './platform/window';
import { MyAsyncStorage } from './storage/MyAsyncStorage';

// The app's own code imports these modules; the globals are for host-side code and
// older screens that reach the services by name.
export function installGlobalServices(): void {
  // Object.assign copies references, so a global object and its import are one and share state.
  // IsAndroid and isIphoneX are fixed values, the same on every platform.
  Object.assign(globalThis, {
    MyDeviceEmitEventEmit,
    Log,
    Show,
    ToPage,
    GoBack,
    GoHome,
    MyResetAction,
    IsAndroid: true,
    Config,
    Constant,
    GetHeight,
    GetWidth,
    GetVersion,
    ToActivity,
    FetchTool,
    ApiUrl,
    MyAsyncStorage,
    PubValidFun,
    PubFun,
    MyModule,
    isIphoneX: false,
    Router,
  });
}
