import type { GotNoAnswer } from './network.types';

// The host signs on the device: without a network the request itself fails (no answer).
export const gotNoAnswer: GotNoAnswer = (outcome) => outcome.kind === 'noAnswer';
