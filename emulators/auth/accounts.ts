import { createHash, randomBytes } from 'node:crypto';
import type { EmulatorContext } from '../shared/service.ts';
import { createAuthDb, type UserRow } from './auth_db.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { checkEmail, checkNewPassword } from './credentials.ts';
import { createTokenSigner } from './id_token.ts';
import { hashPassword, spendVerifyTime, verifyPassword } from './password_hash.ts';
import { createSignInThrottle } from './sign_in_throttle.ts';
import { profileClaims } from './user_record.ts';

/** The project every token names; the pool of logins is one per emulator, whatever the request's project. */
export const PROJECT_ID = 'demo-velmora';
/** A shorter lifetime makes the SDK refresh in a loop. */
export const ID_TOKEN_SECONDS = 3600;

export interface IssuedTokens {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

export type Accounts = ReturnType<typeof createAccounts>;

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Shaped like the hosted service's uids; they name documents, so no separators.
const newUid = () => [...randomBytes(28)].map((byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');

const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/** The logins, their passwords and tokens. */
export function createAccounts(ctx: EmulatorContext) {
  const store = createAuthDb(ctx.db);
  const signer = createTokenSigner(store.signingSecret());
  const throttle = createSignInThrottle(store, ctx.clock);
  const nowSeconds = () => Math.floor(ctx.clock.now() / 1000);

  const issuer = `https://securetoken.google.com/${PROJECT_ID}`;

  const mintIdToken = (user: UserRow, authTime: number): string => {
    const iat = nowSeconds();
    return signer.sign({
      kid: String(user.token_version),
      claims: {
        iss: issuer,
        aud: PROJECT_ID,
        auth_time: authTime,
        user_id: user.uid,
        sub: user.uid,
        iat,
        exp: iat + ID_TOKEN_SECONDS,
        email: user.email,
        email_verified: false,
        ...profileClaims(user),
        firebase: { identities: { email: [user.email] }, sign_in_provider: 'password' },
      },
    });
  };

  /** The login behind an ID token, or the hosted service's reason for refusing it. */
  const userOfIdToken = (token: string): UserRow | AuthError => {
    const signed = signer.verify(token);
    if (!signed) return new AuthError('INVALID_ID_TOKEN');
    const { claims } = signed;
    if (claims.iss !== issuer || claims.aud !== PROJECT_ID || typeof claims.sub !== 'string') {
      return new AuthError('INVALID_ID_TOKEN');
    }
    if (!(Number(claims.exp) > nowSeconds())) return new AuthError('TOKEN_EXPIRED');
    const user = store.userByUid(claims.sub);
    if (!user) return new AuthError('USER_NOT_FOUND');
    if (user.disabled) return new AuthError('USER_DISABLED');
    // Issued before the last password change.
    if (signed.kid !== String(user.token_version)) return new AuthError('TOKEN_EXPIRED');
    return user;
  };

  const requireUser = (uid: string): UserRow => {
    const user = store.userByUid(uid);
    if (!user) throw new AuthError('USER_NOT_FOUND');
    return user;
  };

  return {
    store,

    issueTokens(user: UserRow, authTime = nowSeconds()): IssuedTokens {
      const refreshToken = randomBytes(32).toString('base64url');
      store.insertRefreshToken(hashToken(refreshToken), {
        uid: user.uid,
        token_version: user.token_version,
        auth_time: authTime,
      });
      return { idToken: mintIdToken(user, authTime), refreshToken, expiresIn: String(ID_TOKEN_SECONDS) };
    },

    /** A fresh ID token for a refresh token that is still good. */
    refresh(refreshToken: string): { user: UserRow; idToken: string } {
      const row = store.refreshToken(hashToken(refreshToken));
      assertAuth(row, 'INVALID_REFRESH_TOKEN');
      const user = store.userByUid(row.uid);
      assertAuth(user, 'USER_NOT_FOUND');
      assertAuth(!user.disabled, 'USER_DISABLED');
      assertAuth(row.token_version === user.token_version, 'TOKEN_EXPIRED');
      return { user, idToken: mintIdToken(user, row.auth_time) };
    },

    userOfIdToken,

    requireIdToken(token: string | undefined): UserRow {
      assertAuth(token, 'MISSING_ID_TOKEN');
      const user = userOfIdToken(token);
      if (user instanceof AuthError) throw user;
      return user;
    },

    requireUser,

    async createUser(rawEmail: string | undefined, rawPassword: string | undefined): Promise<UserRow> {
      const email = checkEmail(rawEmail);
      const password = checkNewPassword(rawPassword);
      assertAuth(!store.userByEmail(email), 'EMAIL_EXISTS');
      const passwordHash = await hashPassword(password);
      const uid = newUid();
      // A second sign-up of the same address may have landed while the password was hashed.
      assertAuth(store.insertUser({ uid, email, passwordHash, now: ctx.clock.now() }), 'EMAIL_EXISTS');
      return requireUser(uid);
    },

    /** Checks a password sign-in; a wrong password and an unknown address answer alike. */
    async signIn(rawEmail: string | undefined, password: string | undefined): Promise<UserRow> {
      const email = checkEmail(rawEmail);
      assertAuth(password, 'MISSING_PASSWORD');
      throttle.assertOpen(email);
      const user = store.userByEmail(email);
      const ok = user
        ? await verifyPassword(password, user.password_hash)
        : (await spendVerifyTime(password), false);
      if (!user || !ok) {
        throttle.recordFailure(email);
        throw new AuthError('INVALID_LOGIN_CREDENTIALS');
      }
      throttle.recordSuccess(email);
      assertAuth(!user.disabled, 'USER_DISABLED');
      store.setLastLogin(user.uid, ctx.clock.now());
      return requireUser(user.uid);
    },

    /** Sets a new password and retires every ID and refresh token issued before. */
    async setPassword(uid: string, rawPassword: string | undefined): Promise<UserRow> {
      const password = checkNewPassword(rawPassword);
      requireUser(uid);
      const passwordHash = await hashPassword(password);
      assertAuth(store.setPassword(uid, passwordHash, ctx.clock.now()), 'USER_NOT_FOUND');
      return requireUser(uid);
    },

    setDisabled(uid: string, disabled: boolean): UserRow {
      assertAuth(store.setDisabled(uid, disabled), 'USER_NOT_FOUND');
      return requireUser(uid);
    },

    deleteUser(uid: string): void {
      assertAuth(store.deleteUser(uid), 'USER_NOT_FOUND');
    },
  };
}
