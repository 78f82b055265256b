import { AuthError } from './auth_error.ts';

const APP_PASSWORD_MIN_LENGTH = 8;
/** The app's password fields hold at most this many characters (UTF-16 code units, as the fields count). */
const APP_PASSWORD_MAX_LENGTH = 16;

// The same rules the app's password fields apply, kept here because the emulators share no code
// with the app: a password set outside the app (on the reset page) must be one the app can type.
const RULES: [(password: string) => boolean, string][] = [
  [(p) => !p.includes(' '), 'Password may not contain spaces'],
  [
    (p) => p.length >= APP_PASSWORD_MIN_LENGTH,
    `Password must contain at least ${APP_PASSWORD_MIN_LENGTH} characters`,
  ],
  [
    (p) => p.length <= APP_PASSWORD_MAX_LENGTH,
    `Password may contain at most ${APP_PASSWORD_MAX_LENGTH} characters`,
  ],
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
