import { isOwnerToken } from '../shared/caller.ts';
import { bearerToken, json, type EmuRequest } from '../shared/http.ts';
import type { Accounts, IssuedTokens } from './accounts.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { laneOf, type AuthHandler } from './auth_handler.ts';
import { deleteBody, emailPasswordBody, lookupBody, parseBody, updateBody } from './auth_requests.ts';
import type { ProfileChange, UserRow } from './auth_db.ts';
import { checkNewPassword } from './credentials.ts';
import { assertSignUpOffered } from './disabled_sign_in.ts';
import { claimsOf } from './id_token.ts';
import { assertUpdateOffered, profileChangeOf } from './profile_update.ts';
import { userRecord } from './user_record.ts';

const notPermitted = () => new AuthError('INSUFFICIENT_PERMISSION', undefined, 403);

const signedUp = (user: UserRow, tokens: Partial<IssuedTokens> = {}) =>
  json(200, {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: user.uid,
    email: user.email,
    ...tokens,
  });

/**
 * accounts:signUp, :signInWithPassword, :lookup, :update and :delete, and the Admin API's account
 * creation (`createAccount`). With `selfSignUp` off, as the hosted project is configured, only the
 * owner creates logins.
 */
export function createAccountHandlers(
  accounts: Accounts,
  ownerToken: string,
  selfSignUp: boolean,
): Record<string, AuthHandler> {
  const isOwner = (req: EmuRequest) => isOwnerToken(bearerToken(req), ownerToken);
  const changeProfile = (user: UserRow, change: ProfileChange | null): UserRow => {
    if (!change) return user;
    assertAuth(accounts.store.changeProfile(user.uid, change), 'USER_NOT_FOUND');
    return accounts.requireUser(user.uid);
  };

  return {
    async signUp(req) {
      const body = parseBody(emailPasswordBody, req);
      assertSignUpOffered(body);
      // The hosted answer with sign-up switched off (the SDK's auth/admin-restricted-operation).
      assertAuth(selfSignUp || isOwner(req), 'ADMIN_ONLY_OPERATION');
      const user = await accounts.createUser(body.email, body.password, laneOf(req));
      accounts.store.setLastLogin(user.uid, user.created_at);
      return signedUp(user, accounts.issueTokens(user));
    },

    /** The Admin API's POST projects/{p}/accounts: a login created for the owner, nobody signed in. */
    async createAccount(req) {
      if (!isOwner(req)) throw notPermitted();
      const body = parseBody(emailPasswordBody, req);
      return signedUp(await accounts.createUser(body.email, body.password, laneOf(req)));
    },

    async signInWithPassword(req) {
      const body = parseBody(emailPasswordBody, req);
      const user = await accounts.signIn(body.email, body.password, laneOf(req));
      return json(200, {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: user.uid,
        email: user.email,
        displayName: user.display_name ?? '',
        ...(user.photo_url !== null ? { profilePicture: user.photo_url } : {}),
        registered: true,
        ...accounts.issueTokens(user),
      });
    },

    lookup(req) {
      const body = parseBody(lookupBody, req);
      if (body.idToken === undefined && isOwner(req)) {
        const found = [
          ...(body.localId ?? []).map((uid) => accounts.store.userByUid(uid)),
          ...(body.email ?? []).map((email) => accounts.store.userByEmail(email.toLowerCase())),
        ].flatMap((user) => (user ? [userRecord(user)] : []));
        return json(200, {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          ...(found.length ? { users: found } : {}),
        });
      }
      const user = accounts.requireIdToken(body.idToken);
      return json(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userRecord(user)] });
    },

    async update(req) {
      const body = parseBody(updateBody, req);
      const admin = body.idToken === undefined && isOwner(req);
      assertUpdateOffered(body, admin);
      if (admin) {
        // The Admin API's form: the owner token stands in for an administrator's credentials.
        assertAuth(body.localId, 'MISSING_LOCAL_ID');
        let user = changeProfile(accounts.requireUser(body.localId), profileChangeOf(body));
        if (body.password !== undefined)
          user = await accounts.setPassword(user.uid, body.password, laneOf(req));
        if (body.disableUser !== undefined) user = accounts.setDisabled(user.uid, body.disableUser);
        return json(200, { kind: 'identitytoolkit#SetAccountInfoResponse', ...userRecord(user) });
      }
      const signedIn = accounts.requireIdToken(body.idToken);
      if (body.disableUser !== undefined || (body.localId !== undefined && body.localId !== signedIn.uid)) {
        throw notPermitted();
      }
      // A password that will be refused must not leave a profile change behind.
      if (body.password !== undefined) {
        checkNewPassword(body.password);
        // A token alone (perhaps a stolen one) may not lock the owner out; the SDK answers requires-recent-login.
        assertAuth(accounts.signedInRecently(body.idToken), 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
      }
      const change = profileChangeOf(body);
      const user = changeProfile(signedIn, change);
      if (body.password === undefined) {
        // A profile change answers tokens that carry it, for the same sign-in.
        const tokens = change ? accounts.issueTokens(user, claimsOf(body.idToken!).auth_time) : {};
        return json(200, { kind: 'identitytoolkit#SetAccountInfoResponse', ...userRecord(user), ...tokens });
      }
      const updated = await accounts.setPassword(user.uid, body.password, laneOf(req));
      return json(200, {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        ...userRecord(updated),
        ...accounts.issueTokens(updated),
      });
    },

    delete(req) {
      const body = parseBody(deleteBody, req);
      if (body.idToken === undefined && isOwner(req)) {
        assertAuth(body.localId, 'MISSING_LOCAL_ID');
        accounts.deleteUser(body.localId);
      } else {
        const user = accounts.requireIdToken(body.idToken);
        assertAuth(accounts.signedInRecently(body.idToken), 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
        accounts.deleteUser(user.uid);
      }
      return json(200, { kind: 'identitytoolkit#DeleteAccountResponse' });
    },
  };
}
