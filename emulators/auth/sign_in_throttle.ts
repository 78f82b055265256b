import type { Clock } from '../shared/clock.ts';
import type { AuthDb } from './auth_db.ts';
import { AuthError } from './auth_error.ts';

const MINUTE = 60_000;
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * MINUTE;
const LOCKOUT_MS = 5 * MINUTE;

/** One admitted sign-in attempt; the first outcome reported ends it. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  /** The password was never checked (the server was too busy): nothing is counted. */
  abandoned(): void;
}

/**
 * Per-address guard against password guessing. Unknown addresses count like known ones, so the
 * answer reveals nothing about which addresses exist. Attempts still being checked count as
 * failures until they end, so a burst of parallel guesses is held to the same limit as a sequence.
 */
export function createSignInThrottle(store: AuthDb, clock: Clock) {
  const running = new Map<string, number>();

  const release = (email: string) => {
    const left = (running.get(email) ?? 1) - 1;
    if (left > 0) running.set(email, left);
    else running.delete(email);
  };

  const recordFailure = (email: string) => {
    const now = clock.now();
    store.deleteFailuresBefore(now - FAILURE_WINDOW_MS);
    store.insertFailure(email, now);
    if (store.countFailuresSince(email, now - FAILURE_WINDOW_MS) < MAX_FAILURES) return;
    // The count starts afresh once the lockout has run out.
    store.putLockout(email, now + LOCKOUT_MS);
    store.deleteFailures(email);
  };

  return {
    /** Admits an attempt, or refuses it while the address is locked or its failures and running attempts reach the limit. */
    begin(email: string): SignInAttempt {
      const now = clock.now();
      const until = store.lockedUntil(email);
      if (until !== null) {
        if (now < until) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
        store.deleteLockout(email);
      }
      const inFlight = running.get(email) ?? 0;
      if (store.countFailuresSince(email, now - FAILURE_WINDOW_MS) + inFlight >= MAX_FAILURES) {
        throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      running.set(email, inFlight + 1);
      let open = true;
      const end = (outcome: () => void) => {
        if (!open) return;
        open = false;
        release(email);
        outcome();
      };
      return {
        failed: () => end(() => recordFailure(email)),
        succeeded: () => end(() => store.deleteFailures(email)),
        abandoned: () => end(() => {}),
      };
    },
  };
}
