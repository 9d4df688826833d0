// The endpoint contract: for each key of the endpoint table, its request fields in form order and
// how its answer's `data` is read. The app's requests and the stand-in server both use it.
import type { ApiKey } from '../endpoints';
import { fleetEndpoints } from './fleet';
import { messagesEndpoints } from './messages';
import { profileEndpoints } from './profile';
import { signEndpoints } from './sign';
import { smsEndpoints } from './sms';
import type { DataFor, EndpointDef, FieldsFor } from './types';
import { userEndpoints } from './user';
import { walletEndpoints } from './wallet';

export const Contract = {
  ...userEndpoints,
  ...smsEndpoints,
  ...walletEndpoints,
  ...profileEndpoints,
  ...signEndpoints,
  ...messagesEndpoints,
  ...fleetEndpoints,
} as const satisfies Record<ApiKey, EndpointDef<string, string, unknown>>;

export type ContractMap = typeof Contract;
export type Fields<K extends ApiKey> = FieldsFor<ContractMap[K]>;
export type Data<K extends ApiKey> = DataFor<ContractMap[K]>;

/** The fields a server requires of `key`: every declared field that is not optional or unsigned. */
export function requiredFields(key: ApiKey): string[] {
  const def: EndpointDef<string, string, unknown> = Contract[key];
  const optional = new Set<string>([...(def.optional ?? []), ...(def.unsigned ?? [])]);
  return def.fields.filter((f) => !optional.has(f));
}

export { endpoint } from './types';
export type { EndpointDef } from './types';
