import { randomHex } from './randomId';

declare const __APP_VERSION__: string;

const PHONE_ID_KEY = 'host.deviceId';

export function GetVersion(): string {
  return __APP_VERSION__;
}

/** A random id kept by this browser, standing in for the platform's device id. */
export function platformDeviceId(): Promise<string> {
  let id = window.localStorage.getItem(PHONE_ID_KEY);
  if (!id) {
    id = randomHex(16);
    window.localStorage.setItem(PHONE_ID_KEY, id);
  }
  return Promise.resolve(id);
}
