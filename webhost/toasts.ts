export const TOAST_MS = 2000;
const MAX_WAITING = 5;

export interface ToastQueue {
  show(text: string): void;
  current(): string | null;
  subscribe(listener: () => void): () => void;
}

/** Toasts as Android shows them: one at a time, each for about two seconds, the rest waiting in turn. */
export function createToastQueue(durationMs: number = TOAST_MS): ToastQueue {
  const waiting: string[] = [];
  let shown: string | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  const next = () => {
    shown = waiting.shift() ?? null;
    notify();
    if (shown !== null) setTimeout(next, durationMs);
  };

  return {
    show(text) {
      if (waiting.length >= MAX_WAITING) waiting.shift();
      waiting.push(String(text));
      if (shown === null) next();
    },
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
