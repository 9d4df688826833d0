/** How long after an opened app page the host's own tools load, at the latest once the page is idle. */
export const AFTER_OPENING_MS = 1500;

type Idle = (cb: () => void, options?: { timeout: number }) => number;

/**
 * Runs `run` a while after `opening` has settled, once the page is idle: what the first screen does
 * not need waits until it has shown. Returns the cancel.
 */
export function afterOpening(opening: Promise<unknown>, run: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (!live) return;
    timer = setTimeout(() => {
      const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
      if (idle) idle(() => live && run(), { timeout: AFTER_OPENING_MS });
      else if (live) run();
    }, AFTER_OPENING_MS);
  };
  opening.then(settle, settle);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
