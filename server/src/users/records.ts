// The account as the app keeps it, and addresses answered absolute.
import type { CoreContext } from '../app';
import { firstPlateOf, type UserRow } from './store';

export function absolute(origin: string | undefined, p: string): string {
  if (!p) return '';
  if (/^https?:\/\//.test(p)) return p;
  return (origin ?? '') + p;
}

/** The user record the app keeps as `userVo` (the app adds `userPushToken` and `isCaptain`). */
export function userVo(ctx: CoreContext, user: UserRow, origin: string | undefined, userEncrypt: string) {
  return {
    id: user.id,
    account: user.account,
    name: user.name,
    realName: user.real_name,
    mobile: user.mobile ?? '',
    phone: user.mobile ?? '',
    userType: user.role,
    userEncrypt,
    facStatus: user.fac_status,
    faceUrl: absolute(origin, user.face_url),
    companyName: user.company_name,
    qualCert: user.qual_cert,
    plateNumber: firstPlateOf(ctx.db, user.id),
  };
}
