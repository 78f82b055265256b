import { createHash, randomBytes } from 'node:crypto';
import { FairQueue, LaneFullError } from '../shared/fair_queue.ts';
import { perClientLimit, type EmulatorContext } from '../shared/service.ts';
import { createAuthDb, type UserRow } from './auth_db.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { checkEmail, checkNewPassword } from './credentials.ts';
import { createTokenSigner } from './id_token.ts';
import { hashPassword, spendVerifyTime, verifyPassword } from './password_hash.ts';
import { createSignInThrottle } from './sign_in_throttle.ts';
import { profileClaims } from './user_record.ts';

/** The project every token names; the pool of logins is one per emulator, whatever the request's project. */
export const PROJECT_ID = 'demo-velmora';
/** The lane of hashing that no outside caller asked for directly (the worker, the Admin API). */
export const LOCAL_LANE = 'local';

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
  const throttle = createSignInThrottle(
    store,
    ctx.clock,
    perClientLimit(ctx, AUTH_LIMITS.freeFailuresPerClient),
  );
  const hashing = new FairQueue(
    ctx.hashing?.concurrency ?? AUTH_LIMITS.hashConcurrency,
    ctx.hashing?.waitingPerCaller ?? AUTH_LIMITS.hashesWaitingPerCaller,
    (lane) => throttle.rankOf(lane),
  );
  /** Hashing in the caller's lane; a caller whose lane is full is asked to come back later. */
  const hashed = async <T>(lane: string, work: () => Promise<T>): Promise<T> => {
    try {
      return await hashing.run(lane, work);
    } catch (error) {
      if (error instanceof LaneFullError) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
      throw error;
    }
  };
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
        exp: iat + AUTH_LIMITS.idTokenSeconds,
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
      return {
        idToken: mintIdToken(user, authTime),
        refreshToken,
        expiresIn: String(AUTH_LIMITS.idTokenSeconds),
      };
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

    /** Whether the sign-in behind a (verified) ID token is recent enough for a password change or deletion. */
    signedInRecently(token: string | undefined): boolean {
      const authTime = Number(token === undefined ? NaN : signer.verify(token)?.claims.auth_time);
      return nowSeconds() - authTime <= AUTH_LIMITS.recentSignInSeconds;
    },

    async createUser(
      rawEmail: string | undefined,
      rawPassword: string | undefined,
      lane = LOCAL_LANE,
    ): Promise<UserRow> {
      const email = checkEmail(rawEmail);
      const password = checkNewPassword(rawPassword);
      assertAuth(!store.userByEmail(email), 'EMAIL_EXISTS');
      const passwordHash = await hashed(lane, () => hashPassword(password));
      const uid = newUid();
      // A second sign-up of the same address may have landed while the password was hashed.
      assertAuth(store.insertUser({ uid, email, passwordHash, now: ctx.clock.now() }), 'EMAIL_EXISTS');
      return requireUser(uid);
    },

    /**
     * Checks a password sign-in; a wrong password and an unknown address answer alike and cost the
     * same hash, queued in the caller's lane before anyone looks the address up.
     */
    async signIn(
      rawEmail: string | undefined,
      password: string | undefined,
      lane = LOCAL_LANE,
    ): Promise<UserRow> {
      const email = checkEmail(rawEmail);
      assertAuth(password, 'MISSING_PASSWORD');
      const attempt = throttle.begin(email, lane);
      let checked: { user: UserRow | null; ok: boolean };
      try {
        checked = await hashed(lane, async () => {
          const found = store.userByEmail(email);
          if (!found) return { user: null, ok: await spendVerifyTime(password).then(() => false) };
          return { user: found, ok: await verifyPassword(password, found.password_hash) };
        });
      } catch (error) {
        attempt.abandoned();
        throw error;
      }
      const { user, ok } = checked;
      if (!user || !ok) {
        attempt.failed();
        throw new AuthError('INVALID_LOGIN_CREDENTIALS');
      }
      attempt.succeeded();
      assertAuth(!user.disabled, 'USER_DISABLED');
      store.setLastLogin(user.uid, ctx.clock.now());
      return requireUser(user.uid);
    },

    /** Sets a new password and retires every ID and refresh token issued before. */
    async setPassword(uid: string, rawPassword: string | undefined, lane = LOCAL_LANE): Promise<UserRow> {
      const password = checkNewPassword(rawPassword);
      requireUser(uid);
      const passwordHash = await hashed(lane, () => hashPassword(password));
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
