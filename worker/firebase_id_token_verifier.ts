import { base64UrlDecode, jwtPart } from './base64url.ts';

const KEYS_URL = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';
const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** What a valid token says: whose it is and when that login last signed in (seconds since the epoch). */
export interface VerifiedIdToken {
  uid: string;
  authTime: number;
}

interface KeySet {
  keys: Map<string, CryptoKey>;
  expiresAt: number;
}

/**
 * Checks Firebase ID tokens as the Admin SDK does: RS256 by Google's securetoken keys, iss, aud,
 * exp, iat, auth_time, sub. Whether the login was disabled or its tokens revoked since is asked of
 * the identity service by the caller.
 */
export class FirebaseIdTokenVerifier {
  private keySet: KeySet | null = null;

  constructor(
    private readonly projectId: string,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
    private readonly keysUrl = KEYS_URL,
  ) {}

  /** The uid and sign-in time of a valid token; null for anything else. */
  async verify(token: string): Promise<VerifiedIdToken | null> {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const header = jwtPart(parts[0]);
    const claims = jwtPart(parts[1]);
    if (!header || !claims || header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
    const seconds = this.now() / 1000;
    const valid =
      claims.iss === `https://securetoken.google.com/${this.projectId}` &&
      claims.aud === this.projectId &&
      typeof claims.exp === 'number' &&
      claims.exp > seconds &&
      typeof claims.iat === 'number' &&
      claims.iat <= seconds + 60 &&
      typeof claims.auth_time === 'number' &&
      claims.auth_time <= seconds + 60 &&
      typeof claims.sub === 'string' &&
      claims.sub !== '' &&
      claims.sub.length <= 128;
    if (!valid) return null;
    const key = (await this.keys()).get(header.kid);
    if (!key) return null;
    const signed = new TextEncoder().encode(`${parts[0]}.${parts[1]}`);
    const ok = await crypto.subtle.verify(RS256, key, base64UrlDecode(parts[2]), signed);
    return ok ? { uid: claims.sub as string, authTime: claims.auth_time as number } : null;
  }

  private async keys(): Promise<Map<string, CryptoKey>> {
    if (this.keySet && this.keySet.expiresAt > this.now()) return this.keySet.keys;
    const response = await this.fetcher(this.keysUrl);
    if (!response.ok) throw new Error(`Fetching the token keys failed with ${response.status}`);
    const body = (await response.json()) as { keys?: (JsonWebKey & { kid?: string })[] };
    const keys = new Map<string, CryptoKey>();
    for (const jwk of body.keys ?? []) {
      if (jwk.kid) keys.set(jwk.kid, await crypto.subtle.importKey('jwk', jwk, RS256, false, ['verify']));
    }
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    this.keySet = { keys, expiresAt: this.now() + (maxAge ? Number(maxAge[1]) * 1000 : 3_600_000) };
    return keys;
  }
}
