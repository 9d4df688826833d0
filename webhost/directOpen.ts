export type Role = 'driver' | 'captain';

export interface Credentials {
  account: string;
  password: string;
  role: Role;
}

export interface DirectOpening {
  appChannel: string;
  /** A named route to open over `Home` once the app shows: `&route=<name>[&params=<JSON>]`. */
  route?: { name: string; params?: Record<string, unknown> };
  /** Without it the app opens with an empty record (the sign-in page needs none). */
  login: Credentials | null;
}

/**
 * `/?appChannel=<key>&login=<account>:<password>[&role=captain]`; without `appChannel`
 * the launcher shows. The password may itself hold ':' (only the first one splits).
 */
export function parseDirectOpening(search: string): DirectOpening | null {
  const q = new URLSearchParams(search);
  const appChannel = q.get('appChannel')?.trim() ?? '';
  if (!appChannel) return null;
  const login = q.get('login');
  const role: Role = q.get('role') === 'captain' ? 'captain' : 'driver';
  const route = routeOf(q);
  if (login === null || login === '') return { appChannel, login: null, ...route };
  const at = login.indexOf(':');
  const account = at < 0 ? login : login.slice(0, at);
  const password = at < 0 ? '' : login.slice(at + 1);
  return { appChannel, login: { account, password, role }, ...route };
}

function routeOf(q: URLSearchParams): Pick<DirectOpening, 'route'> {
  const name = q.get('route')?.trim();
  if (!name) return {};
  let params: unknown;
  try {
    params = JSON.parse(q.get('params') ?? 'null');
  } catch {
    params = null;
  }
  const record = typeof params === 'object' && params !== null && !Array.isArray(params);
  return { route: { name, ...(record ? { params: params as Record<string, unknown> } : {}) } };
}

/** The address without the credentials, so the password does not stay in the address bar or history. */
export function withoutCredentials(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('login');
  return url.pathname + url.search + url.hash;
}
