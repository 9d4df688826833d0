import type { Outcome } from '../net/call';

/** A request that got no answer from the server: no network, a time-out, an unreadable reply. */
export type GotNoAnswer = (outcome: Outcome<unknown>) => boolean;
