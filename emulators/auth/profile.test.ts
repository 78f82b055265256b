import {
  applyActionCode,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  reload,
  signInWithEmailAndPassword,
  updateEmail,
  updateProfile,
  type Auth,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_LIMITS } from './auth_limits.ts';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';
const PHOTO = 'http://127.0.0.1/media/photos/900001?v=1';

let rig: AuthRig;
let auth: Auth;

beforeAll(async () => {
  rig = await startAuthRig();
  auth = rig.newAuth();
});
afterAll(() => rig.stop());

describe('profile fields', () => {
  it('PROF-1: a profile update is stored, read back after a reload and in a later sign-in', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'rahim@velmora.test', PASSWORD);
    expect(user.displayName).toBeNull();
    await updateProfile(user, { displayName: 'Rahim Uddin', photoURL: PHOTO });
    await reload(user);
    expect([user.displayName, user.photoURL]).toEqual(['Rahim Uddin', PHOTO]);
    expect(user.providerData[0]).toMatchObject({ displayName: 'Rahim Uddin', photoURL: PHOTO });

    const elsewhere = await signInWithEmailAndPassword(rig.newAuth(), 'rahim@velmora.test', PASSWORD);
    expect([elsewhere.user.displayName, elsewhere.user.photoURL]).toEqual(['Rahim Uddin', PHOTO]);
  });

  it('PROF-2: the ID token names the profile, for the same sign-in time', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'karim@velmora.test', PASSWORD);
    const before = await getIdTokenResult(user);
    await updateProfile(user, { displayName: 'Karim', photoURL: PHOTO });
    const after = await getIdTokenResult(user);
    expect(after.claims).toMatchObject({ name: 'Karim', picture: PHOTO });
    expect(after.authTime).toBe(before.authTime);
    expect(rig.server.verifyIdToken(after.token)).toMatchObject({ uid: user.uid });
  });

  it('PROF-3: null, an empty text and deleteAttribute clear a field; the other stays', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'rahima@velmora.test', PASSWORD);
    await updateProfile(user, { displayName: 'Rahima', photoURL: PHOTO });
    await updateProfile(user, { displayName: null });
    await reload(user);
    expect([user.displayName, user.photoURL]).toEqual([null, PHOTO]);
    const idToken = await user.getIdToken();
    const answer = await rig.post(`${ACCOUNTS}:update`, { idToken, deleteAttribute: ['PHOTO_URL'] });
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('photoUrl');
    await updateProfile(user, { displayName: 'Rahima', photoURL: '' });
    await reload(user);
    expect([user.displayName, user.photoURL]).toEqual(['Rahima', null]);
  });

  it('PROF-1: a profile change sent with a refused password changes nothing', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'rahat@velmora.test', PASSWORD);
    const idToken = await user.getIdToken();
    const answer = await rig.post(`${ACCOUNTS}:update`, { idToken, displayName: 'Rahat', password: 'x' });
    expect(answer.body).toMatchObject({ error: { message: expect.stringContaining('WEAK_PASSWORD') } });
    await reload(user);
    expect(user.displayName).toBeNull();
  });

  it('PROF-4: applyActionCode answers invalid-action-code, as no verification code is ever issued', async () => {
    await expect(applyActionCode(auth, 'any-code')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
  });

  it('PROF-4: an address change without verification is refused, as with enumeration protection', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'rahman@velmora.test', PASSWORD);
    await expect(updateEmail(user, 'other@velmora.test')).rejects.toMatchObject({
      code: 'auth/operation-not-allowed',
    });
    await reload(user);
    expect(user.email).toBe('rahman@velmora.test');
  });

  it('PROF-1: refuses a display name or photo address past its bound and keeps the fields as they were', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'bounded@velmora.test', PASSWORD);
    const longest = 'n'.repeat(AUTH_LIMITS.displayNameChars);
    await updateProfile(user, { displayName: longest, photoURL: PHOTO });
    for (const change of [
      { displayName: longest + 'n' },
      { photoURL: `${PHOTO}&${'p'.repeat(AUTH_LIMITS.photoUrlChars)}` },
    ]) {
      const refused = await updateProfile(user, change).then(
        () => 'stored',
        (e: { message: string }) => e.message,
      );
      expect(refused, JSON.stringify(change).slice(0, 20)).toMatch(/must be at most/);
    }
    await reload(user);
    expect([user.displayName, user.photoURL]).toEqual([longest, PHOTO]);
  });
});
