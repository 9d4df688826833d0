import { MyModule } from '../bridge/MyModule';
import { dropKeptAnswers } from '../offline/keptAnswers';
import { MyAsyncStorage } from '../storage/MyAsyncStorage';
import { StorageKeys } from '../storage/types';

/** The signed-in user's session record, as the host passes it and screens update it. */
export interface UserVo {
  userEncrypt?: string;
  userPushToken?: string;
  id?: number | string;
  isCaptain?: boolean;
  facStatus?: string;
  faceUrl?: string;
  name?: string;
  realName?: string;
  account?: string;
  mobile?: string;
  phone?: string;
  companyName?: string;
  qualCert?: string;
  plateNumber?: string;
  [field: string]: unknown;
}

export function readUserVo(): Promise<UserVo | null> {
  return MyAsyncStorage.get<UserVo>(StorageKeys.userVo);
}

export function saveUserVo(vo: UserVo): Promise<void> {
  return MyAsyncStorage.save(StorageKeys.userVo, vo);
}

export async function clearUserVo(): Promise<void> {
  // Whoever signs in next must not see this account's kept figures.
  await dropKeptAnswers();
  await MyAsyncStorage.delete(StorageKeys.userVo);
}

/** The two fields nearly every request carries. */
export function sessionFields(vo: UserVo | null): { userEncrypt: string; userPushToken: string } {
  return { userEncrypt: vo?.userEncrypt ?? '', userPushToken: vo?.userPushToken ?? '' };
}

/** Result 10020: the session was taken over elsewhere; the host takes it from here. */
export async function handleSessionTakenOver(): Promise<void> {
  try {
    await clearUserVo();
  } finally {
    MyModule.userLoginByOther();
  }
}
