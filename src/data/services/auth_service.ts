import { ApiException } from '../../core/exceptions/api_exception.ts';
import { setCrashUserIdentifier } from '../../core/config/logger.ts';
import { UserDbKey, userDb } from '../../core/utils/user_db.ts';
import { IdentityClient } from '../firebase/identity_client.ts';
import { identityFailure } from '../firebase/identity_failure.ts';
import { MemberLogins } from '../firebase/member_logins.ts';

/** Sign-in with a username, the password-reset e-mail and the end of a session. */
export class AuthService {
  constructor(private readonly identity: IdentityClient = new IdentityClient()) {}

  /** The sign-in data: "accessToken", "refreshToken" and "username". */
  async login(username: string, password: string): Promise<Record<string, string>> {
    const email = MemberLogins.loginEmailFor(username);
    try {
      const user = await this.identity.signIn(email, password);
      if (!user) throw new Error('The identity service signed in no user');
      const accessToken = (await user.getIdToken()) || '';
      const refreshToken = user.refreshToken || accessToken;
      return { accessToken, refreshToken, username };
    } catch (error) {
      throw identityFailure(error, 'signIn');
    }
  }

  async sendOtp(username: string): Promise<void> {
    if (!username.includes('@')) {
      throw new ApiException({ key: 'resetNeedsEmail' }, 'invalid-request');
    }
    try {
      await this.identity.sendPasswordReset(MemberLogins.loginEmailFor(username));
    } catch (error) {
      throw identityFailure(error, 'signIn');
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
}
