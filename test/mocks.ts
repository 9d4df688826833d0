// Native modules the app reaches through its own wrappers, replaced for tests.
import { NativeModules } from 'react-native';

// react-native-device-info's native module, as the library's own mock answers.
(NativeModules as Record<string, unknown>).RNDeviceInfo = {
  appVersion: 'unknown',
  getUniqueId: jest.fn(async () => 'unknown'),
};

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { SHORT: 0, LONG: 1, show: jest.fn(), showWithGravity: jest.fn() },
}));

// An in-memory keystore: one entry per service.
jest.mock('react-native-keychain', () => {
  const entries = new Map<string, { username: string; password: string }>();
  return {
    STORAGE_TYPE: { AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth' },
    setGenericPassword: jest.fn(async (username: string, password: string, opts?: { service?: string }) => {
      entries.set(opts?.service ?? '', { username, password });
      return { service: opts?.service ?? '', storage: 'KeystoreAESGCM_NoAuth' };
    }),
    getGenericPassword: jest.fn(async (opts?: { service?: string }) => {
      const e = entries.get(opts?.service ?? '');
      return e ? { ...e, service: opts?.service ?? '', storage: 'KeystoreAESGCM_NoAuth' } : false;
    }),
    resetGenericPassword: jest.fn(async (opts?: { service?: string }) => entries.delete(opts?.service ?? '')),
  };
});

// The host's bridge: every test starts with a host that signs and answers.
(NativeModules as Record<string, unknown>).MyModule = {
  getSign: jest.fn(async () => ({ code: 10000, res: 'test-signature' })),
  getPhoneId: jest.fn(async () => ({ code: 10000, res: 'test-phone-id' })),
  startActivityByClassname: jest.fn(),
  onNativeBack: jest.fn(),
  userLogout: jest.fn(),
  userLoginByOther: jest.fn(),
  checkAppVersionUpdate: jest.fn(),
};

// The camera's native libraries do not load in Jest: the app's own wrapper is replaced.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../core/platform/camera', () => require('./cameraMock'));
