import { useEffect, useRef } from 'react';

import { createBackStack } from './backStack';

// react-native-web's BackHandler is a stub: a handler stack of our own, fed by the
// simulated host's back button, the Escape key and the browser's back.
const stack = createBackStack();
let exitHandler: () => void = () => {};

export function addBackHandler(handler: () => boolean): () => void {
  return stack.add(handler);
}

export function setRootBackHandler(handler: () => boolean): () => void {
  return stack.setRoot(handler);
}

/** What the host does when no handler consumed the press: the app page closes. */
export function installExitHandler(fn: () => void): void {
  exitHandler = fn;
}

export function exitApp(): void {
  exitHandler();
}

/** One hardware back press: newest handler first until one consumes it; else the app closes. */
export function pressHardwareBack(): void {
  if (!stack.dispatch()) exitHandler();
}

export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => addBackHandler(() => latest.current()), []);
}
