import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getIdTokenResult,
  initializeAuth,
  inMemoryPersistence,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  updatePassword,
  type Auth,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAuthRig, TEST_OPTIONS, type AuthRig } from './auth_test_rig.ts';

const HOUR = 3_600_000;
const PASSWORD = 'correct-horse-42';
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';

let rig: AuthRig;
let auth: Auth;

beforeEach(async () => {
  rig = await startAuthRig();
  auth = rig.newAuth();
});
afterEach(async () => {
  vi.useRealTimers();
  await rig.stop();
});

async function failureOf(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  return promise.then(
    () => ({ code: 'no error', message: '' }),
    (e: { code?: string; message?: string }) => ({ code: e.code ?? 'no code', message: e.message ?? '' }),
  );
}

async function refreshError(refreshToken: string): Promise<unknown> {
  const { body } = await rig.post('/securetoken.googleapis.com/v1/token', {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });
  return (body as { error?: { message: string } }).error?.message;
}

async function signUpRaw(email: string): Promise<string> {
  const { body } = await rig.post(`${ACCOUNTS}:signUp?key=k`, { email, password: PASSWORD });
  return String(body.localId);
}

describe('AUTH-1 AUTH-2 AUTH-4 sign-up and sign-in', () => {
  it('signs a login in and issues an ID token that verifyIdToken accepts', async () => {
    const created = await createUserWithEmailAndPassword(auth, 'Ana@Members.velmora.invalid', PASSWORD);
    const { user } = await signInWithEmailAndPassword(rig.newAuth(), 'ana@members.velmora.invalid', PASSWORD);
    expect(user.uid).toBe(created.user.uid);
    expect(user.email).toBe('ana@members.velmora.invalid');

    const token = await user.getIdToken();
    expect(rig.server.verifyIdToken(token)).toEqual({ uid: user.uid, email: 'ana@members.velmora.invalid' });
    const { claims } = await getIdTokenResult(user);
    expect(claims).toMatchObject({
      iss: 'https://securetoken.google.com/demo-velmora',
      aud: 'demo-velmora',
      sub: user.uid,
      user_id: user.uid,
      email_verified: false,
      firebase: { identities: { email: ['ana@members.velmora.invalid'] }, sign_in_provider: 'password' },
    });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(rig.server.getUser(user.uid)).toEqual({ uid: user.uid, email: user.email, disabled: false });
  });

  it('answers each refusal with the code the SDK raises', async () => {
    await createUserWithEmailAndPassword(auth, 'taken@x.invalid', PASSWORD);
    const disabledUid = await signUpRaw('off@x.invalid');
    await rig.post(
      `${ACCOUNTS}:update`,
      { localId: disabledUid, disableUser: true },
      rig.emulators.ownerToken,
    );

    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'taken address',
        () => createUserWithEmailAndPassword(auth, 'TAKEN@x.invalid', PASSWORD),
        'auth/email-already-in-use',
      ],
      [
        'short password',
        () => createUserWithEmailAndPassword(auth, 'new@x.invalid', '12345'),
        'auth/weak-password',
      ],
      [
        'malformed address',
        () => createUserWithEmailAndPassword(auth, 'no address', PASSWORD),
        'auth/invalid-email',
      ],
      [
        'wrong password',
        () => signInWithEmailAndPassword(auth, 'taken@x.invalid', 'wrong-pw'),
        'auth/invalid-credential',
      ],
      [
        'unknown address',
        () => signInWithEmailAndPassword(auth, 'nobody@x.invalid', PASSWORD),
        'auth/invalid-credential',
      ],
      [
        'disabled login',
        () => signInWithEmailAndPassword(auth, 'off@x.invalid', PASSWORD),
        'auth/user-disabled',
      ],
      [
        'disabled, wrong password',
        () => signInWithEmailAndPassword(auth, 'off@x.invalid', 'bad-pw'),
        'auth/invalid-credential',
      ],
    ];
    for (const [name, call, code] of cases) expect((await failureOf(call())).code, name).toBe(code);
    expect(
      (await failureOf(createUserWithEmailAndPassword(auth, 'new@x.invalid', '12345'))).message,
    ).toContain('Password should be at least 6 characters');
  });

  it('refuses a token that is forged, tampered with, or not a token', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'eve@x.invalid', PASSWORD);
    const token = await user.getIdToken();
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    const otherUid = await signUpRaw('victim@x.invalid');
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: otherUid, user_id: otherUid })).toString(
      'base64url',
    );
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT', kid: '0' })).toString('base64url');
    for (const bad of [`${header}.${forged}.${signature}`, `${unsigned}.${payload}.`, 'garbage', '']) {
      expect(rig.server.verifyIdToken(bad), bad).toBeNull();
    }
  });
});

describe('AUTH-4 AUTH-5 token lifetime', () => {
  it('refreshes an expired ID token through the SDK, and only the new one verifies', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'ola@x.invalid', PASSWORD);
    const first = await user.getIdToken();
    // Verified (and kept) before it expires: expiry still counts.
    expect(rig.server.verifyIdToken(first)?.uid).toBe(user.uid);
    rig.clock.advance(2 * HOUR);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * HOUR);
    expect(rig.server.verifyIdToken(first)).toBeNull();

    const second = await user.getIdToken();
    expect(second).not.toBe(first);
    expect(rig.server.verifyIdToken(second)).toEqual({ uid: user.uid, email: 'ola@x.invalid' });
  });

  it('answers the refresh in snake_case, keeps auth_time, and refuses unknown refresh tokens', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'sam@x.invalid', PASSWORD);
    const { claims: before } = await getIdTokenResult(user);
    rig.clock.advance(10_000);
    const response = await fetch(`${rig.emulators.origin}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: user.refreshToken }).toString(),
    });
    const body = (await response.json()) as Record<string, string>;
    expect(body).toMatchObject({
      expires_in: '3600',
      token_type: 'Bearer',
      refresh_token: user.refreshToken,
      user_id: user.uid,
      project_id: 'demo-velmora',
    });
    expect(body.id_token).toBe(body.access_token);
    const after = JSON.parse(Buffer.from(body.id_token.split('.')[1], 'base64url').toString()) as Record<
      string,
      number
    >;
    expect(after.auth_time).toBe(Number(before.auth_time));
    expect(after.iat).toBeGreaterThan(Number(before.iat));

    const unknown = await fetch(`${rig.emulators.origin}/securetoken.googleapis.com/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=made-up',
    });
    expect(((await unknown.json()) as { error: { message: string } }).error.message).toBe(
      'INVALID_REFRESH_TOKEN',
    );
  });
});

describe('AUTH-6 password change', () => {
  it('re-authenticates, changes the password and retires the older tokens', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'pia@x.invalid', PASSWORD);
    const oldIdToken = await user.getIdToken();
    const oldRefreshToken = user.refreshToken;
    await reauthenticateWithCredential(user, EmailAuthProvider.credential('pia@x.invalid', PASSWORD));
    await updatePassword(user, 'brand-new-secret');

    expect(auth.currentUser?.uid).toBe(user.uid);
    const newIdToken = await user.getIdToken();
    expect(rig.server.verifyIdToken(newIdToken)?.uid).toBe(user.uid);
    expect(rig.server.verifyIdToken(oldIdToken)).toBeNull();
    expect(await refreshError(oldRefreshToken)).toBe('TOKEN_EXPIRED');

    const other = rig.newAuth();
    expect((await failureOf(signInWithEmailAndPassword(other, 'pia@x.invalid', PASSWORD))).code).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(other, 'pia@x.invalid', 'brand-new-secret');
  });

  it('refuses a weak new password and a wrong current one on re-authentication', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'rex@x.invalid', PASSWORD);
    expect((await failureOf(updatePassword(user, 'abc'))).code).toBe('auth/weak-password');
    const wrong = EmailAuthProvider.credential('rex@x.invalid', 'not-it');
    expect((await failureOf(reauthenticateWithCredential(user, wrong))).code).toBe('auth/invalid-credential');
  });

  it('setPassword from another local service retires the tokens too', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'ida@x.invalid', PASSWORD);
    const token = await user.getIdToken();
    expect(rig.server.verifyIdToken(token)?.uid).toBe(user.uid);
    await rig.server.setPassword(user.uid, 'set-by-worker');
    expect(rig.server.verifyIdToken(token)).toBeNull();
    await signInWithEmailAndPassword(rig.newAuth(), 'ida@x.invalid', 'set-by-worker');
    await expect(rig.server.setPassword('no-such-uid', 'whatever-1')).rejects.toThrow('USER_NOT_FOUND');
    await expect(rig.server.setPassword(user.uid, 'short')).rejects.toThrow('WEAK_PASSWORD');
  });
});

describe('AUTH-16 recent sign-in', () => {
  it('refuses a password change or deletion over 5 minutes after the sign-in, until the login signs in again', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'old@x.invalid', PASSWORD);
    rig.clock.advance(5 * 60_000 + 1_000);
    // The ID token itself is still good: only the sign-in behind it is too old.
    expect(rig.server.verifyIdToken(await user.getIdToken())?.uid).toBe(user.uid);
    expect((await failureOf(updatePassword(user, 'taken-over-1'))).code).toBe('auth/requires-recent-login');
    expect((await failureOf(deleteUser(user))).code).toBe('auth/requires-recent-login');
    await signInWithEmailAndPassword(rig.newAuth(), 'old@x.invalid', PASSWORD);

    await reauthenticateWithCredential(user, EmailAuthProvider.credential('old@x.invalid', PASSWORD));
    await updatePassword(user, 'fresh-enough-1');
    await signInWithEmailAndPassword(rig.newAuth(), 'old@x.invalid', 'fresh-enough-1');
  });

  it('answers a raw password change with an old sign-in as the hosted service does', async () => {
    const { body } = await rig.post(`${ACCOUNTS}:signUp`, { email: 'raw@x.invalid', password: PASSWORD });
    rig.clock.advance(6 * 60_000);
    const answer = await rig.post(`${ACCOUNTS}:update`, { idToken: body.idToken, password: 'taken-over-1' });
    expect(answer.body).toMatchObject({ error: { message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } });
  });

  it('PROF-1: a profile change needs no recent sign-in, and a refused password change takes its profile fields with it', async () => {
    const { body } = await rig.post(`${ACCOUNTS}:signUp`, { email: 'prof@x.invalid', password: PASSWORD });
    rig.clock.advance(6 * 60_000);
    const both = await rig.post(`${ACCOUNTS}:update`, {
      idToken: body.idToken,
      displayName: 'Taken Over',
      password: 'taken-over-1',
    });
    expect(both.body).toMatchObject({ error: { message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } });
    const lookup = async () =>
      ((await rig.post(`${ACCOUNTS}:lookup`, { idToken: body.idToken })).body as { users: object[] })
        .users[0];
    expect(await lookup()).not.toHaveProperty('displayName');

    const named = await rig.post(`${ACCOUNTS}:update`, { idToken: body.idToken, displayName: 'Rahim' });
    expect(named.status).toBe(200);
    expect(await lookup()).toMatchObject({ displayName: 'Rahim' });
  });
});

describe('AUTH-10 AUTH-11 deletion and the admin side', () => {
  it('deletes the signed-in login: its token stops verifying and the address is free again', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'del@x.invalid', PASSWORD);
    const token = await user.getIdToken();
    const { refreshToken } = user;
    await deleteUser(user);
    expect(await refreshError(refreshToken)).toBe('USER_NOT_FOUND');
    expect(auth.currentUser).toBeNull();
    expect(rig.server.verifyIdToken(token)).toBeNull();
    expect(rig.server.getUser(user.uid)).toBeNull();
    await createUserWithEmailAndPassword(rig.newAuth(), 'del@x.invalid', PASSWORD);
  });

  it('disables a login with the owner token only, and a disabled login stops verifying', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'kai@x.invalid', PASSWORD);
    const token = await user.getIdToken();
    const asUser = await rig.post(`${ACCOUNTS}:update`, {
      idToken: token,
      localId: user.uid,
      disableUser: true,
    });
    expect(asUser.status).toBe(403);
    const anonymous = await rig.post(`${ACCOUNTS}:update`, { localId: user.uid, disableUser: true });
    expect(anonymous.body).toMatchObject({ error: { message: 'MISSING_ID_TOKEN' } });
    expect(rig.server.getUser(user.uid)?.disabled).toBe(false);

    const asOwner = await rig.post(
      `${ACCOUNTS}:update`,
      { localId: user.uid, disableUser: true },
      rig.emulators.ownerToken,
    );
    expect(asOwner.status).toBe(200);
    expect(rig.server.getUser(user.uid)?.disabled).toBe(true);
    expect(rig.server.verifyIdToken(token)).toBeNull();
    expect(await refreshError(user.refreshToken)).toBe('USER_DISABLED');
  });
});

describe('AUTH-12 a second app creates logins', () => {
  it('"memberCreator" creates a login while the default app stays signed in, then is deleted', async () => {
    const operator = await createUserWithEmailAndPassword(auth, 'op@x.invalid', PASSWORD);
    const creatorApp = initializeApp(TEST_OPTIONS, 'memberCreator');
    const creatorAuth = initializeAuth(creatorApp, { persistence: inMemoryPersistence });
    connectAuthEmulator(creatorAuth, rig.emulators.origin, { disableWarnings: true });
    try {
      const created = await createUserWithEmailAndPassword(creatorAuth, 'member@x.invalid', PASSWORD);
      expect(created.user.uid).not.toBe(operator.user.uid);
      expect(rig.server.getUser(created.user.uid)?.email).toBe('member@x.invalid');
    } finally {
      await deleteApp(creatorApp);
    }
    expect(auth.currentUser?.uid).toBe(operator.user.uid);
    expect(rig.server.verifyIdToken(await operator.user.getIdToken())?.uid).toBe(operator.user.uid);
  });
});

describe('requests the SDK never sends', () => {
  it('answers malformed calls with the service error JSON, never a crash', async () => {
    const send = async (method: string, path: string, body?: string) => {
      const response = await fetch(rig.emulators.origin + path, { method, body });
      return [response.status, ((await response.json()) as { error: { message: string } }).error.message];
    };
    const cases: [string, string, string | undefined, [number, string]][] = [
      ['POST', `${ACCOUNTS}:signUp`, '{not json', [400, 'INVALID_ARGUMENT : Invalid JSON payload received.']],
      [
        'POST',
        `${ACCOUNTS}:signUp`,
        '{"email":5,"password":"x"}',
        [400, "INVALID_ARGUMENT : Invalid JSON payload received. Invalid value at 'email'"],
      ],
      ['POST', `${ACCOUNTS}:signInWithPassword`, '{"email":"a@x.invalid"}', [400, 'MISSING_PASSWORD']],
      ['POST', `${ACCOUNTS}:lookup`, '{}', [400, 'MISSING_ID_TOKEN']],
      ['POST', `${ACCOUNTS}:lookup`, '{"idToken":"a.b.c"}', [400, 'INVALID_ID_TOKEN']],
      [
        'POST',
        `${ACCOUNTS}:noSuchAction`,
        '{}',
        [501, 'UNIMPLEMENTED : This emulator does not offer accounts:noSuchAction'],
      ],
      ['GET', `${ACCOUNTS}:signUp`, undefined, [405, 'Method not allowed']],
      ['POST', '/securetoken.googleapis.com/v1/token', 'grant_type=password', [400, 'INVALID_GRANT_TYPE']],
    ];
    for (const [method, path, body, expected] of cases)
      expect(await send(method, path, body), path).toEqual(expected);
  });
});
