import { FirebaseError } from 'firebase/app';
import { expect, test } from 'vitest';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { identityFailure, type IdentityOperation } from './identity_failure.ts';

const auth = (code: string, message = `Firebase: Error (auth/${code}).`) =>
  new FirebaseError(`auth/${code}`, message);

test.each<[IdentityOperation, FirebaseError, ApiException]>([
  [
    'createLogin',
    auth('email-already-in-use'),
    new ApiException('Username already exists', 'already-exists'),
  ],
  ['createLogin', auth('weak-password'), new ApiException('Password is too weak', 'weak-password')],
  [
    'createLogin',
    auth('invalid-email'),
    new ApiException('Please enter a valid username', 'invalid-request'),
  ],
  [
    'createLogin',
    auth('operation-not-allowed', ''),
    new ApiException('Could not create the login', 'refused'),
  ],
  [
    'signIn',
    auth('invalid-credential'),
    new ApiException('Invalid username or password', 'wrong-credentials'),
  ],
  ['signIn', auth('user-disabled'), new ApiException('This account has been disabled', 'account-disabled')],
  ['signIn', auth('network-request-failed'), new ApiException('No internet connection', 'network')],
  ['signIn', auth('internal-error', ''), new ApiException('Login failed', 'refused')],
  [
    'changePassword',
    auth('wrong-password'),
    new ApiException('The current password is not correct', 'wrong-credentials'),
  ],
  [
    'changePassword',
    auth('weak-password'),
    new ApiException('The new password is too weak', 'weak-password'),
  ],
])('%s: %s', (operation, error, expected) => {
  expect(identityFailure(error, operation)).toEqual(expected);
});

test('a lost connection outside sign-in and errors from elsewhere pass unchanged', () => {
  const offline = auth('network-request-failed');
  expect(identityFailure(offline, 'createLogin')).toBe(offline);
  const other = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
  expect(identityFailure(other, 'signIn')).toBe(other);
});
