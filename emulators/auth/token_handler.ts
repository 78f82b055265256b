import { json } from '../shared/http.ts';
import type { AuthHandler } from './auth_handler.ts';
import { PROJECT_ID, type Accounts } from './accounts.ts';
import { AUTH_LIMITS } from './auth_limits.ts';
import { assertAuth } from './auth_error.ts';
import { parseTokenBody } from './auth_requests.ts';

/** Secure Token's refresh, answered in snake_case as the SDK reads it. */
export function createTokenHandler(accounts: Accounts): AuthHandler {
  return (req) => {
    const body = parseTokenBody(req);
    assertAuth(body.grant_type, 'MISSING_GRANT_TYPE');
    assertAuth(body.grant_type === 'refresh_token', 'INVALID_GRANT_TYPE');
    assertAuth(body.refresh_token, 'MISSING_REFRESH_TOKEN');
    const { user, idToken } = accounts.refresh(body.refresh_token);
    return json(200, {
      access_token: idToken,
      expires_in: String(AUTH_LIMITS.idTokenSeconds),
      token_type: 'Bearer',
      refresh_token: body.refresh_token,
      id_token: idToken,
      user_id: user.uid,
      project_id: PROJECT_ID,
    });
  };
}
