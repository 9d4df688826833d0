/*
 * Builds every endpoint's address from the configured scheme and host once, at module load, and
 * freezes the table.
 */
import { Config } from './Config';
import { ApiPaths, BASE_PATH, type ApiKey } from './endpoints';

export function baseAddress(config: Pick<typeof Config, 'host' | 'scheme'> = Config): string {
  // No slash is added after the host, so `BASE_PATH` must bring its own.
  return `${config.scheme}://${config.host}${BASE_PATH}`;
}

function buildApiUrl(): Readonly<Record<ApiKey, string>> {
  const base = baseAddress();
  const table = {} as Record<ApiKey, string>;
  for (const key of Object.keys(ApiPaths) as ApiKey[]) table[key] = base + ApiPaths[key];
  return Object.freeze(table);
}

/** Every endpoint's full address, built once from `Config`. */
export const ApiUrl = buildApiUrl();
