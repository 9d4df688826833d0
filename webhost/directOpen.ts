export type Role = 'driver' | 'captain';

export interface Credentials {
  account: string;
  password: string;
  role: Role;
}

export interface DirectOpening {
  appChannel: string;
  /** Without it the app opens with an empty record (the sign-in page needs none). */
  login: Credentials | null;
  /** The credentials came in the query (sent to the server and in Referer headers): still taken, with a warning. */
  fromQuery?: true;
}

export const QUERY_LOGIN_WARNING =
  'login= in the query sends the password to the server in the request line; put it in the fragment: #login=<account>:<password>';

/**
 * `/?appChannel=<key>[&role=captain]#login=<account>:<password>`; without `appChannel` the launcher
 * shows. The credentials sit in the fragment, which the browser never sends. The older query form
 * `?login=` still works for now. The password may itself hold ':' (only the first one splits).
 */
export function parseDirectOpening(search: string, hash = ''): DirectOpening | null {
  const q = new URLSearchParams(search);
  const appChannel = q.get('appChannel')?.trim() ?? '';
  if (!appChannel) return null;
  const role: Role = q.get('role') === 'captain' ? 'captain' : 'driver';
  const inFragment = new URLSearchParams(hash.replace(/^#/, '')).get('login');
  const inQuery = q.get('login');
  const login = inFragment || inQuery;
  if (login === null || login === '') return { appChannel, login: null };
  const at = login.indexOf(':');
  const account = at < 0 ? login : login.slice(0, at);
  const password = at < 0 ? '' : login.slice(at + 1);
  const opening: DirectOpening = { appChannel, login: { account, password, role } };
  if (!inFragment) opening.fromQuery = true;
  return opening;
}

/** The address without the credentials, so the password does not stay in the address bar or history. */
export function withoutCredentials(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('login');
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
  let hash = url.hash;
  if (fragment.has('login')) {
    fragment.delete('login');
    const rest = fragment.toString();
    hash = rest ? `#${rest}` : '';
  }
  return url.pathname + url.search + hash;
}
