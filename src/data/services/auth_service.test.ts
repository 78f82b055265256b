// Sign-in, password reset and change, and the session on the device, against the local emulators.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearCrashReports, fetchCrashReports } from '../../../emulators/crash/crash_reports_client.ts';
import { BoxStore } from '../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../core/box/memory_box_storage.ts';
import { backend } from '../../core/config/backend.ts';
import { ConsoleCrashReporter } from '../../core/config/console_crash_reporter.ts';
import { installCrashReporter } from '../../core/config/install_crash_reporter.ts';
import { flushCrashReports, logWarning, setCrashReporter } from '../../core/config/logger.ts';
import { LoginUtil } from '../../core/utils/login_util.ts';
import { SESSION_MARKER, setUserDb, userDb } from '../../core/utils/user_db.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, signInAs, signOutTestUser, type TestUser } from '../../testing/test_users.ts';
import { IdentityClient, type IdentityUser } from '../firebase/identity_client.ts';
import { AuthService } from './auth_service.ts';
import { UserService } from './user_service.ts';

const USERNAME_RULE =
  'A username may only contain letters, digits, dots, plus, underscore or hyphen, or be a full email address';

/** The identity service signing the user in for real, but reporting the tokens as `tokens` says. */
class TokenlessIdentity extends IdentityClient {
  constructor(private readonly tokens: { idToken: string | null; refreshToken: string | null }) {
    super();
  }
  override async signIn(email: string, password: string): Promise<IdentityUser | null> {
    const user = await super.signIn(email, password);
    return (
      user && {
        email: user.email,
        refreshToken: this.tokens.refreshToken,
        getIdToken: async () => this.tokens.idToken,
      }
    );
  }
}

let local: LocalBackend;
let alice: TestUser;
let carol: TestUser;
const auth = new AuthService();

async function oobCodesFor(email: string): Promise<unknown[]> {
  const response = await fetch(`${local.emulators.origin}/__/auth/oob-codes`, {
    headers: { authorization: `Bearer ${local.emulators.ownerToken}` },
  });
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string }[] };
  return oobCodes.filter((code) => code.email === email);
}

beforeAll(async () => {
  local = await startLocalBackend();
  installCrashReporter({ mode: 'local', emulatorOrigin: local.emulators.origin, sentryDsn: null });
  alice = await createTestMember(local, { username: 'Alice.B' });
  carol = await createTestMember(local, { username: 'carol@example.com' });
});

beforeEach(async () => {
  setUserDb(await new BoxStore(new MemoryBoxStorage()).openBox('userdb'));
  await signOutTestUser();
});

afterAll(async () => {
  setCrashReporter(new ConsoleCrashReporter());
  await local.stop();
});

describe('one sign-in attempt', () => {
  it.each([
    { typed: '  Alice.B  ', user: () => alice },
    { typed: ' carol@example.com ', user: () => carol },
  ])('signs "$typed" in with its login address', async ({ typed, user }) => {
    const result = await LoginUtil.login(typed, user().password, auth);
    expect(result.success).toBe(true);
    expect(result.data.username).toBe(typed);
    expect(result.data.accessToken).not.toBe('');
    expect(backend().auth.currentUser?.email).toBe(user().email);
  });

  it.each([
    {
      case: 'a blank inside the username',
      username: () => 'alice b',
      password: () => alice.password,
      message: USERNAME_RULE,
    },
    {
      case: 'a wrong password',
      username: () => 'alice.b',
      password: () => 'not-her-password',
      message: 'Invalid username or password',
    },
    {
      case: 'an unknown user',
      username: () => 'nobody.here',
      password: () => 'whatever-1',
      message: 'Invalid username or password',
    },
  ])('fails with $case', async ({ username, password, message }) => {
    const result = await LoginUtil.login(username(), password(), auth);
    expect(result).toMatchObject({ success: false, message, data: {} });
    expect(backend().auth.currentUser).toBeNull();
  });

  it('fails with "Login failed" when the identity service gives no ID token, and records nothing', async () => {
    const result = await LoginUtil.login(
      'alice.b',
      alice.password,
      new AuthService(new TokenlessIdentity({ idToken: null, refreshToken: 'r' })),
    );
    expect(result).toMatchObject({ success: false, message: 'Login failed' });
    expect(result.data.accessToken).toBe('');
    expect(userDb().keys()).toEqual([]);
  });

  it('succeeds without a refresh token, using the ID token in its place', async () => {
    const service = new AuthService(new TokenlessIdentity({ idToken: 'id-token', refreshToken: null }));
    const result = await LoginUtil.login('alice.b', alice.password, service);
    expect(result.success).toBe(true);
    expect(result.data.refreshToken).toBe('id-token');
  });

  it('names the username on later crash reports', async () => {
    await clearCrashReports(local.emulators.origin, local.emulators.ownerToken);
    await LoginUtil.login('alice.b', alice.password, auth);
    logWarning('after sign-in');
    await flushCrashReports();
    const reports = await fetchCrashReports(local.emulators.origin, local.emulators.ownerToken);
    expect(reports.find((report) => report.reason === 'after sign-in')?.userId).toBe('alice.b');
  });
});

describe('the session on the device', () => {
  it('keeps fixed markers and the trimmed username, never a token or the password', async () => {
    const result = await LoginUtil.login(' Alice.B ', alice.password, auth);
    await LoginUtil.saveLoginData(' Alice.B ', result.data);
    const box = userDb();
    expect(Object.fromEntries(box.keys().map((key) => [key, box.get(key)]))).toEqual({
      username: 'Alice.B',
      access_token: SESSION_MARKER,
      refresh_token: SESSION_MARKER,
    });
    expect(box.values()).not.toContain(result.data.accessToken);
    expect(box.values()).not.toContain(result.data.refreshToken);
  });

  it('ends by clearing the markers, username and any old password but keeping publicHomeLang', async () => {
    await userDb().putAll([
      ['publicHomeLang', 'en'],
      ['password', 'left by an old build'],
    ]);
    await LoginUtil.saveLoginData('alice.b', await auth.login('alice.b', alice.password));
    await auth.endSession();
    expect(
      Object.fromEntries(
        userDb()
          .keys()
          .map((key) => [key, userDb().get(key)]),
      ),
    ).toEqual({ publicHomeLang: 'en' });
    expect(backend().auth.currentUser).toBeNull();

    await LoginUtil.saveLoginData('carol@example.com', await auth.login('carol@example.com', carol.password));
    expect(userDb().get('username')).toBe('carol@example.com');
  });
});

describe('password reset e-mail', () => {
  it('fails at once for a username without "@" and requests nothing', async () => {
    await expect(auth.sendOtp('alice.b')).rejects.toMatchObject({ failure: { key: 'resetNeedsEmail' } });
    expect(await oobCodesFor(alice.email)).toEqual([]);
  });

  it('sends the reset e-mail to a username that is an address', async () => {
    await auth.sendOtp(' carol@example.com ');
    expect(await oobCodesFor('carol@example.com')).toHaveLength(1);
  });
});

describe('password change', () => {
  const users = new UserService();

  it('needs a signed-in user', async () => {
    await expect(users.changePassword('anything', 'new-pass-123')).rejects.toMatchObject({
      failure: { key: 'notSignedIn' },
    });
  });

  it('refuses a wrong current password and keeps the old one', async () => {
    await signInAs(alice);
    await expect(users.changePassword('not-the-password', 'new-pass-123')).rejects.toMatchObject({
      failure: { key: 'currentPasswordWrong' },
    });
    await expect(users.changePassword(alice.password, '123')).rejects.toMatchObject({
      failure: { key: 'newPasswordTooWeak' },
    });
    expect((await LoginUtil.login('alice.b', alice.password, auth)).success).toBe(true);
  });

  it('sets the new password', async () => {
    const member = await createTestMember(local);
    await signInAs(member);
    await users.changePassword(member.password, 'changed-pass-5');
    expect((await LoginUtil.login(member.username, 'changed-pass-5', auth)).success).toBe(true);
    expect((await LoginUtil.login(member.username, member.password, auth)).message).toBe(
      'Invalid username or password',
    );
  });
});
