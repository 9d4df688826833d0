// A navigation renders the whole next screen at once: run it after the browser has drawn the
// press, so the tap answers at the next frame. A hidden page draws no frames: a timer stands in.
const LATEST_MS = 100;

export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, LATEST_MS);
}
