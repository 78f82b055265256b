import { AuthError } from './auth_error.ts';
import { AUTH_LIMITS } from './auth_limits.ts';

const { appPasswordMinChars, appPasswordMaxChars } = AUTH_LIMITS;

// The same rules the app's password fields apply, kept here because the emulators share no code
// with the app: a password set outside the app (on the reset page) must be one the app can type.
const RULES: [(password: string) => boolean, string][] = [
  [(p) => !p.includes(' '), 'Password may not contain spaces'],
  [
    (p) => p.length >= appPasswordMinChars,
    `Password must contain at least ${appPasswordMinChars} characters`,
  ],
  [(p) => p.length <= appPasswordMaxChars, `Password may contain at most ${appPasswordMaxChars} characters`],
  [(p) => /[A-Z]/.test(p), 'Password must contain an upper case character'],
  [(p) => /[a-z]/.test(p), 'Password must contain a lower case character'],
  [(p) => /[0-9]/.test(p), 'Password must contain a numeric character'],
  [(p) => /[^a-zA-Z0-9]/.test(p), 'Password must contain a non-alphanumeric character'],
];

/** Refuses a password the app would refuse, in the hosted password policy's answer form. */
export function checkAppPassword(password: string): string {
  const missing = RULES.flatMap(([holds, requirement]) => (holds(password) ? [] : [requirement]));
  if (missing.length > 0) {
    throw new AuthError(
      'PASSWORD_DOES_NOT_MEET_REQUIREMENTS',
      `Missing password requirements: [${missing.join(', ')}]`,
    );
  }
  return password;
}
