// The browser flavour in jsdom: the globals the web build defines, quiet request logs.
const g = globalThis as Record<string, unknown>;
g.__DEV__ = true;
g.__APP_VERSION__ = '1.0.0';
// React's act() environment, as @testing-library/react sets it.
g.IS_REACT_ACT_ENVIRONMENT = true;

console.log = () => {};

// jsdom lays nothing out: an observer that never reports a size change.
if (typeof g.ResizeObserver === 'undefined') {
  g.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
