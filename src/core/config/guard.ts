/** Locations a signed-out visitor may open. */
const PUBLIC_LOCATIONS = new Set(['/', '/login']);

function isForgotPasswordRequest(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as Record<string, unknown>).isForgotPassword === true
  );
}

/**
 * Where a navigation must go instead, or null to allow it: signed-out users stay on the
 * public part, which includes the password screen only in its forgot-password mode.
 */
export function guard(location: string, extra: unknown, signedIn: boolean): string | null {
  if (signedIn) return null;
  if (PUBLIC_LOCATIONS.has(location)) return null;
  if (location === '/chngpasswd' && isForgotPasswordRequest(extra)) return null;
  return '/';
}
