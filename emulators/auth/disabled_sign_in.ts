import { json } from '../shared/http.ts';
import type { AuthHandler } from './auth_handler.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { createAuthUriBody, parseBody } from './auth_requests.ts';
import { checkEmail } from './credentials.ts';

// The programme signs in with e-mail and password only. Every other provider is switched off,
// and answers as a hosted project with it switched off does: the SDK reports
// auth/operation-not-allowed.
const switchedOff = (): AuthError => new AuthError('OPERATION_NOT_ALLOWED');
const refuse: AuthHandler = () => {
  throw switchedOff();
};

/** Sign-in calls of providers that are switched off, by their accounts: action. */
export const disabledSignIns: Record<string, AuthHandler> = {
  signInWithCustomToken: refuse,
  signInWithEmailLink: refuse,
  signInWithIdp: refuse,
  signInWithPhoneNumber: refuse,
  sendVerificationCode: refuse,
  signInWithGameCenter: refuse,
};

/** Multi-factor calls (v2); no login has a second factor, and none can be enrolled. */
export const disabledMultiFactor: Record<string, AuthHandler> = {
  'mfaEnrollment:start': refuse,
  'mfaEnrollment:finalize': refuse,
  'mfaEnrollment:withdraw': () => {
    throw new AuthError('MFA_ENROLLMENT_NOT_FOUND');
  },
  'mfaSignIn:start': refuse,
  'mfaSignIn:finalize': refuse,
  // Revokes a federated provider's token; there are none.
  revokeToken: refuse,
};

/** A sign-up without an address or a password is an anonymous sign-in. */
export function assertSignUpOffered(body: { email?: string; password?: string; idToken?: string }): void {
  if (body.email === undefined && body.password === undefined) throw switchedOff();
  // Linking an e-mail credential to a login: every login already has the password provider.
  if (body.idToken !== undefined) throw new AuthError('PROVIDER_ALREADY_LINKED');
}

const OOB_TYPES_SWITCHED_OFF = new Set(['EMAIL_SIGNIN', 'VERIFY_EMAIL', 'VERIFY_AND_CHANGE_EMAIL']);

/** sendOobCode offers the password reset; the e-mail link sign-in and verification are off. */
export function assertOobRequestTypeOffered(requestType: string): void {
  if (OOB_TYPES_SWITCHED_OFF.has(requestType)) throw switchedOff();
  assertAuth(requestType === 'PASSWORD_RESET', 'INVALID_REQ_TYPE');
}

/**
 * accounts:createAuthUri (fetchSignInMethodsForEmail). With e-mail enumeration protection on, the
 * answer never tells whether an address has a login: no `registered`, no sign-in methods.
 */
export const createAuthUri: AuthHandler = (req) => {
  const body = parseBody(createAuthUriBody, req);
  if (body.providerId !== undefined && body.providerId !== 'password') throw switchedOff();
  assertAuth(body.identifier, 'MISSING_IDENTIFIER');
  try {
    checkEmail(body.identifier);
  } catch {
    throw new AuthError('INVALID_IDENTIFIER');
  }
  assertAuth(body.continueUri, 'MISSING_CONTINUE_URI');
  assertAuth(URL.canParse(body.continueUri), 'INVALID_CONTINUE_URI');
  return json(200, {
    kind: 'identitytoolkit#CreateAuthUriResponse',
    sessionId: crypto.randomUUID().replaceAll('-', ''),
  });
};
