// A flood of sign-ins from one caller must not hold up another caller's sign-in. The flood comes
// from a second loopback address, so the server tells the two callers apart as it would two devices.
import { request } from 'node:http';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASH_CONCURRENCY, HASHES_WAITING_PER_CALLER } from './accounts.ts';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const FLOOD = HASH_CONCURRENCY + HASHES_WAITING_PER_CALLER + 30;

let rig: AuthRig;

beforeAll(async () => {
  rig = await startAuthRig();
  await createUserWithEmailAndPassword(rig.newAuth(), 'real@x.invalid', PASSWORD);
});
afterAll(() => rig.stop());

/** A sign-in sent from 127.0.0.2; resolves to the answer's error message. */
function floodSignIn(email: string): Promise<string> {
  const { hostname, port } = new URL(rig.emulators.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        localAddress: '127.0.0.2',
        agent: false,
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve((JSON.parse(text) as { error?: { message: string } }).error?.message ?? 'ok'),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email, password: 'guess-1234', returnSecureToken: true }));
  });
}

describe('AUTH-15 password hashing shared fairly between callers', () => {
  it('answers a sign-in from one caller while another floods the service with unknown addresses', async () => {
    let pending = FLOOD;
    let turnedAway!: () => void;
    const laneFull = new Promise<void>((resolve) => (turnedAway = resolve));
    const flood = Array.from({ length: FLOOD }, (_, i) =>
      floodSignIn(`nobody${i}@x.invalid`).then((message) => {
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
    expect(new Set(answers)).toEqual(new Set(['INVALID_LOGIN_CREDENTIALS', 'TOO_MANY_ATTEMPTS_TRY_LATER']));
    // The sign-in waited for at most the hashes already running, not for the flood's queue.
    expect(pendingWhenSignedIn).toBeGreaterThan(HASHES_WAITING_PER_CALLER / 2);
  });
});
