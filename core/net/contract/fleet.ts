// The captain's directory, vehicles and insurance.
import { list, page, record, text } from './decode';
import { endpoint } from './types';

const readOfficer = record({ name: text, mobile: text });

/** One vehicle of `my_vehicle_list`; `id` is kept as sent (number or text). */
export const readVehicle = record({
  id: (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : ''),
  plateNumber: text,
  vin: text,
  engineNo: text,
  drivingGrantDate: text,
  safetyOfficerList: list(readOfficer),
});
export type VehicleRecord = ReturnType<typeof readVehicle>;

export const readInsurance = record({
  orderNum: text,
  insuranceCompany: text,
  strStartDate: text,
  strEndDate: text,
});
export type InsuranceRecord = ReturnType<typeof readInsurance>;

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
  my_vehicle_list: endpoint({
    fields: ['userEncrypt', 'userPushToken', 'searchContent'],
    // Sent every time; "" (no search) is a valid value, so the server does not require it.
    optional: ['searchContent'],
    decode: list(readVehicle),
  }),
  vehicle_insuarnce: endpoint({
    fields: ['userEncrypt', 'userPushToken', 'vehicleInfoId'],
    decode: list(readInsurance),
  }),
} as const;
