import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { createBackStack } from './backStack';

// The app's handlers live in one stack behind a single system listener. The listener is
// re-attached on every registration so it stays the newest one: it then runs before the
// navigation library's own listener, which would otherwise pop screens on its own.
const stack = createBackStack();
let subscription: NativeEventSubscription | null = null;

function reattach(): void {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
}

/** Newest handler first; a handler that answers true consumes the press. */
export function addBackHandler(handler: () => boolean): () => void {
  const remove = stack.add(handler);
  reattach();
  return remove;
}

/** The navigation root's handler: runs after every other handler had its turn. */
export function setRootBackHandler(handler: () => boolean): () => void {
  const remove = stack.setRoot(handler);
  reattach();
  return remove;
}

export function exitApp(): void {
  BackHandler.exitApp();
}

export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => addBackHandler(() => latest.current()), []);
}
