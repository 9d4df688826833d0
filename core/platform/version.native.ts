import { NativeModules } from 'react-native';

// react-native-device-info's native module, read directly: the library's JavaScript side is 30 KB of
// bytecode for the two values the app asks for (the app's version name and the Android id).
interface DeviceInfoModule {
  appVersion: string;
  getUniqueId(): Promise<string>;
}

function deviceInfo(): DeviceInfoModule {
  const module = NativeModules.RNDeviceInfo as DeviceInfoModule | undefined;
  if (!module) throw new Error('react-native-device-info is not linked into this build');
  return module;
}

export function GetVersion(): string {
  return deviceInfo().appVersion;
}

export function platformDeviceId(): Promise<string> {
  return deviceInfo().getUniqueId();
}
