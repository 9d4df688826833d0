import type { GotNoAnswer } from './network.types';

// The simulated host signs through the server: offline, the signature fails before the request
// could. For the driver it is the same as on the device: the network is gone.
export const gotNoAnswer: GotNoAnswer = (outcome) =>
  outcome.kind === 'noAnswer' ||
  (outcome.kind === 'signFailed' && typeof navigator !== 'undefined' && navigator.onLine === false);
