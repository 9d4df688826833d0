// Message centres of drivers and captains.
import { bool, list, page, record, text } from './decode';
import { endpoint } from './types';

/** One message as the lists read it; ids stay as sent (number or text). */
export const messageRecord = record({
  id: (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : ''),
  pushMessageId: (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : ''),
  msgType: text,
  msgTypeStr: text,
  regDate: text,
  content: text,
  content1: text,
  content2: text,
  title: text,
  picUrl: text,
  flag: bool,
  plateNumber: text,
  iconUrl: text,
});

export type MessageRecord = ReturnType<typeof messageRecord>;

/** An entry of the type filter: the code sent as `msgType` and its name. */
export const msgTypeEntry = record({ key: text, desc: text });
export type MsgTypeEntry = ReturnType<typeof msgTypeEntry>;

/** The type list answers carry `res` beside `data`: only `res` 1 makes `data` the list. */
const typeList = list(msgTypeEntry);

// Sent in this order by every message list; the anchor, search text and type start empty (the
// server takes a missing page as the first one of ten).
const LIST_FIELDS = ['userEncrypt', 'userPushToken', 'page', 'pageSize', 'timeStamp', 'msgContent', 'msgType'] as const;
const LIST_OPTIONAL = ['page', 'pageSize', 'timeStamp', 'msgContent', 'msgType'] as const;

export const messagesEndpoints = {
  getMsgType: endpoint({ fields: ['userEncrypt', 'userPushToken'], decode: typeList }),
  // The session fields go with the ids: the server marks only the caller's own messages.
  flag_users_ref_message: endpoint({ fields: ['userEncrypt', 'userPushToken', 'ids'], decode: () => null }),
  get_driver_msg_list: endpoint({ fields: LIST_FIELDS, optional: LIST_OPTIONAL, decode: page(messageRecord) }),
  get_driver_msg_type: endpoint({ fields: [], decode: typeList }),
  get_captain_msg_list: endpoint({ fields: LIST_FIELDS, optional: LIST_OPTIONAL, decode: page(messageRecord) }),
} as const;
