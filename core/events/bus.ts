import { useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

// One process-wide bus. On Android the host emits through the same DeviceEventEmitter,
// so host events and the app's own events reach listeners alike, synchronously and in
// registration order.

export function MyDeviceEmitEventEmit(name: string, payload?: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

export function onEvent<P = unknown>(name: string, listener: (payload: P) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, listener as (p: unknown) => void);
  return () => subscription.remove();
}

/** Listens while the calling component is mounted; the newest `listener` is always the one called. */
export function useEvent<P = unknown>(name: string, listener: (payload: P) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onEvent<P>(name, (payload) => latest.current(payload)), [name]);
}
