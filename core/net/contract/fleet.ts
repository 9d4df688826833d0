// The captain's directory, vehicles and insurance.
import { page, record, text } from './decode';
import { endpoint, untyped } from './types';

/** One driver of the captain's directory; `plateNumberList` joins the plates by ",". */
export const readContact = record({ name: text, phone: text, qualCert: text, plateNumberList: text });
export type ContactRecord = ReturnType<typeof readContact>;

export const fleetEndpoints = {
  get_driver_list: endpoint({
    fields: ['searchContent', 'userEncrypt', 'userPushToken', 'page', 'pageSize', 'timeStamp'],
    // Both are sent, and may be empty: the first search has no text and no anchor yet.
    optional: ['searchContent', 'timeStamp'],
    decode: page(readContact),
  }),
  my_vehicle_list: untyped,
  vehicle_insuarnce: untyped,
} as const;
