import { json, type EmuRequest } from '../shared/http.ts';
import type { AuthHandler } from './auth_handler.ts';
import { PROJECT_ID } from './accounts.ts';
import { AUTH_LIMITS } from './auth_limits.ts';

// The project's settings the SDK reads with GET, as a project with e-mail/password sign-in only,
// no password policy of its own and no reCAPTCHA enforcement answers them.

const passwordPolicy: AuthHandler = () =>
  json(200, {
    customStrengthOptions: {
      minPasswordLength: AUTH_LIMITS.passwordMinChars,
      maxPasswordLength: AUTH_LIMITS.passwordMaxChars,
    },
    allowedNonAlphanumericCharacters: [],
    enforcementState: 'OFF',
    forceUpgradeOnSignin: false,
    schemaVersion: 1,
  });

const recaptchaConfig: AuthHandler = () =>
  json(200, {
    recaptchaEnforcementState: [
      { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
      { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
    ],
    useSmsBotScore: false,
    useSmsTollFraudProtection: false,
  });

// In emulator mode the SDK's verifier is a stand-in that only needs a key; the phone sign-in that
// follows is what answers that the provider is off.
const recaptchaParams: AuthHandler = () =>
  json(200, { kind: 'identitytoolkit#GetRecaptchaParamResponse', recaptchaSiteKey: 'emulator-site-key' });

const projectConfig: AuthHandler = (req: EmuRequest) =>
  json(200, {
    projectId: PROJECT_ID,
    authorizedDomains: [...new Set(['localhost', '127.0.0.1', hostOf(req)].filter((h) => h !== ''))],
  });

function hostOf(req: EmuRequest): string {
  try {
    return new URL(`http://${req.headers.host ?? ''}`).hostname;
  } catch {
    return '';
  }
}

/** By path after the host name, as the SDK sends them. */
export const projectConfigHandlers: Record<string, AuthHandler> = {
  '/v2/passwordPolicy': passwordPolicy,
  '/v2/recaptchaConfig': recaptchaConfig,
  '/v1/recaptchaParams': recaptchaParams,
  '/v1/projects': projectConfig,
};
