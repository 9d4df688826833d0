// The electronic contract.
import { figure, none, record, text } from './decode';
import { endpoint } from './types';

/** The driver's contract as the server holds it; fields it does not name are kept as sent. */
export const readContract = record({ id: figure, name: text, idCard: text, phone: text });
export type ContractRecord = ReturnType<typeof readContract>;

export const signEndpoints = {
  my_sign_info: endpoint({ fields: ['userEncrypt', 'userPushToken'], decode: readContract }),
  upload_sign: endpoint({
    fields: ['userEncrypt', 'userPushToken', 'name', 'idCard', 'phone', 'captcha', 'signBase64', 'signUrl'],
    decode: none,
  }),
  // A form the screen builds itself, sent unsigned; `data` is the stored picture's address.
  upload_file_info: endpoint({ fields: ['type', 'suffix', 'fileData', 'versionNo'], signed: false, decode: text }),
} as const;
