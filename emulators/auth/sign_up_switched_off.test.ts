// The server as a deployment runs it: nobody signs up on their own; the owner creates logins.
import { initializeApp, deleteApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { TEST_OPTIONS } from './auth_test_rig.ts';

let emulators: RunningEmulators;
const ADMIN_CREATE = '/identitytoolkit.googleapis.com/v1/projects/demo-velmora/accounts';

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
});
afterAll(() => emulators.stop());

const post = async (path: string, body: unknown, bearer?: string) => {
  const response = await fetch(emulators.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { localId?: string; error?: { message: string } },
  };
};

describe('sign-up switched off', () => {
  it('refuses a stranger’s sign-up with the hosted answer, whether the address is taken or not', async () => {
    const app = initializeApp(TEST_OPTIONS, 'stranger');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulators.origin, { disableWarnings: true });
    await post(ADMIN_CREATE, { email: 'taken@x.invalid', password: 'long-enough-1' }, emulators.ownerToken);
    for (const email of ['taken@x.invalid', 'free@x.invalid']) {
      const code = await createUserWithEmailAndPassword(auth, email, 'long-enough-1').then(
        () => 'created',
        (e: { code: string }) => e.code,
      );
      expect(code, email).toBe('auth/admin-restricted-operation');
    }
    await deleteApp(app);
  });

  it('creates a login through the Admin API for the owner only, with nobody signed in', async () => {
    const body = { email: 'new@x.invalid', password: 'long-enough-2' };
    expect((await post(ADMIN_CREATE, body)).status).toBe(403);
    expect((await post(ADMIN_CREATE, body, 'not-the-owner')).status).toBe(403);
    const created = await post(ADMIN_CREATE, body, emulators.ownerToken);
    expect(created.status).toBe(200);
    expect(created.body).not.toHaveProperty('idToken');
    expect((await post(ADMIN_CREATE, body, emulators.ownerToken)).body.error?.message).toBe('EMAIL_EXISTS');

    const app = initializeApp(TEST_OPTIONS, 'new-login');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulators.origin, { disableWarnings: true });
    const { user } = await signInWithEmailAndPassword(auth, body.email, body.password);
    expect(user.uid).toBe(created.body.localId);
    await deleteApp(app);
  });
});
