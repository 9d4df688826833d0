import { HostActivity } from '../core/bridge/hostActivities';
import type { HostAnswer, MyModuleApi } from '../core/bridge/types';
import type { HostModel } from './hostModel';
import type { FormEntries } from './signIn';

export const Notices = {
  onNativeBack: 'onNativeBack：应用页已关闭，回到宿主页面',
  userLogout: 'userLogout：已退出登录',
  userLoginByOther: 'userLoginByOther：账号已在其他设备登录，请重新登录',
  backKey: '返回键：已退出应用',
} as const;

export interface BridgeDeps {
  model: HostModel;
  sign(fields: FormEntries): Promise<HostAnswer>;
  phoneId(): string;
}

/** `MyModule` as the simulated host answers it. */
export function createWebHostModule({ model, sign, phoneId }: BridgeDeps): MyModuleApi {
  return {
    async getSign(fields) {
      try {
        return await sign(Object.entries(fields).map(([name, value]) => [name, String(value)]));
      } catch {
        // The request layer turns anything but the number 10000 into its own failure text.
        return { code: -1, res: '' };
      }
    },
    getPhoneId: () => Promise.resolve({ code: 10000, res: phoneId() }),
    startActivityByClassname(className, record) {
      // The sign-in page, opened alone, hands the signed-in record over: the host opens the full app.
      if (className === HostActivity.DriverMain) {
        model.openApp('Home', JSON.stringify(record ?? {}));
        return;
      }
      // The captain's home takes the place of the sign-in page it was opened from, as on the device.
      model.openActivity(className, record, { replaceApp: className === HostActivity.DriverManagerMain });
    },
    onNativeBack: () => model.closeApp(Notices.onNativeBack),
    userLogout: () => model.signOut(Notices.userLogout),
    userLoginByOther: () => model.signOut(Notices.userLoginByOther),
    checkAppVersionUpdate: (data) => model.offerUpdate(data),
  };
}

const PHONE_ID_KEY = 'webhost.phoneId';

/** A random device identifier, kept by this browser. */
export function storedPhoneId(storage: Pick<Storage, 'getItem' | 'setItem'>, random: () => string): string {
  let id = storage.getItem(PHONE_ID_KEY);
  if (!id) {
    id = random();
    storage.setItem(PHONE_ID_KEY, id);
  }
  return id;
}
