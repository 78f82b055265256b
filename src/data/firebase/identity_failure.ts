import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { isNetworkFailure } from '../../core/utils/network_failure.ts';
import { IdentityClient } from './identity_client.ts';

/** The operations whose identity-service failures the user is told about. */
export type IdentityOperation = 'createLogin' | 'signIn' | 'changePassword';

/**
 * The hosted identity service's refusals the app words for the user: the REST API's
 * `error.message` codes. The SDK reports each under its own name (`sdkCode`), and so does the
 * worker when it passes one on.
 */
type HostedIdentityCode =
  | 'EMAIL_EXISTS'
  | 'WEAK_PASSWORD'
  | 'INVALID_EMAIL'
  | 'INVALID_LOGIN_CREDENTIALS'
  | 'INVALID_PASSWORD'
  | 'EMAIL_NOT_FOUND'
  | 'USER_DISABLED'
  | 'TOO_MANY_ATTEMPTS_TRY_LATER'
  | 'ADMIN_ONLY_OPERATION'
  | 'OPERATION_NOT_ALLOWED';

type Outcome = readonly [FailureCode, UserFailure];

interface IdentityRefusal {
  readonly sdkCode: string;
  readonly outcomes: Partial<Record<IdentityOperation, Outcome>>;
}

const WRONG_CREDENTIALS: Partial<Record<IdentityOperation, Outcome>> = {
  signIn: ['wrong-credentials', { key: 'wrongUsernameOrPassword' }],
  changePassword: ['wrong-credentials', { key: 'currentPasswordWrong' }],
};

/**
 * The one table of identity failures: each hosted code, per operation, as the app's failure kind
 * and key. An operation a code does not name gets the operation's own fallback.
 */
const IDENTITY_FAILURES: Readonly<Record<HostedIdentityCode, IdentityRefusal>> = {
  EMAIL_EXISTS: {
    sdkCode: 'email-already-in-use',
    outcomes: { createLogin: ['already-exists', { key: 'usernameTaken' }] },
  },
  WEAK_PASSWORD: {
    sdkCode: 'weak-password',
    outcomes: {
      createLogin: ['weak-password', { key: 'passwordTooWeak' }],
      changePassword: ['weak-password', { key: 'newPasswordTooWeak' }],
    },
  },
  INVALID_EMAIL: {
    sdkCode: 'invalid-email',
    outcomes: { createLogin: ['invalid-request', { key: 'usernameInvalid' }] },
  },
  INVALID_LOGIN_CREDENTIALS: { sdkCode: 'invalid-credential', outcomes: WRONG_CREDENTIALS },
  INVALID_PASSWORD: { sdkCode: 'wrong-password', outcomes: WRONG_CREDENTIALS },
  EMAIL_NOT_FOUND: {
    sdkCode: 'user-not-found',
    outcomes: { signIn: ['wrong-credentials', { key: 'wrongUsernameOrPassword' }] },
  },
  USER_DISABLED: {
    sdkCode: 'user-disabled',
    outcomes: { signIn: ['account-disabled', { key: 'accountDisabled' }] },
  },
  TOO_MANY_ATTEMPTS_TRY_LATER: {
    sdkCode: 'too-many-requests',
    outcomes: { signIn: ['too-many-attempts', { key: 'tooManyAttempts' }] },
  },
  ADMIN_ONLY_OPERATION: { sdkCode: 'admin-restricted-operation', outcomes: {} },
  OPERATION_NOT_ALLOWED: { sdkCode: 'operation-not-allowed', outcomes: {} },
};

const BY_SDK_CODE: ReadonlyMap<string, IdentityRefusal> = new Map(
  Object.values(IDENTITY_FAILURES).map((refusal) => [refusal.sdkCode, refusal]),
);

/** What the user is told of a refusal the table does not word for the operation. */
const FALLBACK: Readonly<Record<IdentityOperation, UserFailure>> = {
  createLogin: { key: 'loginNotCreated' },
  signIn: { key: 'loginFailed' },
  changePassword: { key: 'passwordChangeFailed' },
};

/**
 * An identity-service failure of `operation` as the user's ApiException. Errors from anywhere
 * else, and a lost connection outside sign-in, pass unchanged, so screens show them as the
 * connection failure they are.
 */
export function identityFailure(error: unknown, operation: IdentityOperation): unknown {
  const code = IdentityClient.failureCodeOf(error);
  if (code === null) return error;
  const known = BY_SDK_CODE.get(code)?.outcomes[operation];
  if (known) return new ApiException(known[1], known[0]);
  if (isNetworkFailure(error))
    return operation === 'signIn' ? new ApiException({ key: 'noInternet' }, 'network') : error;
  return new ApiException(FALLBACK[operation], 'refused');
}
