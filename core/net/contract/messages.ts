// Message centres of drivers and captains.
import { untyped } from './types';

export const messagesEndpoints = {
  getMsgType: untyped,
  flag_users_ref_message: untyped,
  get_driver_msg_list: untyped,
  get_driver_msg_type: untyped,
  get_captain_msg_list: untyped,
} as const;
