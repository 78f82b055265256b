import { createHmac, timingSafeEqual } from 'node:crypto';
import { AUTH_LIMITS } from './auth_limits.ts';

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  /** The profile's display name and photo address, when set. */
  name?: string;
  picture?: string;
  firebase: { identities: { email: string[] }; sign_in_provider: 'password' };
}

export interface SignedToken {
  /** The login's token version when the token was issued; a password change moves it on. */
  kid: string;
  claims: IdTokenClaims;
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * HS256 JWTs with one secret; `kid` carries the login's token version. A verified token's
 * header and claims are kept (they cannot change); expiry, the login and its token version are
 * for the caller to check on every use.
 */
export function createTokenSigner(secret: string) {
  const mac = (input: string) => createHmac('sha256', secret).update(input).digest();
  // Kept so that a session's every request does not check its signature again; bounded by the
  // bytes of the tokens (the claims are about the same size), the oldest dropped first.
  const verified = new Map<string, SignedToken>();
  let keptBytes = 0;
  const keep = (token: string, signed: SignedToken) => {
    if (token.length > AUTH_LIMITS.verifiedTokenBytes / 64) return signed;
    while (keptBytes + token.length > AUTH_LIMITS.verifiedTokenBytes) {
      const oldest = verified.keys().next().value as string;
      verified.delete(oldest);
      keptBytes -= oldest.length;
    }
    verified.set(token, signed);
    keptBytes += token.length;
    return signed;
  };
  return {
    sign({ kid, claims }: SignedToken): string {
      const unsigned = `${encode({ alg: 'HS256', typ: 'JWT', kid })}.${encode(claims)}`;
      return `${unsigned}.${mac(unsigned).toString('base64url')}`;
    },
    /** The header's kid and the claims of a token whose signature holds; null for anything else. */
    verify(token: string): SignedToken | null {
      const known = verified.get(token);
      if (known) return known;
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [header, payload, signature] = parts;
      const expected = mac(`${header}.${payload}`);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const head = parseJson(header);
      const claims = parseJson(payload);
      if (!head || head.alg !== 'HS256' || typeof head.kid !== 'string' || !claims) return null;
      return keep(
        token,
        Object.freeze({ kid: head.kid, claims: Object.freeze(claims as unknown as IdTokenClaims) }),
      );
    },
  };
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The claims of a token already verified elsewhere, without checking it again. */
export function claimsOf(token: string): Partial<IdTokenClaims> {
  return (parseJson(token.split('.')[1] ?? '') ?? {}) as Partial<IdTokenClaims>;
}
