import { assertAuth } from './auth_error.ts';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
export const MIN_PASSWORD_LENGTH = 6;

/** The address as the service keys it: lower case, as the hosted service stores it. */
export function checkEmail(email: string | undefined): string {
  assertAuth(email, 'MISSING_EMAIL');
  assertAuth(EMAIL.test(email), 'INVALID_EMAIL');
  return email.toLowerCase();
}

export function checkNewPassword(password: string | undefined): string {
  assertAuth(password, 'MISSING_PASSWORD');
  assertAuth(
    password.length >= MIN_PASSWORD_LENGTH,
    'WEAK_PASSWORD',
    `Password should be at least ${MIN_PASSWORD_LENGTH} characters`,
  );
  return password;
}
