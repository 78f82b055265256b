import type { Clock } from '../shared/clock.ts';
import type { AuthDb } from './auth_db.ts';
import { AuthError } from './auth_error.ts';
import { AUTH_LIMITS } from './auth_limits.ts';

/** One admitted sign-in attempt; the first outcome reported ends it. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  /** The password was never checked (the server was too busy): nothing is counted. */
  abandoned(): void;
}

const { freeFailures, failureWindowMs, firstDelayMs, maxDelayMs } = AUTH_LIMITS;

/** How long after its last failure a pair with `failures` recent failures must wait. */
export function delayAfter(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(failures - freeFailures, 30));
}

/**
 * Guards against password guessing per (address, client address): a guesser is slowed with
 * growing delays, while the account itself is never locked, so the real user signing in from
 * elsewhere is not kept out. Unknown addresses count like known ones, so the answer reveals
 * nothing about which addresses exist. Attempts still being checked count as failures until they
 * end, so a burst of parallel guesses is held to the same limit as a sequence.
 */
export function createSignInThrottle(store: AuthDb, clock: Clock) {
  const running = new Map<string, number>();

  const release = (key: string) => {
    const left = (running.get(key) ?? 1) - 1;
    if (left > 0) running.set(key, left);
    else running.delete(key);
  };

  const recordFailure = (key: string) => {
    const now = clock.now();
    store.deleteFailuresBefore(now - failureWindowMs);
    store.insertFailure(key, now);
  };

  return {
    /** Admits an attempt, or refuses it while the pair's failures and running attempts ask it to wait. */
    begin(email: string, client: string): SignInAttempt {
      const key = `${email}\n${client}`;
      const now = clock.now();
      const { count, last } = store.failuresSince(key, now - failureWindowMs);
      const inFlight = running.get(key) ?? 0;
      const held = count + inFlight;
      if (held >= freeFailures && (inFlight > 0 || now < (last ?? 0) + delayAfter(count))) {
        throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      running.set(key, inFlight + 1);
      let open = true;
      const end = (outcome: () => void) => {
        if (!open) return;
        open = false;
        release(key);
        outcome();
      };
      return {
        failed: () => end(() => recordFailure(key)),
        succeeded: () => end(() => store.deleteFailures(key)),
        abandoned: () => end(() => {}),
      };
    },
  };
}
