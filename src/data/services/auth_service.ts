import { ApiException } from '../../core/exceptions/api_exception.ts';
import { setCrashUserIdentifier } from '../../core/config/logger.ts';
import { UserDbKey, userDb } from '../../core/utils/user_db.ts';
import { IdentityClient } from '../firebase/identity_client.ts';
import { MemberStore } from '../firebase/member_store.ts';

const MESSAGES: [code: string, message: string][] = [
  ['invalid-credential', 'Invalid username or password'],
  ['wrong-password', 'Invalid username or password'],
  ['user-not-found', 'Invalid username or password'],
  ['user-disabled', 'This account has been disabled'],
  ['too-many-requests', 'Too many attempts. Try again in a few minutes.'],
  ['network-request-failed', 'No internet connection'],
];

/** Sign-in with a username, the password-reset e-mail and the end of a session. */
export class AuthService {
  constructor(private readonly identity: IdentityClient = new IdentityClient()) {}

  /** The sign-in data: "accessToken", "refreshToken" and "username". */
  async login(username: string, password: string): Promise<Record<string, string>> {
    const email = MemberStore.loginEmailFor(username);
    try {
      const user = await this.identity.signIn(email, password);
      if (!user) throw new Error('The identity service signed in no user');
      const accessToken = (await user.getIdToken()) || '';
      const refreshToken = user.refreshToken || accessToken;
      return { accessToken, refreshToken, username };
    } catch (error) {
      throw this.translated(error);
    }
  }

  async sendOtp(username: string): Promise<void> {
    if (!username.includes('@')) {
      throw new ApiException(
        'Your username is not an email address, so a reset link cannot be sent. Ask an operator to set a new password for you.',
      );
    }
    try {
      await this.identity.sendPasswordReset(MemberStore.loginEmailFor(username));
    } catch (error) {
      throw this.translated(error);
    }
  }

  /** Clears the session markers and the saved username (the public page's language stays), then signs out. */
  async endSession(): Promise<void> {
    await userDb().deleteAll([
      UserDbKey.accessToken,
      UserDbKey.refreshToken,
      UserDbKey.password,
      UserDbKey.username,
    ]);
    await this.identity.signOut();
    setCrashUserIdentifier(null);
  }

  private translated(error: unknown): unknown {
    return IdentityClient.failureOf(error) ? new ApiException(this.message(error)) : error;
  }

  private message(error: unknown): string {
    const failure = IdentityClient.failureOf(error);
    const known = MESSAGES.find(([code]) => code === failure?.code);
    return known ? known[1] : failure?.message || 'Login failed';
  }
}
