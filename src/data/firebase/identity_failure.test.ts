import { FirebaseError } from 'firebase/app';
import { expect, test } from 'vitest';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { identityFailure, type IdentityOperation } from './identity_failure.ts';

const auth = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

test.each<[IdentityOperation, FirebaseError, ApiException]>([
  ['createLogin', auth('email-already-in-use'), new ApiException({ key: 'usernameTaken' }, 'already-exists')],
  ['createLogin', auth('weak-password'), new ApiException({ key: 'passwordTooWeak' }, 'weak-password')],
  ['createLogin', auth('invalid-email'), new ApiException({ key: 'usernameInvalid' }, 'invalid-request')],
  // A refusal the table does not word gets the operation's text, never the SDK's own.
  ['createLogin', auth('operation-not-allowed'), new ApiException({ key: 'loginNotCreated' }, 'refused')],
  [
    'createLogin',
    auth('admin-restricted-operation'),
    new ApiException({ key: 'loginNotCreated' }, 'refused'),
  ],
  [
    'signIn',
    auth('invalid-credential'),
    new ApiException({ key: 'wrongUsernameOrPassword' }, 'wrong-credentials'),
  ],
  ['signIn', auth('user-disabled'), new ApiException({ key: 'accountDisabled' }, 'account-disabled')],
  ['signIn', auth('network-request-failed'), new ApiException({ key: 'noInternet' }, 'network')],
  [
    'signIn',
    auth('user-not-found'),
    new ApiException({ key: 'wrongUsernameOrPassword' }, 'wrong-credentials'),
  ],
  ['signIn', auth('too-many-requests'), new ApiException({ key: 'tooManyAttempts' }, 'too-many-attempts')],
  ['signIn', auth('internal-error'), new ApiException({ key: 'loginFailed' }, 'refused')],
  ['changePassword', auth('too-many-requests'), new ApiException({ key: 'passwordChangeFailed' }, 'refused')],
  [
    'changePassword',
    auth('wrong-password'),
    new ApiException({ key: 'currentPasswordWrong' }, 'wrong-credentials'),
  ],
  ['changePassword', auth('weak-password'), new ApiException({ key: 'newPasswordTooWeak' }, 'weak-password')],
])('%s: %s', (operation, error, expected) => {
  expect(identityFailure(error, operation)).toEqual(expected);
});

test('a lost connection outside sign-in and errors from elsewhere pass unchanged', () => {
  const offline = auth('network-request-failed');
  expect(identityFailure(offline, 'createLogin')).toBe(offline);
  const other = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
  expect(identityFailure(other, 'signIn')).toBe(other);
});
