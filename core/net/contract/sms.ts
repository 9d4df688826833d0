// The SMS code request: two keys for one path, exactly `mobile` and `type`.
import { none } from './decode';
import { endpoint } from './types';

const smsCode = endpoint({ fields: ['mobile', 'type'], decode: none });

export const smsEndpoints = {
  sendMSM: smsCode,
  send_sms: smsCode,
} as const;
