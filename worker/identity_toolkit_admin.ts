import type { FirebaseIdTokenVerifier, Fetch } from './firebase_id_token_verifier.ts';
import type { GoogleAccessToken } from './google_access_token.ts';
import type { IdentityAdmin } from './ports.ts';
import { WorkerError } from './worker_error.ts';

/** The hosted identity service's admin calls, made with the service account's access token. */
export class IdentityToolkitAdmin implements IdentityAdmin {
  constructor(
    private readonly projectId: string,
    private readonly verifier: FirebaseIdTokenVerifier,
    private readonly accessToken: GoogleAccessToken,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
  ) {}

  verifyIdToken(token: string): Promise<string | null> {
    return this.verifier.verify(token);
  }

  async setPassword(uid: string, password: string): Promise<void> {
    const response = await this.fetcher(
      `https://identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/accounts:update`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.accessToken.get()}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ localId: uid, password }),
      },
    );
    if (response.ok) return;
    const body = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
    const code = body.error?.message ?? '';
    if (code.startsWith('WEAK_PASSWORD')) throw new WorkerError(400, 'The new password is too weak');
    if (code.startsWith('USER_NOT_FOUND')) throw new WorkerError(404, 'The member has no login');
    throw new Error(`accounts:update failed with ${response.status} ${code}`);
  }
}
