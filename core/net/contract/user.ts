// Sign-in, registration, face collection, clock-in and the version check.
import { untyped } from './types';

export const userEndpoints = {
  register: untyped,
  uploadIdCard: untyped,
  login: untyped,
  loginAdmin: untyped,
  faceLogin: untyped,
  faceLoginCheck: untyped,
  collectface: untyped,
  collect_face_new: untyped,
  check_appversion_update: untyped,
  user_logout: untyped,
  forgetpwd: untyped,
  punchtheclock: untyped,
  upload_driver_user_img: untyped,
} as const;
