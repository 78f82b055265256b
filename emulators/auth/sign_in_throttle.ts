import type { Clock } from '../shared/clock.ts';
import type { AuthDb } from './auth_db.ts';
import { AuthError } from './auth_error.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { RateLimiter } from '../shared/rate_limiter.ts';

/** One admitted sign-in attempt; the first outcome reported ends it. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  /** The password was never checked (the server was too busy): nothing is counted. */
  abandoned(): void;
}

const { freeFailures, failureWindowMs, firstDelayMs, maxDelayMs } = AUTH_LIMITS;

/** How long after its last failure a key with `failures` recent failures, `free` of them unhindered, must wait. */
export function delayAfter(failures: number, free: number = freeFailures): number {
  if (failures < free) return 0;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(failures - free, 30));
}

/**
 * Guards against password guessing per (address, client address): a guesser is slowed with
 * growing delays, while the account itself is never locked, so the real user signing in from
 * elsewhere is not kept out. A client address failing with many addresses (guessing which exist,
 * or flooding the password hashing) is slowed the same way past `freePerClient` failures; a
 * success does not clear that count, so one good login does not buy more guesses. Unknown
 * addresses count like known ones, so the answer reveals nothing about which addresses exist.
 * Attempts still being checked count as failures until they end, so a burst of parallel guesses
 * is held to the same limit as a sequence.
 */
export function createSignInThrottle(store: AuthDb, clock: Clock, freePerClient: number) {
  const running = new Map<string, number>();
  // Kept in memory as well, for ranking callers in the hashing queue without a query per turn.
  const clientFailures = new RateLimiter(Infinity, failureWindowMs, clock);
  const clientSuccesses = new RateLimiter(Infinity, failureWindowMs, clock);

  const release = (key: string) => {
    const left = (running.get(key) ?? 1) - 1;
    if (left > 0) running.set(key, left);
    else running.delete(key);
  };

  const recordFailure = (...keys: string[]) => {
    const now = clock.now();
    store.deleteFailuresBefore(now - failureWindowMs);
    for (const key of keys) store.insertFailure(key, now);
  };

  /** Whether a key's failures and running attempts ask the next attempt to wait. */
  const mustWait = (key: string, free: number, now: number) => {
    const { count, last } = store.failuresSince(key, now - failureWindowMs);
    const inFlight = running.get(key) ?? 0;
    return count + inFlight >= free && (inFlight > 0 || now < (last ?? 0) + delayAfter(count, free));
  };

  return {
    /**
     * A client address's place in the hashing queue, lowest first: one that signed in lately and
     * has not failed, then one not seen lately, then one by its failures of the window.
     */
    rankOf(client: string): number {
      const failures = clientFailures.count(client);
      return failures === 0 && clientSuccesses.count(client) > 0 ? 0 : 1 + failures;
    },

    /** Admits an attempt, or refuses it while the pair's failures and running attempts ask it to wait. */
    begin(email: string, client: string): SignInAttempt {
      const key = `${email}\n${client}`;
      const clientKey = `\n${client}`;
      const now = clock.now();
      if (mustWait(key, freeFailures, now) || mustWait(clientKey, freePerClient, now)) {
        throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      for (const held of [key, clientKey]) running.set(held, (running.get(held) ?? 0) + 1);
      let open = true;
      const end = (outcome: () => void) => {
        if (!open) return;
        open = false;
        release(key);
        release(clientKey);
        outcome();
      };
      return {
        failed: () =>
          end(() => {
            recordFailure(key, clientKey);
            clientFailures.take(client);
          }),
        succeeded: () =>
          end(() => {
            store.deleteFailures(key);
            clientSuccesses.take(client);
          }),
        abandoned: () => end(() => {}),
      };
    },
  };
}
