import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInFrom } from '../testing/loopback_client.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';
import { delayAfter } from './sign_in_throttle.ts';

const PASSWORD = 'correct-horse-42';
const GUESSER = '127.0.0.2';
const OWNER = '127.0.0.3';
const { freeFailures, freeFailuresPerClient, failureWindowMs } = AUTH_LIMITS;

let rig: AuthRig;

beforeEach(async () => {
  rig = await startAuthRig();
  await createUserWithEmailAndPassword(rig.newAuth(), 'known@x.invalid', PASSWORD);
});
afterEach(() => rig.stop());

const attempt = (from: string, email: string, password: string) =>
  signInFrom(rig.emulators.origin, from, email, password);

async function failTimes(from: string, email: string, times: number): Promise<string[]> {
  const answers: string[] = [];
  for (let i = 0; i < times; i++) answers.push(await attempt(from, email, 'wrong-password'));
  return answers;
}

describe('AUTH-3 sign-in throttle per address and client address', () => {
  it.each(['known@x.invalid', 'unknown@x.invalid'])(
    'slows a guesser of %s with growing delays, counted from the last failure',
    async (email) => {
      expect(new Set(await failTimes(GUESSER, email, freeFailures))).toEqual(
        new Set(['INVALID_LOGIN_CREDENTIALS']),
      );
      const right = email.startsWith('known') ? 'ok' : 'INVALID_LOGIN_CREDENTIALS';
      for (let failures = freeFailures; failures < freeFailures + 3; failures++) {
        expect(await attempt(GUESSER, email, PASSWORD)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
        expect(await attempt(GUESSER, email.toUpperCase(), 'wrong-password')).toBe(
          'TOO_MANY_ATTEMPTS_TRY_LATER',
        );
        rig.clock.advance(delayAfter(failures) - 1);
        expect(await attempt(GUESSER, email, 'wrong-password')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
        rig.clock.advance(1);
        expect(await attempt(GUESSER, email, 'wrong-password')).toBe('INVALID_LOGIN_CREDENTIALS');
      }
      rig.clock.advance(delayAfter(freeFailures + 3));
      expect(await attempt(GUESSER, email, PASSWORD)).toBe(right);
    },
  );

  it('never keeps the real user out: a guessing burst from one address leaves every other address alone', async () => {
    await failTimes(GUESSER, 'known@x.invalid', freeFailures + 5);
    expect(await attempt(OWNER, 'known@x.invalid', PASSWORD)).toBe('ok');
    expect(await attempt(GUESSER, 'other@x.invalid', 'wrong-password')).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it('forgets failures older than the window, and starts afresh after a successful sign-in', async () => {
    await failTimes(GUESSER, 'known@x.invalid', freeFailures);
    rig.clock.advance(failureWindowMs + 1);
    expect(await failTimes(GUESSER, 'known@x.invalid', freeFailures - 1)).not.toContain(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    expect(await attempt(GUESSER, 'known@x.invalid', PASSWORD)).toBe('ok');
    expect(await failTimes(GUESSER, 'known@x.invalid', freeFailures)).not.toContain(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
  });

  it('holds a burst of parallel wrong passwords to the same limit as a sequence', async () => {
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => attempt(GUESSER, 'known@x.invalid', 'wrong-password')),
    );
    expect(answers.filter((a) => a === 'INVALID_LOGIN_CREDENTIALS')).toHaveLength(freeFailures);
    expect(answers.filter((a) => a === 'TOO_MANY_ATTEMPTS_TRY_LATER')).toHaveLength(25 - freeFailures);
    expect(await attempt(GUESSER, 'known@x.invalid', PASSWORD)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await attempt(OWNER, 'known@x.invalid', PASSWORD)).toBe('ok');
  });

  it('slows a client address that fails with many addresses, and a success there does not clear it', async () => {
    const emails = Array.from({ length: freeFailuresPerClient }, (_, i) => `guess${i}@x.invalid`);
    for (const email of emails)
      expect(await attempt(GUESSER, email, 'wrong-password')).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await attempt(GUESSER, 'fresh@x.invalid', 'wrong-password')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await attempt(GUESSER, 'known@x.invalid', PASSWORD)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await attempt(OWNER, 'known@x.invalid', PASSWORD)).toBe('ok');
    rig.clock.advance(delayAfter(freeFailuresPerClient, freeFailuresPerClient));
    expect(await attempt(GUESSER, 'known@x.invalid', PASSWORD)).toBe('ok');
    expect(await attempt(GUESSER, 'fresh@x.invalid', 'wrong-password')).toBe('INVALID_LOGIN_CREDENTIALS');
    expect(await attempt(GUESSER, 'other@x.invalid', 'wrong-password')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
  });
});
