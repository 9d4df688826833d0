/*
 * Forwards the app's bridge calls to the module that the native host registers as
 * `NativeModules.MyModule`. The module is looked up again on each call, so importing this code
 * works without a host and the error comes only when a call is made. Arguments pass through as
 * they are, except those of the version update, which is checked first.
 */
import { NativeModules } from 'react-native';

import type { HostAnswer, MyModuleApi } from './types';
import { isRecord } from '../net/contract/decode';

interface NativeMyModule {
  getSign(fields: Record<string, string>): Promise<HostAnswer>;
  getPhoneId(): Promise<HostAnswer>;
  startActivityByClassname(className: string, record: Record<string, unknown> | null): void;
  onNativeBack(): void;
  userLogout(): void;
  userLoginByOther(): void;
  checkAppVersionUpdate(data: Record<string, unknown>): void;
}

function native(): NativeMyModule {
  const mod = (NativeModules as { MyModule?: NativeMyModule }).MyModule;
  // Thrown synchronously, also from the calls that return a promise.
  if (!mod) throw new Error('MyModule is not registered by the host');
  return mod;
}

/** The host turns the update record into a native map: anything but a record would throw there. */
export function updateRecord(data: unknown): Record<string, unknown> | null {
  return isRecord(data) ? data : null;
}

export const MyModule: MyModuleApi = {
  getSign: (fields) => native().getSign(fields),
  getPhoneId: () => native().getPhoneId(),
  startActivityByClassname: (className, record) => native().startActivityByClassname(className, record),
  onNativeBack: () => native().onNativeBack(),
  userLogout: () => native().userLogout(),
  userLoginByOther: () => native().userLoginByOther(),
  checkAppVersionUpdate: (data) => {
    const record = updateRecord(data);
    // A refused payload ends here silently, before the host is even looked up.
    if (record) native().checkAppVersionUpdate(record);
  },
};
