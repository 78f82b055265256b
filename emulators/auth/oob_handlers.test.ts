import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  verifyPasswordResetCode,
  type Auth,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendFrom } from '../testing/loopback_client.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { startAuthRig, type AuthRig } from './auth_test_rig.ts';

const PASSWORD = 'correct-horse-42';
const EMAIL = 'reset@x.invalid';

interface OobEntry {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

let rig: AuthRig;
let auth: Auth;

beforeEach(async () => {
  rig = await startAuthRig();
  auth = rig.newAuth();
});
afterEach(() => rig.stop());

async function oobCodes(bearer: string | null = rig.emulators.ownerToken) {
  const response = await fetch(`${rig.emulators.origin}/__/auth/oob-codes`, {
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
  });
  return { status: response.status, codes: ((await response.json()) as { oobCodes?: OobEntry[] }).oobCodes };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no error',
    (e: { code?: string }) => e.code ?? 'no code',
  );
}

describe('AUTH-7 AUTH-8 AUTH-9 password reset', () => {
  it('resets the password with the code listed for the owner, once', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    const oldToken = await user.getIdToken();
    await sendPasswordResetEmail(auth, EMAIL);

    const { codes } = await oobCodes();
    expect(codes).toHaveLength(1);
    const [entry] = codes!;
    expect(entry).toMatchObject({ email: EMAIL, requestType: 'PASSWORD_RESET' });
    expect(
      entry.oobLink.startsWith(
        `${rig.emulators.origin}/__/auth/action?mode=resetPassword&oobCode=${entry.oobCode}&`,
      ),
    ).toBe(true);
    expect(new URL(entry.oobLink).searchParams.get('apiKey')).toBe('test-api-key');
    expect(rig.log.some((line) => line.includes(entry.oobLink))).toBe(true);

    expect(await verifyPasswordResetCode(auth, entry.oobCode)).toBe(EMAIL);
    await confirmPasswordReset(auth, entry.oobCode, 'After-reset-1');

    expect(rig.server.verifyIdToken(oldToken)).toBeNull();
    expect(await codeOf(signInWithEmailAndPassword(rig.newAuth(), EMAIL, PASSWORD))).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(rig.newAuth(), EMAIL, 'After-reset-1');
    expect(await codeOf(confirmPasswordReset(auth, entry.oobCode, 'again-and-again'))).toBe(
      'auth/invalid-action-code',
    );
    expect((await oobCodes()).codes).toEqual([]);
  });

  it('answers an unknown address as a known one, and records nothing', async () => {
    await sendPasswordResetEmail(auth, 'nobody@x.invalid');
    expect((await oobCodes()).codes).toEqual([]);
    expect(await codeOf(sendPasswordResetEmail(auth, 'not an address'))).toBe('auth/invalid-email');
  });

  it('lets a code run out after an hour', async () => {
    await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    await sendPasswordResetEmail(auth, EMAIL);
    const [entry] = (await oobCodes()).codes!;
    rig.clock.advance(59 * 60_000);
    expect(await verifyPasswordResetCode(auth, entry.oobCode)).toBe(EMAIL);
    rig.clock.advance(2 * 60_000);
    expect(await codeOf(confirmPasswordReset(auth, entry.oobCode, 'too-late-1'))).toBe(
      'auth/expired-action-code',
    );
  });

  it('opens the link at the continue URL only when it names this host or the device', async () => {
    await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    const own = new URL('/welcome', rig.emulators.origin).href;
    await sendPasswordResetEmail(auth, EMAIL, { url: own });
    await sendPasswordResetEmail(auth, EMAIL, { url: 'http://localhost:5173/app' });
    expect(await codeOf(sendPasswordResetEmail(auth, EMAIL, { url: 'https://evil.example/steal' }))).toBe(
      'auth/unauthorized-continue-uri',
    );
    const links = (await oobCodes()).codes!.map((entry) => new URL(entry.oobLink));
    expect(links.map((link) => link.origin)).toEqual([rig.emulators.origin, 'http://localhost:5173']);
    expect(links[0].searchParams.get('continueUrl')).toBe(own);
  });

  it('lists the codes for the owner token only', async () => {
    expect((await oobCodes(null)).status).toBe(401);
    expect((await oobCodes('not-the-owner')).status).toBe(403);
    const { user } = await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    expect((await oobCodes(await user.getIdToken())).status).toBe(403);
    expect((await oobCodes()).status).toBe(200);
  });

  it('AUTH-14: refuses each new password the app would refuse, and keeps the code for a good one', async () => {
    await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    await sendPasswordResetEmail(auth, EMAIL);
    const [entry] = (await oobCodes()).codes!;
    const refusals: [string, string][] = [
      ['Short-1', 'at least 8 characters'],
      ['Seventeen-chars-1', 'at most 16 characters'],
      ['Has space-12', 'may not contain spaces'],
      ['lower-case-12', 'an upper case character'],
      ['UPPER-CASE-12', 'a lower case character'],
      ['No-Numbers-here', 'a numeric character'],
      ['NoSpecial123', 'a non-alphanumeric character'],
    ];
    for (const [password, reason] of refusals) {
      const refused = await confirmPasswordReset(auth, entry.oobCode, password).then(
        () => ({ code: 'no error', message: '' }),
        (e: { code: string; message: string }) => e,
      );
      expect(refused.code, password).toBe('auth/password-does-not-meet-requirements');
      expect(refused.message, password).toContain(reason);
    }
    await signInWithEmailAndPassword(rig.newAuth(), EMAIL, PASSWORD);
    await confirmPasswordReset(auth, entry.oobCode, 'Good-pass-16char');
    await signInWithEmailAndPassword(rig.newAuth(), EMAIL, 'Good-pass-16char');
  });

  it('builds links from the server’s own origin whatever Host the request names, and bounds the continue URL', async () => {
    await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    const send = (body: object, headers: Record<string, string> = {}) =>
      sendFrom(rig.emulators.origin, '127.0.0.1', {
        path: '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k',
        body: { requestType: 'PASSWORD_RESET', email: EMAIL, ...body },
        headers,
      }).then(
        (answer) => (JSON.parse(answer.text) as { error?: { message: string } }).error?.message ?? 'ok',
      );
    expect(await send({}, { host: 'evil.example' })).toBe('ok');
    expect(await send({ continueUrl: 'http://evil.example/' }, { host: 'evil.example' })).toBe(
      'UNAUTHORIZED_DOMAIN : Domain not allowlisted by project',
    );
    const long = `${rig.emulators.origin}/?${'x'.repeat(AUTH_LIMITS.continueUrlChars)}`;
    expect(await send({ continueUrl: long })).toBe('INVALID_CONTINUE_URI');
    const links = (await oobCodes()).codes!.map((entry) => new URL(entry.oobLink).origin);
    expect(links).toEqual([rig.emulators.origin]);
  });

  it('throttles reset e-mails per account and per client address, known address or not', async () => {
    await createUserWithEmailAndPassword(auth, EMAIL, PASSWORD);
    const sendAll = async (emails: string[]) => {
      const codes: string[] = [];
      for (const email of emails) codes.push(await codeOf(sendPasswordResetEmail(auth, email)));
      return codes;
    };
    const perAccount = AUTH_LIMITS.oobCodesPerAccount;
    expect(await sendAll(Array(perAccount + 1).fill(EMAIL))).toEqual([
      ...Array(perAccount).fill('no error'),
      'auth/too-many-requests',
    ]);
    const others = Array.from({ length: AUTH_LIMITS.oobCodesPerClient }, (_, i) => `other${i}@x.invalid`);
    // Every request the client sent counts against it, the refused one too.
    const clientLeft = AUTH_LIMITS.oobCodesPerClient - (perAccount + 1);
    expect((await sendAll(others)).filter((code) => code === 'no error')).toHaveLength(clientLeft);
    expect((await oobCodes()).codes).toHaveLength(perAccount);
    rig.clock.advance(AUTH_LIMITS.oobWindowMs);
    expect(await sendAll([EMAIL])).toEqual(['no error']);
  });
});
