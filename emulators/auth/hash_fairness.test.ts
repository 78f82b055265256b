// A flood of sign-ins from one caller must not hold up another caller's sign-in. The flood comes
// from a second loopback address, so the server tells the two callers apart as it would two devices.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_LIMITS } from './auth_limits.ts';
import { sendFrom, signInFrom } from '../testing/loopback_client.ts';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const { hashConcurrency, hashesWaitingPerCaller } = AUTH_LIMITS;
const FLOOD = hashConcurrency + hashesWaitingPerCaller + 30;

let rig: AuthRig;

beforeAll(async () => {
  rig = await startAuthRig();
  await createUserWithEmailAndPassword(rig.newAuth(), 'real@x.invalid', PASSWORD);
});
afterAll(() => rig.stop());

// Sign-ups hash a password each and pass no sign-in throttle, so only the hashing lane bounds the flood.
const floodSignUp = (i: number) =>
  sendFrom(rig.emulators.origin, '127.0.0.2', {
    path: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
    body: { email: `flood${i}@x.invalid`, password: PASSWORD, returnSecureToken: true },
  }).then((answer) => (JSON.parse(answer.text) as { error?: { message: string } }).error?.message ?? 'ok');

describe('AUTH-15 password hashing shared fairly between callers', () => {
  it('answers a sign-in from one caller while another floods the service with sign-ups', async () => {
    let pending = FLOOD;
    let turnedAway!: () => void;
    const laneFull = new Promise<void>((resolve) => (turnedAway = resolve));
    const flood = Array.from({ length: FLOOD }, (_, i) =>
      floodSignUp(i).then((message) => {
        pending -= 1;
        if (message === 'TOO_MANY_ATTEMPTS_TRY_LATER') turnedAway();
        return message;
      }),
    );
    // A caller is turned away only once its lane is full: from here on the flood's hashes are queued.
    await laneFull;

    const { user } = await signInWithEmailAndPassword(rig.newAuth(), 'real@x.invalid', PASSWORD);
    const pendingWhenSignedIn = pending;
    expect(user.email).toBe('real@x.invalid');

    const answers = await Promise.all(flood);
    expect(new Set(answers)).toEqual(new Set(['ok', 'TOO_MANY_ATTEMPTS_TRY_LATER']));
    // The sign-in waited for at most the hashes already running, not for the flood's queue.
    expect(pendingWhenSignedIn).toBeGreaterThan(hashesWaitingPerCaller / 2);
  });
});

describe('AUTH-15 a flood from many addresses', () => {
  it('starts a sign-in from a caller not served lately before the hashes every flooding caller keeps waiting', async () => {
    const addresses = Array.from({ length: 20 }, (_, i) => `127.0.0.${10 + i}`);
    const perAddress = 4;
    let pending = addresses.length * perAddress;
    const lanes = addresses.map((address, a) =>
      Array.from({ length: perAddress }, (_, i) =>
        signInFrom(rig.emulators.origin, address, `many${a}-${i}@x.invalid`, 'guess-1234').then(
          (message) => ((pending -= 1), message),
        ),
      ),
    );
    // Once every flooding caller has been served, each still has hashes waiting: the flood's steady state.
    await Promise.all(lanes.map((answers) => Promise.race(answers)));
    const pendingBefore = pending;

    const { user } = await signInWithEmailAndPassword(rig.newAuth(), 'real@x.invalid', PASSWORD);
    const servedMeanwhile = pendingBefore - pending;
    expect(user.email).toBe('real@x.invalid');
    await Promise.all(lanes.flat());
    // Taking turns with the flood would have meant waiting for a hash of every flooding caller.
    expect(servedMeanwhile).toBeLessThan(addresses.length / 2);
  });
});
