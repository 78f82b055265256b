import type { UserRow } from './auth_db.ts';

/** A login as accounts:lookup describes it; the password hash never leaves the service. */
export function userRecord(user: UserRow) {
  const profile = profileFields(user);
  return {
    localId: user.uid,
    email: user.email,
    ...profile,
    emailVerified: false,
    disabled: user.disabled === 1,
    providerUserInfo: [
      { providerId: 'password', email: user.email, federatedId: user.email, rawId: user.email, ...profile },
    ],
    passwordUpdatedAt: user.password_updated_at,
    validSince: String(Math.floor(user.password_updated_at / 1000)),
    createdAt: String(user.created_at),
    lastLoginAt: String(user.last_login_at ?? user.created_at),
  };
}

/** The profile fields a login has set; unset ones are left out, as the hosted service does. */
function profileFields(user: UserRow): { displayName?: string; photoUrl?: string } {
  return {
    ...(user.display_name !== null ? { displayName: user.display_name } : {}),
    ...(user.photo_url !== null ? { photoUrl: user.photo_url } : {}),
  };
}

/** The same fields as the ID token names them. */
export function profileClaims(user: UserRow): { name?: string; picture?: string } {
  return {
    ...(user.display_name !== null ? { name: user.display_name } : {}),
    ...(user.photo_url !== null ? { picture: user.photo_url } : {}),
  };
}
