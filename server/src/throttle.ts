// Failed sign-ins (and password checks) per account and per client: a few free tries, then a growing
// wait between tries, then a temporary lock. Kept in memory: a restart forgets them, which only
// gives back the free tries.

export interface ThrottlePolicy {
  /** Failures before waits begin. */
  free: number;
  /** Failures that lock. */
  lockAt: number;
  lockMs: number;
  /** Failures older than this (since the last one) are forgotten. */
  windowMs: number;
  maxWaitMs: number;
}

export const ACCOUNT_POLICY: ThrottlePolicy = {
  free: 3,
  lockAt: 10,
  lockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
  maxWaitMs: 60_000,
};
// Several drivers may share one address (a depot's network): more room, same shape.
export const CLIENT_POLICY: ThrottlePolicy = {
  free: 10,
  lockAt: 30,
  lockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
  maxWaitMs: 60_000,
};

interface Entry {
  fails: number;
  lastFail: number;
  lockedUntil: number;
}

export interface ThrottleKey {
  key: string;
  policy: ThrottlePolicy;
}

const KEPT = 100_000;

export interface Throttle {
  /** Null when an attempt may go ahead; otherwise the user's words for the wait. */
  check(keys: readonly ThrottleKey[]): string | null;
  failed(keys: readonly ThrottleKey[]): void;
  /** A success forgets the account's failures (never the client's: one good account must not clear them). */
  succeeded(key: ThrottleKey): void;
}

export const accountKey = (name: string | number): ThrottleKey => ({
  key: `a:${typeof name === 'number' ? `#${name}` : name.toLowerCase()}`,
  policy: ACCOUNT_POLICY,
});
export const clientKey = (client: string | undefined): ThrottleKey => ({
  key: `c:${client ?? ''}`,
  policy: CLIENT_POLICY,
});

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export function createThrottle(now: () => number): Throttle {
  const entries = new Map<string, Entry>();

  const live = (k: ThrottleKey, t: number): Entry | undefined => {
    const e = entries.get(k.key);
    if (e && e.lockedUntil <= t && t - e.lastFail > k.policy.windowMs) {
      entries.delete(k.key);
      return undefined;
    }
    return e;
  };

  return {
    check(keys) {
      const t = now();
      for (const k of keys) {
        const e = live(k, t);
        if (!e) continue;
        if (e.lockedUntil > t) return `尝试次数过多，已临时锁定，请${minutes(e.lockedUntil - t)}分钟后再试`;
        if (e.fails >= k.policy.free) {
          const wait = Math.min(1000 * 2 ** (e.fails - k.policy.free), k.policy.maxWaitMs);
          if (t < e.lastFail + wait) return `尝试过于频繁，请${seconds(e.lastFail + wait - t)}秒后再试`;
        }
      }
      return null;
    },
    failed(keys) {
      const t = now();
      for (const k of keys) {
        const e = live(k, t) ?? { fails: 0, lastFail: t, lockedUntil: 0 };
        e.fails++;
        e.lastFail = t;
        if (e.fails >= k.policy.lockAt) {
          e.lockedUntil = t + k.policy.lockMs;
          e.fails = 0;
        }
        entries.delete(k.key);
        entries.set(k.key, e);
        if (entries.size > KEPT) entries.delete(entries.keys().next().value!);
      }
    },
    succeeded(k) {
      entries.delete(k.key);
    },
  };
}

/** One-time proofs of a face match, issued to the host's face engine and bound to one account. */
export interface FaceProofs {
  issue(userId: number): string;
  /** True once for a live proof of this account; any use burns the proof. */
  consume(proof: string, userId: number): boolean;
}

export const FACE_PROOF_MS = 2 * 60_000;
const PROOF_FORM = /^[0-9a-f]{32}$/;

export function createFaceProofs(now: () => number, random: () => string): FaceProofs {
  const proofs = new Map<string, { userId: number; expiresAt: number }>();
  return {
    issue(userId) {
      const t = now();
      for (const [p, v] of proofs) {
        if (v.expiresAt > t) break;
        proofs.delete(p);
      }
      const proof = random();
      proofs.set(proof, { userId, expiresAt: t + FACE_PROOF_MS });
      if (proofs.size > KEPT) proofs.delete(proofs.keys().next().value!);
      return proof;
    },
    consume(proof, userId) {
      if (!PROOF_FORM.test(proof)) return false;
      const found = proofs.get(proof);
      if (!found) return false;
      proofs.delete(proof);
      return found.userId === userId && found.expiresAt >= now();
    },
  };
}
