/*
 * Renders a form that turns a chosen account and a way of opening the app into one LaunchRequest
 * and hands it to the onOpen prop. All the input lives in Launcher's React state; the extra
 * account fields and the route fields show only while the selected option calls for them, but
 * their values are kept while hidden. On submit, parseRoute checks the route text first, and only
 * a request without a problem reaches onOpen. While the promise from onOpen is pending, busy
 * disables the button and makes submit drop a repeat.
 */
import { useState, type FormEvent } from 'react';

import { stackScreens } from '../core/nav/registry';
import { ROUTE_NAMES, SINGLE_PAGE_KEYS } from '../core/nav/routes';
import { DEMO_ACCOUNTS } from './accounts';
import { parseRoute, type Credentials, type Role } from './directOpen';
import { HostNotice } from './HostNotice';
import { CAPTAIN_HOME_MODE, type LaunchRequest } from './launch';

/**
 * Passed on so that code using the launcher can take both names from here; the launcher's test
 * imports the request type this way.
 */
export { CAPTAIN_HOME_MODE, type LaunchRequest };

/**
 * Both values share one select with the demo accounts, and login() tests for them first, so no
 * demo account may be named 'none' or 'other'.
 */
const NO_SIGN_IN = 'none';
const OTHER = 'other';

/**
 * The route select's value while nothing is picked. It also hides the params field, and submit
 * still passes it to parseRoute.
 */
const NO_ROUTE = '';

/** The routes with a screen, in the order of the route table. */
function openableRoutes() {
  // Evaluated during render, so it sees the areas registered by then, even those registered after
  // this module was loaded.
  return ROUTE_NAMES.filter((name) => name in stackScreens);
}

/** The host's own start screen: pick an account and how the app opens. */
export function Launcher({ notice, onOpen }: { notice: string; onOpen(req: LaunchRequest): Promise<void> }) {
  // The `!` relies on at least one demo account; with an empty list the first render would throw
  // here.
  const [choice, setChoice] = useState<string>(DEMO_ACCOUNTS[0]!.account);
  const [mode, setMode] = useState('Home');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<Role>('driver');
  const [busy, setBusy] = useState(false);
  const [routeName, setRouteName] = useState(NO_ROUTE);
  const [paramsText, setParamsText] = useState('');
  // The refusal from the last submit. It is shown in place of the notice prop until the next
  // submit replaces or clears it.
  const [problem, setProblem] = useState('');

  // Null stands for opening without a sign-in. A typed account is trimmed, but the password goes
  // through unchanged because spaces may belong to it.
  const login = (): Credentials | null => {
    if (choice === NO_SIGN_IN) return null;
    if (choice === OTHER) return { account: account.trim(), password, role };
    const demo = DEMO_ACCOUNTS.find((a) => a.account === choice);
    return demo ? { account: demo.account, password: demo.password, role: demo.role } : null;
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // Route fields count only for Home. Their state survives a change of mode, so without this
    // test a route picked earlier would travel with a single page: pick Drawing, switch to
    // MyIndex, and the request still carries route null.
    const named = mode === 'Home' ? parseRoute(routeName, paramsText) : { route: null, problem: null };
    // Set before the early return, so a good submit also clears the message of a refused one.
    setProblem(named.problem ?? '');
    if (named.problem) return;
    setBusy(true);
    // Lowering busy in finally covers failure as well as success, so the button comes back and the
    // opening can be tried again.
    onOpen({ login: login(), mode, route: named.route }).finally(() => setBusy(false));
  };

  return (
    <form className="host-page launcher" data-testid="host-launcher" onSubmit={submit}>
      <header className="host-page-head">
        <h1>模拟宿主</h1>
      </header>
      <div className="host-page-body">
        <HostNotice notice={problem || notice} />
        <label className="field">
          账号
          <select
            aria-label="账号"
            data-testid="launcher-account"
            value={choice}
            onChange={(e) => setChoice(e.target.value)}
          >
            {DEMO_ACCOUNTS.map((a) => (
              <option key={a.account} value={a.account}>
                {a.label}
              </option>
            ))}
            <option value={NO_SIGN_IN}>不登录（空记录）</option>
            <option value={OTHER}>其他账号…</option>
          </select>
        </label>
        {choice === OTHER && (
          <fieldset className="other-account">
            <label className="field">
              登录名
              <input
                aria-label="登录名"
                value={account}
                autoComplete="username"
                onChange={(e) => setAccount(e.target.value)}
              />
            </label>
            <label className="field">
              密码
              <input
                aria-label="密码"
                type="password"
                value={password}
                autoComplete="current-password"
                onChange={(e) => setPassword(e.target.value)}
              />
            </label>
            <label className="field">
              角色
              <select aria-label="角色" value={role} onChange={(e) => setRole(e.target.value as Role)}>
                <option value="driver">司机（login）</option>
                <option value="captain">车队长（loginAdmin）</option>
              </select>
            </label>
          </fieldset>
        )}
        <label className="field">
          打开方式
          <select
            aria-label="打开方式"
            data-testid="launcher-mode"
            value={mode}
            onChange={(e) => setMode(e.target.value)}
          >
            <option value="Home">全应用 Home</option>
            {SINGLE_PAGE_KEYS.map((key) => (
              <option key={key} value={key}>
                单页 {key}
              </option>
            ))}
            <option value={CAPTAIN_HOME_MODE}>宿主车队长首页 DriverManagerMainActivity</option>
          </select>
        </label>
        {mode === 'Home' && (
          <fieldset className="other-account">
            <label className="field">
              路由
              <select
                aria-label="路由"
                data-testid="launcher-route"
                value={routeName}
                onChange={(e) => setRouteName(e.target.value)}
              >
                <option value={NO_ROUTE}>（不打开路由，只有 Home）</option>
                {openableRoutes().map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </label>
            {routeName !== NO_ROUTE && (
              <label className="field">
                参数（JSON 对象）
                <input
                  aria-label="路由参数"
                  data-testid="launcher-route-params"
                  value={paramsText}
                  placeholder='{"type":"withDraw","canBack":true}'
                  onChange={(e) => setParamsText(e.target.value)}
                />
              </label>
            )}
          </fieldset>
        )}
        <button type="submit" className="primary" aria-label="打开应用" data-testid="launcher-open" disabled={busy}>
          {busy ? '登录中…' : '打开应用'}
        </button>
      </div>
    </form>
  );
}
