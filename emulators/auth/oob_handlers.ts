import { randomBytes } from 'node:crypto';
import { assertOwner } from '../shared/caller.ts';
import { json } from '../shared/http.ts';
import { perClientLimit, type EmulatorContext } from '../shared/service.ts';
import { laneOf, type AuthHandler } from './auth_handler.ts';
import { ACTION_PATH } from './action_page.ts';
import type { Accounts } from './accounts.ts';
import { checkAppPassword } from './app_password_rules.ts';
import { AuthError, assertAuth } from './auth_error.ts';
import { parseBody, resetPasswordBody, sendOobCodeBody } from './auth_requests.ts';
import { checkEmail } from './credentials.ts';
import { assertOobRequestTypeOffered } from './disabled_sign_in.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { RateLimiter } from '../shared/rate_limiter.ts';
import type { OriginPolicy } from '../shared/origins.ts';

const PASSWORD_RESET = 'PASSWORD_RESET';

/** accounts:sendOobCode and :resetPassword; the sent links are kept for GET /__/auth/oob-codes. */
export function createOobHandlers(accounts: Accounts, ctx: EmulatorContext) {
  const { store } = accounts;
  const perClient = new RateLimiter(
    perClientLimit(ctx, AUTH_LIMITS.oobCodesPerClient),
    AUTH_LIMITS.oobWindowMs,
    ctx.clock,
  );
  const perAccount = new RateLimiter(AUTH_LIMITS.oobCodesPerAccount, AUTH_LIMITS.oobWindowMs, ctx.clock);

  const sendOobCode: AuthHandler = (req) => {
    const body = parseBody(sendOobCodeBody, req);
    assertAuth(body.requestType, 'MISSING_REQ_TYPE');
    assertOobRequestTypeOffered(body.requestType);
    const email = checkEmail(body.email);
    const origin = linkOrigin(ctx.origins, body.continueUrl);
    // Counted for unknown addresses too, so the refusal tells nothing about which exist.
    assertAuth(perClient.take(laneOf(req)) && perAccount.take(email), 'TOO_MANY_ATTEMPTS_TRY_LATER');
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
        expiresAt: now + AUTH_LIMITS.oobCodeLifetimeMs,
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
 * The origin the reset link opens: the continue URL's when one is given, else the server's
 * configured one (never the request's Host header, which the caller chooses). A continue URL
 * must be one of the app's origins, as the hosted service allows only listed domains: otherwise
 * anyone could send a login's reset code elsewhere.
 */
function linkOrigin(origins: OriginPolicy, continueUrl: string | undefined): string {
  if (continueUrl === undefined) return origins.publicOrigin();
  assertAuth(continueUrl.length <= AUTH_LIMITS.continueUrlChars, 'INVALID_CONTINUE_URI');
  let url: URL;
  try {
    url = new URL(continueUrl);
  } catch {
    throw new AuthError('INVALID_CONTINUE_URI');
  }
  assertAuth(url.protocol === 'http:' || url.protocol === 'https:', 'INVALID_CONTINUE_URI');
  assertAuth(origins.isAppOrigin(url.origin), 'UNAUTHORIZED_DOMAIN', 'Domain not allowlisted by project');
  return url.origin;
}
