import type { ProfileChange } from './auth_db.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { notOffered } from './not_offered.ts';

/** The parts of an accounts:update body that touch more than the password. */
export interface UpdateExtras {
  displayName?: string | null;
  photoUrl?: string | null;
  deleteAttribute?: string[];
  email?: string;
  oobCode?: string;
  phoneNumber?: string;
  deleteProvider?: string[];
  customAttributes?: string;
  emailVerified?: boolean;
  linkProviderUserInfo?: unknown;
}

const cleared = (value: string | null | undefined): string | null | undefined =>
  value === '' ? null : value;

/**
 * The profile change an update asks for, or null when it asks for none. An empty or null field
 * clears it, as `deleteAttribute` does; `updateProfile({ displayName: null })` sends null.
 */
export function profileChangeOf(body: UpdateExtras): ProfileChange | null {
  const change: ProfileChange = { displayName: cleared(body.displayName), photoUrl: cleared(body.photoUrl) };
  assertAuth(
    (change.displayName?.length ?? 0) <= AUTH_LIMITS.displayNameChars,
    'INVALID_DISPLAY_NAME',
    `The display name must be at most ${AUTH_LIMITS.displayNameChars} characters.`,
  );
  assertAuth(
    (change.photoUrl?.length ?? 0) <= AUTH_LIMITS.photoUrlChars,
    'INVALID_PHOTO_URL',
    `The photo URL must be at most ${AUTH_LIMITS.photoUrlChars} characters.`,
  );
  for (const attribute of body.deleteAttribute ?? []) {
    if (attribute === 'DISPLAY_NAME') change.displayName = null;
    else if (attribute === 'PHOTO_URL') change.photoUrl = null;
    else throw notOffered(`deleting the attribute ${attribute}`);
  }
  return change.displayName === undefined && change.photoUrl === undefined ? null : change;
}

/**
 * Refuses what an update may ask for but this service does not do, as the hosted one would;
 * `admin` is the Admin API's form, with the owner token.
 */
export function assertUpdateOffered(body: UpdateExtras, admin: boolean): void {
  // No verification codes are ever issued, so every applyActionCode code is unknown.
  if (body.oobCode !== undefined) throw new AuthError('INVALID_OOB_CODE');
  if (body.email !== undefined) {
    if (admin) throw notOffered('changing an address (email)');
    // With e-mail enumeration protection an address changes only through a verification link.
    throw new AuthError('OPERATION_NOT_ALLOWED', 'Please verify the new email before changing email.');
  }
  if (body.phoneNumber !== undefined || body.linkProviderUserInfo !== undefined) {
    throw new AuthError('OPERATION_NOT_ALLOWED');
  }
  if (body.deleteProvider !== undefined) throw notOffered('unlinking a provider (deleteProvider)');
  if (body.customAttributes !== undefined) throw notOffered('custom claims (customAttributes)');
  if (body.emailVerified !== undefined) throw notOffered('marking an address verified (emailVerified)');
}
