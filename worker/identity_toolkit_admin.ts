import type { FirebaseIdTokenVerifier, Fetch } from './firebase_id_token_verifier.ts';
import type { GoogleAccessToken } from './google_access_token.ts';
import type { IdentityAdmin } from './ports.ts';
import { loginRefusal } from './login_failure.ts';
import { WorkerError } from './worker_error.ts';

/** The part of accounts:lookup's answer that says whether a login's tokens still count. */
interface LookedUpUser {
  localId?: string;
  disabled?: boolean;
  /** Seconds since the epoch, as text: tokens of sign-ins before it are revoked (set by a password change or a revocation). */
  validSince?: string;
}

/** The hosted identity service's admin calls, made with the service account's access token. */
export class IdentityToolkitAdmin implements IdentityAdmin {
  constructor(
    private readonly projectId: string,
    private readonly verifier: FirebaseIdTokenVerifier,
    private readonly accessToken: Pick<GoogleAccessToken, 'get'>,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * A signed token is not enough: as the Admin SDK's checkRevoked does, the login must still exist,
   * not be disabled, and have signed in no earlier than its last revocation or password change.
   */
  async verifyIdToken(token: string): Promise<string | null> {
    const verified = await this.verifier.verify(token);
    if (!verified) return null;
    const response = await this.call('accounts:lookup', { localId: [verified.uid] });
    if (!response.ok) throw new Error(`accounts:lookup failed with ${response.status}`);
    const { users = [] } = (await response.json()) as { users?: LookedUpUser[] };
    const user = users.find((candidate) => candidate.localId === verified.uid);
    if (!user || user.disabled === true) return null;
    const validSince = Number(user.validSince ?? 0);
    if (!Number.isFinite(validSince) || verified.authTime < validSince) return null;
    return verified.uid;
  }

  async setPassword(uid: string, password: string): Promise<void> {
    const response = await this.call('accounts:update', { localId: uid, password });
    if (response.ok) return;
    const body = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
    const code = body.error?.message ?? '';
    if (code.startsWith('WEAK_PASSWORD')) throw new WorkerError(400, 'The new password is too weak');
    if (code.startsWith('USER_NOT_FOUND')) throw new WorkerError(404, 'The member has no login');
    throw new Error(`accounts:update failed with ${response.status} ${code}`);
  }

  /** The Admin API's account creation (POST projects/{p}/accounts), which works with sign-up switched off. */
  async createUser(email: string, password: string): Promise<string> {
    const response = await this.call('accounts', { email, password });
    const body = (await response.json().catch(() => ({}))) as {
      localId?: string;
      error?: { message?: string };
    };
    if (response.ok && body.localId) return body.localId;
    const code = body.error?.message ?? '';
    throw loginRefusal(code) ?? new Error(`accounts failed with ${response.status} ${code}`);
  }

  private async call(action: string, body: unknown): Promise<Response> {
    return this.fetcher(
      `https://identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/${action}`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.accessToken.get()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      },
    );
  }
}
