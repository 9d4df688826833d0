import { useEffect, useRef } from 'react';

// react-native-web's BackHandler is a stub: a handler stack of our own, fed by the
// simulated host's back button, the Escape key and the browser's back.
const handlers: Array<() => boolean> = [];
let exitHandler: () => void = () => {};

export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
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
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler && handler()) return;
  }
  exitHandler();
}

export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => addBackHandler(() => latest.current()), []);
}
