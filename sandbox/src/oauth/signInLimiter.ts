// Limits failed sign-ins per account and per client address within a sliding window.
// An attempt is counted from the moment it starts (so a burst of parallel posts cannot
// slip past the limit while their passwords are being checked) and given back when it
// succeeds: only failures use up the allowance.

export type LimitDecision =
  | { allowed: true; /** gives the attempt back: it succeeded */ succeeded(): void }
  | { allowed: false; retryAfterSeconds: number };

export interface SignInLimiter {
  /** Starts an attempt that counts against every one of `keys`. */
  begin(keys: readonly string[]): LimitDecision;
}

/** Keys are pruned when touched; a full sweep runs once this many keys are held. */
const SWEEP_AT_KEYS = 10_000;

export function createSignInLimiter(options: {
  attempts: number;
  windowSeconds: number;
  now?: () => number;
}): SignInLimiter {
  const windowMs = options.windowSeconds * 1000;
  const now = options.now ?? Date.now;
  const attempts = new Map<string, number[]>();

  const recent = (key: string, at: number): number[] => {
    const list = (attempts.get(key) ?? []).filter((time) => time > at - windowMs);
    if (list.length === 0) attempts.delete(key);
    else attempts.set(key, list);
    return list;
  };

  const sweep = (at: number) => {
    for (const key of [...attempts.keys()]) recent(key, at);
  };

  return {
    begin(keys) {
      const at = now();
      if (attempts.size >= SWEEP_AT_KEYS) sweep(at);
      let waitMs = 0;
      for (const key of keys) {
        const list = recent(key, at);
        if (list.length >= options.attempts) {
          waitMs = Math.max(waitMs, list[list.length - options.attempts] + windowMs - at);
        }
      }
      if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };

      for (const key of keys) attempts.set(key, [...(attempts.get(key) ?? []), at]);
      return {
        allowed: true,
        succeeded() {
          for (const key of keys) {
            const list = attempts.get(key);
            const index = list?.indexOf(at) ?? -1;
            if (!list || index < 0) continue;
            list.splice(index, 1);
            if (list.length === 0) attempts.delete(key);
          }
        },
      };
    },
  };
}
