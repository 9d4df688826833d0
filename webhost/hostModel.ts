// The simulated host's screen stack, as Android's activity stack would hold it.
// Plain state with listeners, so the host UI, the bridge and the tests share one truth.

import type { InitialRoute } from '../core/nav/routes';

export type HostRecord = Record<string, unknown> | null;

export interface AppPage {
  kind: 'app';
  id: number;
  appChannel: string;
  /** The session record as JSON text, exactly as the host passes it. */
  userVo: string;
  /** A development opening of a named route above `Home` (web host only). */
  route?: InitialRoute | null;
}

export interface ActivityPage {
  kind: 'activity';
  id: number;
  className: string;
  record: HostRecord;
}

export type HostPage = AppPage | ActivityPage;

export interface HostState {
  /** Bottom first; empty means the launcher shows. */
  pages: readonly HostPage[];
  /** Why the host screen shows again (shown on the screen that is revealed). */
  notice: string;
  /** The update the app asked the host to offer, if any. */
  updateOffer: unknown;
}

export interface HostModel {
  getState(): HostState;
  subscribe(listener: () => void): () => void;
  top(): HostPage | undefined;
  /** Opens the app page; the host runs one app page at a time, so an older one closes. */
  openApp(appChannel: string, userVo: string, route?: InitialRoute | null): void;
  /** Opens a host screen over what shows; `replaceApp` closes the app page it was opened from. */
  openActivity(className: string, record: HostRecord, opts?: { replaceApp?: boolean }): void;
  /** Closes the topmost page (a host screen's "返回" or the back key on it). */
  closeTop(notice?: string): void;
  /** The app page closes with everything above it; the screen below shows. */
  closeApp(notice: string): void;
  /** The host signs out: back to the launcher. */
  signOut(notice: string): void;
  setNotice(notice: string): void;
  offerUpdate(data: unknown): void;
  dismissUpdate(): void;
}

export function createHostModel(): HostModel {
  let state: HostState = { pages: [], notice: '', updateOffer: null };
  let nextId = 1;
  const listeners = new Set<() => void>();

  const set = (next: Partial<HostState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    top: () => state.pages[state.pages.length - 1],
    openApp(appChannel, userVo, route = null) {
      const pages = state.pages.filter((p) => p.kind !== 'app');
      set({ pages: [...pages, { kind: 'app', id: nextId++, appChannel, userVo, route }], notice: '' });
    },
    openActivity(className, record, opts) {
      let pages = state.pages;
      const last = pages[pages.length - 1];
      if (opts?.replaceApp && last?.kind === 'app') pages = pages.slice(0, -1);
      set({ pages: [...pages, { kind: 'activity', id: nextId++, className, record }], notice: '' });
    },
    closeTop(notice = '') {
      if (state.pages.length === 0) return;
      set({ pages: state.pages.slice(0, -1), notice });
    },
    closeApp(notice) {
      let at = -1;
      state.pages.forEach((p, i) => {
        if (p.kind === 'app') at = i;
      });
      // A late call from an app page that is already closed changes nothing.
      if (at < 0) return;
      set({ pages: state.pages.slice(0, at), notice });
    },
    signOut(notice) {
      set({ pages: [], notice, updateOffer: null });
    },
    setNotice(notice) {
      set({ notice });
    },
    offerUpdate(data) {
      set({ updateOffer: data ?? {} });
    },
    dismissUpdate() {
      set({ updateOffer: null });
    },
  };
}

/** The numbers the SMS panel watches for the user of the app page that shows. */
export function mobilesOf(userVo: string | undefined): string[] {
  if (!userVo) return [];
  let record: unknown;
  try {
    record = JSON.parse(userVo);
  } catch {
    return [];
  }
  if (typeof record !== 'object' || record === null) return [];
  const r = record as Record<string, unknown>;
  const out: string[] = [];
  for (const field of ['mobile', 'phone', 'account']) {
    const v = r[field];
    const text = typeof v === 'number' ? String(v) : v;
    if (typeof text === 'string' && /^1\d{10}$/.test(text) && !out.includes(text)) out.push(text);
  }
  return out;
}
