import { assertAuth } from './auth_error.ts';
import { AUTH_LIMITS } from './auth_limits.ts';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

/** The address as the service keys it: lower case, as the hosted service stores it. */
export function checkEmail(email: string | undefined): string {
  assertAuth(email, 'MISSING_EMAIL');
  assertAuth(EMAIL.test(email), 'INVALID_EMAIL');
  return email.toLowerCase();
}

export function checkNewPassword(password: string | undefined): string {
  assertAuth(password, 'MISSING_PASSWORD');
  assertAuth(
    password.length >= AUTH_LIMITS.passwordMinChars,
    'WEAK_PASSWORD',
    `Password should be at least ${AUTH_LIMITS.passwordMinChars} characters`,
  );
  return password;
}
