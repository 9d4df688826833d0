import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { PageKey, PushParams, SimpleRoute } from './pages';

export type { SimpleRoute } from './pages';

export type SimpleStackParamList = { page: SimpleRoute };

/** The single-page router's navigator (`rootNav`), set while it is shown. */
export const rootNav = createNavigationContainerRef<SimpleStackParamList>();

const PUSH_BLOCK_MS = 1000;
const POP_BLOCK_MS = 500;

// One flag for the whole app: a push or pop blocks further pushes for a while (double taps).
let blocked = false;
let blockTimer: ReturnType<typeof setTimeout> | null = null;

function block(ms: number): void {
  blocked = true;
  if (blockTimer) clearTimeout(blockTimer);
  blockTimer = setTimeout(() => {
    blocked = false;
    blockTimer = null;
  }, ms);
}

function pageCount(): number {
  return rootNav.isReady() ? (rootNav.getRootState()?.routes.length ?? 0) : 0;
}

function push<Key extends PageKey>(key: Key, params?: PushParams<Key>): void {
  if (rootNav.isReady() && !blocked) {
    const index = `${pageCount() + 1}${JSON.stringify(params ?? {})}${key}`;
    rootNav.dispatch(StackActions.push('page', { map: key, params: { ...params, index } }));
  }
  block(PUSH_BLOCK_MS);
}

function pop(): void {
  if (rootNav.isReady() && pageCount() > 1) rootNav.dispatch(StackActions.pop());
  block(POP_BLOCK_MS);
}

export const RouterActions = { push, pop, pageCount };
