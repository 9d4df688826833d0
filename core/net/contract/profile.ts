// My page, certificates, password and phone changes.
import { none, num, record, text } from './decode';
import { endpoint } from './types';

/** The certificate picture fields of a driver record, in the order the server keeps them. */
export const CERT_PICTURE_FIELDS = [
  'idCardPositiveUrl',
  'idCardOppositeUrl',
  'driverImgUrl',
  'driverImgOppositeUrl',
  'qualCertUrl',
  'weChatQrCodeUrl',
  'alipayQrCodeUrl',
] as const;

export type CertPictureField = (typeof CERT_PICTURE_FIELDS)[number];

/** The driver record of `get_driver_info`: each field the address of a stored picture, or "". */
export const readDriverRecord = record({
  idCardPositiveUrl: text,
  idCardOppositeUrl: text,
  driverImgUrl: text,
  driverImgOppositeUrl: text,
  qualCertUrl: text,
  weChatQrCodeUrl: text,
  alipayQrCodeUrl: text,
});
export type DriverRecord = ReturnType<typeof readDriverRecord>;

export const profileEndpoints = {
  // `userEncrypt` names the session that asks, which the server keeps signed in while it ends the others.
  updatePassword: endpoint({
    fields: ['loginName', 'password', 'newPassword', 'loginType', 'userEncrypt'],
    optional: ['userEncrypt'],
    decode: none,
  }),
  updatephone: endpoint({ fields: ['loginName', 'password', 'captcha', 'phone'], decode: none }),
  get_driver_user_information: endpoint({
    fields: ['userEncrypt', 'userPushToken'],
    decode: record({ notFlagNum: num }),
  }),
  // Sent as a form the screen builds (`type`, the file part `imageFile`, `suffix`, `versionNo`),
  // unsigned; `data` is the stored picture's address.
  uploadImage: endpoint({ fields: ['type', 'suffix'], optional: ['suffix'], signed: false, decode: text }),
  put_in_driverUser_info: endpoint({
    fields: ['userEncrypt', 'userPushToken', ...CERT_PICTURE_FIELDS],
    optional: CERT_PICTURE_FIELDS,
    decode: none,
  }),
  // `id` is the record's own number; the server answers the session's driver without it too.
  get_driver_info: endpoint({
    fields: ['id', 'userEncrypt', 'userPushToken'],
    optional: ['id'],
    decode: readDriverRecord,
  }),
} as const;
