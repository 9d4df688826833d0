// The electronic contract.
import { untyped } from './types';

export const signEndpoints = {
  my_sign_info: untyped,
  upload_sign: untyped,
  upload_file_info: untyped,
} as const;
