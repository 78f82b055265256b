import { base64UrlEncode } from './base64url.ts';
import type { Fetch } from './firebase_id_token_verifier.ts';

/** The fields of a service-account key file that the JWT grant needs. */
export interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPES = [
  'https://www.googleapis.com/auth/identitytoolkit',
  'https://www.googleapis.com/auth/datastore',
];

/** An OAuth access token of a service account (JWT bearer grant signed with WebCrypto), renewed before it runs out. */
export class GoogleAccessToken {
  private held: { token: string; expiresAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
    private readonly scopes: readonly string[] = SCOPES,
  ) {}

  async get(): Promise<string> {
    if (this.held && this.held.expiresAt - 60_000 > this.now()) return this.held.token;
    const tokenUri = this.account.token_uri ?? 'https://oauth2.googleapis.com/token';
    const response = await this.fetcher(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: await this.assertion(tokenUri),
      }).toString(),
    });
    if (!response.ok) throw new Error(`The access token grant failed with ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    this.held = { token: body.access_token, expiresAt: this.now() + body.expires_in * 1000 };
    return body.access_token;
  }

  private async assertion(audience: string): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    const header = base64UrlEncode(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64UrlEncode(
      JSON.stringify({
        iss: this.account.client_email,
        scope: this.scopes.join(' '),
        aud: audience,
        iat,
        exp: iat + 3600,
      }),
    );
    const key = await crypto.subtle.importKey(
      'pkcs8',
      pemBody(this.account.private_key),
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const signature = await crypto.subtle.sign(
      'RSASSA-PKCS1-v1_5',
      key,
      new TextEncoder().encode(`${header}.${claims}`),
    );
    return `${header}.${claims}.${base64UrlEncode(new Uint8Array(signature))}`;
  }
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const base64 = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}
