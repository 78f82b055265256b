import { HttpError, json, type EmuResponse } from '../shared/http.ts';

/**
 * The hosted Identity Toolkit's error messages this emulator answers with, word for word: the SDK
 * maps each to its own `auth/...` code, so a misspelt one would reach the app as an unknown error.
 * EMAIL_NOT_FOUND and INVALID_PASSWORD are left out on purpose: with e-mail enumeration protection
 * on, the hosted service answers INVALID_LOGIN_CREDENTIALS for both, and so must we.
 */
export type AuthErrorCode =
  // Requests: a field missing or malformed.
  | 'INVALID_ARGUMENT'
  | 'MISSING_EMAIL'
  | 'INVALID_EMAIL'
  | 'MISSING_PASSWORD'
  | 'WEAK_PASSWORD'
  | 'PASSWORD_DOES_NOT_MEET_REQUIREMENTS'
  | 'MISSING_LOCAL_ID'
  | 'MISSING_ID_TOKEN'
  | 'MISSING_IDENTIFIER'
  | 'INVALID_IDENTIFIER'
  | 'MISSING_CONTINUE_URI'
  | 'INVALID_CONTINUE_URI'
  | 'UNAUTHORIZED_DOMAIN'
  | 'MISSING_REQ_TYPE'
  | 'INVALID_REQ_TYPE'
  | 'MISSING_OOB_CODE'
  | 'INVALID_OOB_CODE'
  | 'EXPIRED_OOB_CODE'
  | 'MISSING_GRANT_TYPE'
  | 'INVALID_GRANT_TYPE'
  | 'MISSING_REFRESH_TOKEN'
  | 'INVALID_DISPLAY_NAME'
  | 'INVALID_PHOTO_URL'
  // Accounts and credentials.
  | 'EMAIL_EXISTS'
  | 'INVALID_LOGIN_CREDENTIALS'
  | 'USER_NOT_FOUND'
  | 'USER_DISABLED'
  | 'INVALID_ID_TOKEN'
  | 'INVALID_REFRESH_TOKEN'
  | 'TOKEN_EXPIRED'
  | 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN'
  | 'PROVIDER_ALREADY_LINKED'
  | 'MFA_ENROLLMENT_NOT_FOUND'
  // Permission, switched-off features and load.
  | 'ADMIN_ONLY_OPERATION'
  | 'INSUFFICIENT_PERMISSION'
  | 'OPERATION_NOT_ALLOWED'
  | 'TOO_MANY_ATTEMPTS_TRY_LATER'
  | 'UNIMPLEMENTED';

/**
 * An Identity Toolkit error. The SDK reads only `error.message` ("CODE" or "CODE : detail") and
 * maps the code to its own, so the code must be the hosted service's string word for word.
 */
export class AuthError extends HttpError {
  constructor(
    readonly code: AuthErrorCode,
    readonly detail?: string,
    readonly status = 400,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }

  toResponse(): EmuResponse {
    return json(this.status, {
      error: {
        code: this.status,
        message: this.message,
        errors: [{ message: this.message, domain: 'global', reason: 'invalid' }],
      },
    });
  }
}

export function assertAuth(condition: unknown, code: AuthErrorCode, detail?: string): asserts condition {
  if (!condition) throw new AuthError(code, detail);
}
