import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  linkWithCredential,
  EmailAuthProvider,
  sendEmailVerification,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailLink,
  validatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const EMAIL = 'rahim@velmora.test';

let rig: AuthRig;
let auth: Auth;
let user: User;

beforeAll(async () => {
  rig = await startAuthRig();
  auth = rig.newAuth();
  user = (await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD)).user;
});
afterAll(() => rig.stop());

describe('sign-in methods that are switched off', () => {
  const link = 'http://localhost/?mode=signIn&oobCode=code&apiKey=test-api-key';
  it.each<[string, () => Promise<unknown>]>([
    ['anonymous sign-in', () => signInAnonymously(rig.newAuth())],
    ['a custom token', () => signInWithCustomToken(rig.newAuth(), 'header.payload.signature')],
    [
      'sending a sign-in link',
      () => sendSignInLinkToEmail(auth, EMAIL, { url: 'http://localhost/', handleCodeInApp: true }),
    ],
    ['signing in with a link', () => signInWithEmailLink(rig.newAuth(), EMAIL, link)],
    [
      'a federated credential',
      () => signInWithCredential(rig.newAuth(), GoogleAuthProvider.credential('google-id-token')),
    ],
    ['e-mail verification', () => sendEmailVerification(user)],
  ])('AUTH-17: %s fails with auth/operation-not-allowed', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'auth/operation-not-allowed' });
  });

  // The SDK offers phone sign-in only in a browser; these are the calls it makes there.
  it.each([
    ['accounts:sendVerificationCode', { phoneNumber: '+8801700000000', recaptchaToken: 'token' }],
    ['accounts:signInWithPhoneNumber', { sessionInfo: 'session', code: '123456' }],
  ])('AUTH-17: phone sign-in, %s, answers OPERATION_NOT_ALLOWED', async (action, body) => {
    const answer = await rig.post(`/identitytoolkit.googleapis.com/v1/${action}?key=test-api-key`, body);
    expect(answer.body).toMatchObject({ error: { message: 'OPERATION_NOT_ALLOWED' } });
  });

  it('AUTH-17: nothing was created or signed in by the refused calls', async () => {
    const listed = await rig.post(
      '/identitytoolkit.googleapis.com/v1/accounts:lookup',
      { email: [EMAIL] },
      rig.emulators.ownerToken,
    );
    expect((listed.body.users as unknown[]).length).toBe(1);
  });

  it('AUTH-17: linking an e-mail credential to a login that has one answers provider-already-linked', async () => {
    await expect(
      linkWithCredential(user, EmailAuthProvider.credential('second@velmora.test', PASSWORD)),
    ).rejects.toMatchObject({ code: 'auth/provider-already-linked' });
  });
});

describe('what the project tells about itself', () => {
  it('AUTH-18: createAuthUri names no sign-in methods, for a known address and an unknown one alike', async () => {
    expect(await fetchSignInMethodsForEmail(auth, EMAIL)).toEqual([]);
    expect(await fetchSignInMethodsForEmail(auth, 'nobody@velmora.test')).toEqual([]);
    await expect(fetchSignInMethodsForEmail(auth, 'not an address')).rejects.toMatchObject({
      code: 'auth/invalid-email',
    });
  });

  it('AUTH-19: the password policy is the service’s own minimum length', async () => {
    expect((await validatePassword(auth, 'short')).isValid).toBe(false);
    expect((await validatePassword(auth, PASSWORD)).isValid).toBe(true);
  });
});
