import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import { isNetworkFailure } from '../../core/utils/network_failure.ts';
import { IdentityClient } from './identity_client.ts';

/** The operations whose identity-service failures the user is told about. */
export type IdentityOperation = 'createLogin' | 'signIn' | 'changePassword';

type Outcome = readonly [FailureCode, string];

const WRONG_SIGN_IN: Outcome = ['wrong-credentials', 'Invalid username or password'];
const WRONG_CURRENT: Outcome = ['wrong-credentials', 'The current password is not correct'];

/** The one table of identity failures: the service's code, per operation, as a failure kind and message. */
const IDENTITY_FAILURES: Readonly<Record<string, Partial<Record<IdentityOperation, Outcome>>>> = {
  'email-already-in-use': { createLogin: ['already-exists', 'Username already exists'] },
  'weak-password': {
    createLogin: ['weak-password', 'Password is too weak'],
    changePassword: ['weak-password', 'The new password is too weak'],
  },
  'invalid-email': { createLogin: ['invalid-request', 'Please enter a valid username'] },
  'invalid-credential': { signIn: WRONG_SIGN_IN, changePassword: WRONG_CURRENT },
  'wrong-password': { signIn: WRONG_SIGN_IN, changePassword: WRONG_CURRENT },
  'user-not-found': { signIn: WRONG_SIGN_IN },
  'user-disabled': { signIn: ['account-disabled', 'This account has been disabled'] },
  'too-many-requests': { signIn: ['too-many-attempts', 'Too many attempts. Try again in a few minutes.'] },
  'network-request-failed': { signIn: ['network', 'No internet connection'] },
};

/** The message of a failure the table does not name and that carries no text of its own. */
const FALLBACK: Readonly<Record<IdentityOperation, string>> = {
  createLogin: 'Could not create the login',
  signIn: 'Login failed',
  changePassword: 'Failed to change password',
};

/**
 * An identity-service failure of `operation` as the user's ApiException. Errors from anywhere
 * else, and a lost connection outside sign-in, pass unchanged, so screens show them as the
 * connection failure they are.
 */
export function identityFailure(error: unknown, operation: IdentityOperation): unknown {
  const failure = IdentityClient.failureOf(error);
  if (!failure) return error;
  const known = IDENTITY_FAILURES[failure.code]?.[operation];
  if (known) return new ApiException(known[1], known[0]);
  if (isNetworkFailure(error)) return error;
  return new ApiException(failure.message || FALLBACK[operation], 'refused');
}
