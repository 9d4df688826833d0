/*
 * Forwards the bridge calls to a host object kept in one module variable. The variable is read at
 * call time, so `MyModule` can be imported before `installWebHostModule` has run, but a call made
 * before then throws.
 */
import type { MyModuleApi } from './types';

// In the browser the simulated host installs itself here before the app starts.
let host: MyModuleApi | null = null;

export function installWebHostModule(impl: MyModuleApi): void {
  host = impl;
}

function current(): MyModuleApi {
  if (!host) throw new Error('No host is installed');
  return host;
}

export const MyModule: MyModuleApi = {
  getSign: (fields) => current().getSign(fields),
  getPhoneId: () => current().getPhoneId(),
  startActivityByClassname: (className, record) => current().startActivityByClassname(className, record),
  onNativeBack: () => current().onNativeBack(),
  userLogout: () => current().userLogout(),
  userLoginByOther: () => current().userLoginByOther(),
  checkAppVersionUpdate: (data) => current().checkAppVersionUpdate(data),
};
