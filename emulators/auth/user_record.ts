import type { UserRow } from './auth_db.ts';

/** A login as accounts:lookup describes it; the password hash never leaves the service. */
export function userRecord(user: UserRow) {
  return {
    localId: user.uid,
    email: user.email,
    emailVerified: false,
    disabled: user.disabled === 1,
    providerUserInfo: [
      { providerId: 'password', email: user.email, federatedId: user.email, rawId: user.email },
    ],
    passwordUpdatedAt: user.password_updated_at,
    validSince: String(Math.floor(user.password_updated_at / 1000)),
    createdAt: String(user.created_at),
    lastLoginAt: String(user.last_login_at ?? user.created_at),
  };
}
