import { useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { EventName, EventPayloads } from './names';

// One process-wide bus. On Android the host emits through the same DeviceEventEmitter,
// so host events and the app's own events reach listeners alike, synchronously and in
// registration order.

/** The payload argument: optional where the event may go without one. */
export type PayloadArgs<N extends EventName> = undefined extends EventPayloads[N]
  ? [payload?: EventPayloads[N]]
  : [payload: EventPayloads[N]];

export function MyDeviceEmitEventEmit<N extends EventName>(name: N, ...payload: PayloadArgs<N>): void {
  DeviceEventEmitter.emit(name, payload[0]);
}

export function onEvent<N extends EventName>(name: N, listener: (payload: EventPayloads[N]) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, listener as (p: unknown) => void);
  return () => subscription.remove();
}

/** Listens while the calling component is mounted; the newest `listener` is always the one called. */
export function useEvent<N extends EventName>(name: N, listener: (payload: EventPayloads[N]) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => onEvent(name, (payload) => latest.current(payload)), [name]);
}
