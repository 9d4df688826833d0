// Android draws the press on its own thread: nothing to wait for.
export function afterPaint(run: () => void): void {
  run();
}
