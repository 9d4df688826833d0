import DeviceInfo from 'react-native-device-info';

export function GetVersion(): string {
  return DeviceInfo.getVersion();
}

export function platformDeviceId(): Promise<string> {
  return DeviceInfo.getUniqueId();
}
