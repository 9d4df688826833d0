import { isRouteName, type InitialRoute } from '../core/nav/routes';
import { isRecord } from '../core/net/contract/decode';

export type Role = 'driver' | 'captain';

export interface Credentials {
  account: string;
  password: string;
  role: Role;
}

export interface DirectOpening {
  appChannel: string;
  /** Without it the app opens with an empty record `{}` (as for the sign-in page). */
  login: Credentials | null;
  /** Full-app mode only: the route pushed above `Home` at start. */
  route: InitialRoute | null;
  /** Why the named route cannot open (unknown name, params that are not a JSON object). */
  problem: string | null;
  /** The credentials came in the query (sent to the server and in Referer headers): still taken, with a warning. */
  fromQuery?: true;
}

export const QUERY_LOGIN_WARNING =
  'login= in the query sends the password to the server in the request line; put it in the fragment: #login=<account>:<password>';

/** `login=<account>:<password>`: the password may itself hold ':' (only the first one splits). */
function parseLogin(login: string | null, role: Role): Credentials | null {
  if (login === null || login === '') return null;
  const at = login.indexOf(':');
  const account = at < 0 ? login : login.slice(0, at);
  const password = at < 0 ? '' : login.slice(at + 1);
  return { account, password, role };
}

/** `route=<RouteName>[&params=<JSON object>]`. */
export function parseRoute(
  name: string | null,
  paramsText: string | null,
): { route: InitialRoute | null; problem: string | null } {
  const routeName = name?.trim() ?? '';
  if (!routeName) return { route: null, problem: null };
  if (!isRouteName(routeName)) return { route: null, problem: `未知路由 ${routeName}` };
  if (paramsText === null || paramsText.trim() === '')
    return { route: { name: routeName } as InitialRoute, problem: null };
  let params: unknown;
  try {
    params = JSON.parse(paramsText);
  } catch {
    return { route: null, problem: `params 不是 JSON：${paramsText}` };
  }
  if (!isRecord(params)) {
    return { route: null, problem: `params 必须是 JSON 对象：${paramsText}` };
  }
  // The developer names the params; the screen reads them as it reads any caller's.
  return { route: { name: routeName, params } as InitialRoute, problem: null };
}

/**
 * `/?appChannel=<key>[&route=<RouteName>[&params=<JSON>]][&login=<account>:<password>[&role=captain]]`;
 * every field may also stand in the fragment (`#login=...`), which is never sent to a server.
 * Without `appChannel` the launcher shows. A field in the fragment wins over the same in the query.
 */
export function parseDirectOpening(search: string, hash = ''): DirectOpening | null {
  const query = new URLSearchParams(search);
  const fragment = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const get = (name: string) => fragment.get(name) ?? query.get(name);
  const appChannel = get('appChannel')?.trim() ?? '';
  if (!appChannel) return null;
  const role: Role = get('role') === 'captain' ? 'captain' : 'driver';
  const login = parseLogin(get('login'), role);
  const named = parseRoute(get('route'), get('params'));
  // Single pages have no stack to push a route on.
  if (appChannel !== 'Home' && (named.route || named.problem)) {
    return { appChannel, login, route: null, problem: 'route 只能与 appChannel=Home 一起打开' };
  }
  const { route, problem } = named;
  const opening: DirectOpening = { appChannel, login, route, problem };
  if (login && !fragment.get('login')) opening.fromQuery = true;
  return opening;
}

/** The address without the credentials, so the password does not stay in the address bar or history. */
export function withoutCredentials(href: string): string {
  const url = new URL(href);
  url.searchParams.delete('login');
  if (url.hash) {
    const fragment = new URLSearchParams(url.hash.slice(1));
    if (fragment.has('login')) {
      fragment.delete('login');
      const rest = fragment.toString();
      url.hash = rest ? `#${rest}` : '';
    }
  }
  return url.pathname + url.search + url.hash;
}
