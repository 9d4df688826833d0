import type Database from 'better-sqlite3';

import { ResultCode, type Envelope } from '../../core/net/endpoints';
import { SerializedAnswer } from './answer';
import type { Counts } from './changeCounts';

/**
 * Successful answers kept as the bytes sent, each with the write count of `counted` (see
 * migrations/003_change_counts.sql) it was built at; an answer built before the last write is built
 * again. The least recently used answer goes first once `size` are kept.
 *
 * `counts` are the request's own (`EndpointRequest.counts`, read before anything else of it), which
 * saves a read of the database; a handler that writes the counted tables before asking passes none.
 */
export function createAnswerCache(db: Database.Database, counted: keyof Counts, size: number) {
  const current = db.prepare('SELECT count FROM change_counts WHERE name = ?').pluck();
  const kept = new Map<string, { count: number; answer: SerializedAnswer }>();
  return (key: string, build: () => Envelope, counts?: Counts): Envelope | SerializedAnswer => {
    const count = counts ? counts[counted] : (current.get(counted) as number);
    const hit = kept.get(key);
    if (hit) {
      kept.delete(key);
      if (hit.count === count) {
        kept.set(key, hit);
        return hit.answer;
      }
    }
    const envelope = build();
    if (envelope.result !== ResultCode.SUCCESS) return envelope;
    const answer = SerializedAnswer.of(envelope);
    kept.set(key, { count, answer });
    if (kept.size > size) kept.delete(kept.keys().next().value!);
    return answer;
  };
}
