// My page, certificates, password and phone changes.
import { untyped } from './types';

export const profileEndpoints = {
  updatePassword: untyped,
  updatephone: untyped,
  get_driver_user_information: untyped,
  uploadImage: untyped,
  put_in_driverUser_info: untyped,
  get_driver_info: untyped,
} as const;
