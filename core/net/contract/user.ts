// Sign-in, registration, face collection, clock-in and the version check.
import { anyRecord, none, text } from './decode';
import { endpoint, untyped } from './types';

/** The registration key the server hands out; kept as sent (a missing one is 0). */
const registrationKey = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0);

const accountLogin = endpoint({
  fields: ['loginName', 'password', 'userPushToken', 'JPushToken'],
  // Sent empty until a push service exists.
  optional: ['JPushToken'],
  decode: anyRecord,
});

export const userEndpoints = {
  register: endpoint({
    fields: ['loginName', 'password', 'captcha', 'companyCode'],
    optional: ['captcha', 'companyCode'],
    decode: registrationKey,
  }),
  uploadIdCard: endpoint({
    fields: ['loginName', 'idCardOppositeUrl', 'idCardPositiveUrl', 'idCardNo', 'userName'],
    decode: none,
  }),
  login: accountLogin,
  loginAdmin: accountLogin,
  faceLogin: endpoint({
    fields: ['loginName', 'password', 'userPushToken', 'JPushToken', 'id'],
    // The first call carries the account alone; the sign-in after a face match adds the rest.
    optional: ['password', 'userPushToken', 'JPushToken', 'id'],
    decode: anyRecord,
  }),
  faceLoginCheck: endpoint({
    fields: ['loginName', 'userPushToken', 'JPushToken', 'baiduUid'],
    optional: ['JPushToken'],
    decode: anyRecord,
  }),
  collectface: untyped,
  collect_face_new: untyped,
  check_appversion_update: endpoint({ fields: [], signed: false, decode: none }),
  user_logout: untyped,
  forgetpwd: endpoint({ fields: ['loginName', 'password', 'captcha'], decode: none }),
  punchtheclock: endpoint({
    fields: ['userEncrypt', 'userPushToken', 'qrcode', 'type'],
    optional: ['type'],
    decode: none,
  }),
  upload_driver_user_img: endpoint({
    fields: ['userEncrypt', 'userPushToken', 'platForm'],
    optional: ['platForm'],
    unsigned: ['imageFile', 'imgBase64'],
    // The portrait's address.
    decode: text,
  }),
} as const;
