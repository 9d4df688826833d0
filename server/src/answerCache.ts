import type Database from 'better-sqlite3';

import { ResultCode, type Envelope } from '../../core/net/endpoints';
import { SerializedAnswer } from './answer';

/**
 * Successful answers kept as the bytes sent, each with the write count of `counted` (see
 * migrations/003_change_counts.sql) it was built at; an answer built before the last write is built
 * again. The least recently used answer goes first once `size` are kept.
 */
export function createAnswerCache(db: Database.Database, counted: string, size: number) {
  const current = db.prepare('SELECT count FROM change_counts WHERE name = ?').pluck();
  const kept = new Map<string, { count: number; answer: SerializedAnswer }>();
  return (key: string, build: () => Envelope): Envelope | SerializedAnswer => {
    const count = current.get(counted) as number;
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
