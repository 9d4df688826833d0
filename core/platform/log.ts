// Development builds only; release builds write nothing. Never pass field values or reply payloads.
declare const __DEV__: boolean | undefined;

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function Log(...args: unknown[]): void {
  if (isDev) console.log(...args);
}
