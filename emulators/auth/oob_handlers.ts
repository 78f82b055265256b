import { randomBytes } from 'node:crypto';
import { assertOwner } from '../shared/caller.ts';
import { json, type EmuRequest } from '../shared/http.ts';
import type { EmulatorContext } from '../shared/service.ts';
import { laneOf, type AuthHandler } from './account_handlers.ts';
import { ACTION_PATH } from './action_page.ts';
import type { Accounts } from './accounts.ts';
import { checkAppPassword } from './app_password_rules.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { parseBody, resetPasswordBody, sendOobCodeBody } from './auth_requests.ts';
import { checkEmail } from './credentials.ts';
import { assertOobRequestTypeOffered } from './disabled_sign_in.ts';

const PASSWORD_RESET = 'PASSWORD_RESET';
const OOB_CODE_LIFETIME_MS = 60 * 60 * 1000;
const ALWAYS_ALLOWED_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** accounts:sendOobCode and :resetPassword; the sent links are kept for GET /__/auth/oob-codes. */
export function createOobHandlers(accounts: Accounts, ctx: EmulatorContext) {
  const { store } = accounts;

  const sendOobCode: AuthHandler = (req) => {
    const body = parseBody(sendOobCodeBody, req);
    assertAuth(body.requestType, 'MISSING_REQ_TYPE');
    assertOobRequestTypeOffered(body.requestType);
    const email = checkEmail(body.email);
    const origin = linkOrigin(req, body.continueUrl);
    const user = store.userByEmail(email);
    // An unknown address answers the same, so the answer does not tell which addresses exist.
    if (user) {
      const code = randomBytes(24).toString('base64url');
      const link = new URL(ACTION_PATH, origin);
      link.search = new URLSearchParams({
        mode: 'resetPassword',
        oobCode: code,
        apiKey: req.url.searchParams.get('key') ?? '',
        lang: 'en',
        ...(body.continueUrl ? { continueUrl: body.continueUrl } : {}),
      }).toString();
      const now = ctx.clock.now();
      store.insertOobCode({
        code,
        uid: user.uid,
        email,
        requestType: PASSWORD_RESET,
        link: link.href,
        now,
        expiresAt: now + OOB_CODE_LIFETIME_MS,
      });
      ctx.log(`password reset link for ${email}: ${link.href}`);
    }
    return json(200, { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: body.email });
  };

  const resetPassword: AuthHandler = async (req) => {
    const body = parseBody(resetPasswordBody, req);
    assertAuth(body.oobCode, 'MISSING_OOB_CODE');
    const row = store.oobCode(body.oobCode);
    assertAuth(row && row.request_type === PASSWORD_RESET, 'INVALID_OOB_CODE');
    assertAuth(row.expires_at > ctx.clock.now(), 'EXPIRED_OOB_CODE');
    assertAuth(!accounts.requireUser(row.uid).disabled, 'USER_DISABLED');
    // Without a new password this only checks the code (verifyPasswordResetCode).
    if (body.newPassword !== undefined) {
      await accounts.setPassword(row.uid, checkAppPassword(body.newPassword), laneOf(req));
      store.deleteOobCodesOf(row.uid, PASSWORD_RESET);
    }
    return json(200, {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: row.email,
      requestType: PASSWORD_RESET,
    });
  };

  const listOobCodes: AuthHandler = (req) => {
    assertOwner(req, ctx.ownerToken);
    const oobCodes = store.liveOobCodes(ctx.clock.now()).map((row) => ({
      email: row.email,
      requestType: row.request_type,
      oobCode: row.code,
      oobLink: row.link,
    }));
    return json(200, { oobCodes });
  };

  return { sendOobCode, resetPassword, listOobCodes };
}

/**
 * The origin the reset link opens: the continue URL's when one is given, else the address the
 * request reached. A continue URL may only name this host or the device itself, as the hosted
 * service allows only listed domains: otherwise anyone could send a login's reset code elsewhere.
 */
function linkOrigin(req: EmuRequest, continueUrl: string | undefined): string {
  const own = ownOrigin(req);
  if (continueUrl === undefined) return own;
  let url: URL;
  try {
    url = new URL(continueUrl);
  } catch {
    throw new AuthError('INVALID_CONTINUE_URI');
  }
  assertAuth(url.protocol === 'http:' || url.protocol === 'https:', 'INVALID_CONTINUE_URI');
  const allowed = ALWAYS_ALLOWED_HOSTS.has(url.hostname) || url.hostname === new URL(own).hostname;
  assertAuth(allowed, 'UNAUTHORIZED_DOMAIN', 'Domain not allowlisted by project');
  return url.origin;
}

function ownOrigin(req: EmuRequest): string {
  try {
    return new URL(`http://${req.headers.host ?? ''}`).origin;
  } catch {
    return 'http://127.0.0.1';
  }
}
