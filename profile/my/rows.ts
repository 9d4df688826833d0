// The rows of the My page and who sees them.
import type { ImageSourcePropType } from 'react-native';

import { profileImages } from '../images';

export type RowAuth = 'both' | 'user' | 'captain';

export interface MyRow {
  group: 'a' | 'b';
  title: string;
  text?: string;
  pageKey: string;
  auth: RowAuth;
  icon: ImageSourcePropType;
  /** The last row has no arrow. */
  arrow: boolean;
  /** Carries the unread badge. */
  badge?: boolean;
}

export const MY_ROWS: readonly MyRow[] = [
  {
    group: 'a',
    title: '修改密码',
    text: '已设置',
    pageKey: 'ModifyPassword',
    auth: 'both',
    icon: profileImages.rowPassword,
    arrow: true,
  },
  {
    group: 'b',
    title: '车辆信息查询',
    pageKey: 'DetailedList',
    auth: 'user',
    icon: profileImages.rowVehicle,
    arrow: true,
  },
  {
    group: 'b',
    title: '证件资料上传',
    pageKey: 'uploadInfo',
    auth: 'user',
    icon: profileImages.rowCertificate,
    arrow: true,
  },
  {
    group: 'b',
    title: '消息中心',
    pageKey: 'msgCenter',
    auth: 'user',
    icon: profileImages.rowMessage,
    arrow: true,
    badge: true,
  },
  {
    group: 'b',
    title: '隐私与政策',
    pageKey: 'userPrivacy',
    auth: 'user',
    icon: profileImages.rowPrivacy,
    arrow: true,
  },
  { group: 'b', title: '退出', pageKey: 'LoginOut', auth: 'both', icon: profileImages.rowLogout, arrow: false },
];

export function rowShown(auth: RowAuth, isCaptain: boolean): boolean {
  return auth === 'both' || (auth === 'user' && !isCaptain) || (auth === 'captain' && isCaptain);
}

export function rowsFor(isCaptain: boolean): MyRow[] {
  return MY_ROWS.filter((row) => rowShown(row.auth, isCaptain));
}

/** The badge shows only for a count that is neither 0 nor empty. */
export function badgeText(count: number | string | null | undefined): string | null {
  if (count === null || count === undefined || count === '' || Number(count) === 0) return null;
  return String(count);
}
