import type { Clock } from '../shared/clock.ts';
import type { AuthDb } from './auth_db.ts';
import { AuthError } from './auth_error.ts';

const MINUTE = 60_000;
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * MINUTE;
export const LOCKOUT_MS = 5 * MINUTE;

/**
 * Per-address guard against password guessing. Unknown addresses count like known ones, so the
 * answer reveals nothing about which addresses exist.
 */
export function createSignInThrottle(store: AuthDb, clock: Clock) {
  return {
    assertOpen(email: string): void {
      const until = store.lockedUntil(email);
      if (until === null) return;
      if (clock.now() < until) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
      store.deleteLockout(email);
    },
    recordFailure(email: string): void {
      const now = clock.now();
      store.deleteFailuresBefore(now - FAILURE_WINDOW_MS);
      store.insertFailure(email, now);
      if (store.countFailuresSince(email, now - FAILURE_WINDOW_MS) < MAX_FAILURES) return;
      // The count starts afresh once the lockout has run out.
      store.putLockout(email, now + LOCKOUT_MS);
      store.deleteFailures(email);
    },
    recordSuccess(email: string): void {
      store.deleteFailures(email);
    },
  };
}
