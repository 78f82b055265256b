import { createUserWithEmailAndPassword, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const MINUTE = 60_000;

let rig: AuthRig;
let auth: Auth;

beforeEach(async () => {
  rig = await startAuthRig();
  auth = rig.newAuth();
  await createUserWithEmailAndPassword(auth, 'known@x.invalid', PASSWORD);
});
afterEach(() => rig.stop());

function attempt(email: string, password: string): Promise<string> {
  return signInWithEmailAndPassword(rig.newAuth(), email, password).then(
    () => 'signed in',
    (e: { code?: string }) => e.code ?? 'no code',
  );
}

async function failTimes(email: string, times: number): Promise<string[]> {
  const codes: string[] = [];
  for (let i = 0; i < times; i++) codes.push(await attempt(email, 'wrong-password'));
  return codes;
}

describe('AUTH-3 sign-in throttle', () => {
  it.each(['known@x.invalid', 'unknown@x.invalid'])(
    'locks %s after 10 failures within 15 minutes, until 5 minutes have passed',
    async (email) => {
      expect(new Set(await failTimes(email, 10))).toEqual(new Set(['auth/invalid-credential']));
      const rightPassword = email.startsWith('known') ? 'signed in' : 'auth/invalid-credential';
      expect(await attempt(email, PASSWORD)).toBe('auth/too-many-requests');
      expect(await attempt(email.toUpperCase(), PASSWORD)).toBe('auth/too-many-requests');
      rig.clock.advance(5 * MINUTE);
      expect(await attempt(email, PASSWORD)).toBe(rightPassword);
    },
  );

  it('counts only the failures of the last 15 minutes, per address', async () => {
    await failTimes('known@x.invalid', 9);
    rig.clock.advance(16 * MINUTE);
    expect(await failTimes('known@x.invalid', 2)).toEqual([
      'auth/invalid-credential',
      'auth/invalid-credential',
    ]);
    await failTimes('other@x.invalid', 10);
    expect(await attempt('known@x.invalid', PASSWORD)).toBe('signed in');
  });

  it('starts the count afresh after a successful sign-in', async () => {
    await failTimes('known@x.invalid', 9);
    expect(await attempt('known@x.invalid', PASSWORD)).toBe('signed in');
    await failTimes('known@x.invalid', 9);
    expect(await attempt('known@x.invalid', PASSWORD)).toBe('signed in');
  });

  it('holds a burst of parallel wrong passwords to the same limit as a sequence', async () => {
    const codes = await Promise.all(
      Array.from({ length: 25 }, () => attempt('known@x.invalid', 'wrong-password')),
    );
    expect(codes.filter((code) => code === 'auth/invalid-credential')).toHaveLength(10);
    expect(codes.filter((code) => code === 'auth/too-many-requests')).toHaveLength(15);
    expect(await attempt('known@x.invalid', PASSWORD)).toBe('auth/too-many-requests');
  });
});
