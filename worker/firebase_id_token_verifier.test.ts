// The hosted worker's token check, with a key pair of the test standing in for Google's securetoken keys
// and a stand-in for the identity service's accounts:lookup.
import { beforeAll, describe, expect, it } from 'vitest';
import { base64UrlEncode } from './base64url.ts';
import { FirebaseIdTokenVerifier } from './firebase_id_token_verifier.ts';
import { IdentityToolkitAdmin } from './identity_toolkit_admin.ts';

const PROJECT = 'velmora-prod';
const NOW = Date.UTC(2026, 5, 1) / 1000;
const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

type Claims = Record<string, unknown>;

let googleKey: CryptoKeyPair;
let strangerKey: CryptoKeyPair;
let verifier: FirebaseIdTokenVerifier;

const newKeyPair = () =>
  crypto.subtle.generateKey(
    { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['sign', 'verify'],
  ) as Promise<CryptoKeyPair>;

async function token(
  claims: Claims,
  options: { kid?: string; alg?: string; key?: CryptoKey } = {},
): Promise<string> {
  const header = base64UrlEncode(
    JSON.stringify({ alg: options.alg ?? 'RS256', kid: options.kid ?? 'key-1' }),
  );
  const payload = base64UrlEncode(JSON.stringify(claims));
  const signature = await crypto.subtle.sign(
    RS256,
    options.key ?? googleKey.privateKey,
    new TextEncoder().encode(`${header}.${payload}`),
  );
  return `${header}.${payload}.${base64UrlEncode(new Uint8Array(signature))}`;
}

const valid: Claims = {
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: 'uid-123',
  iat: NOW - 60,
  exp: NOW + 3000,
  auth_time: NOW - 60,
};

beforeAll(async () => {
  googleKey = await newKeyPair();
  strangerKey = await newKeyPair();
  const jwk = { ...(await crypto.subtle.exportKey('jwk', googleKey.publicKey)), kid: 'key-1' };
  const keyEndpoint = async () =>
    new Response(JSON.stringify({ keys: [jwk] }), { headers: { 'cache-control': 'public, max-age=600' } });
  verifier = new FirebaseIdTokenVerifier(PROJECT, keyEndpoint, () => NOW * 1000);
});

describe('Firebase ID token check', () => {
  it('gives the uid of a token signed by the securetoken key for this project', async () => {
    expect(await verifier.verify(await token(valid))).toEqual({ uid: 'uid-123', authTime: NOW - 60 });
  });

  it.each([
    { case: 'another project (aud)', make: () => token({ ...valid, aud: 'someone-else' }) },
    {
      case: 'another issuer',
      make: () => token({ ...valid, iss: 'https://securetoken.google.com/someone-else' }),
    },
    { case: 'an expired token', make: () => token({ ...valid, exp: NOW - 1 }) },
    { case: 'no subject', make: () => token({ ...valid, sub: '' }) },
    { case: 'no sign-in time', make: () => token({ ...valid, auth_time: undefined }) },
    { case: 'an unknown key id', make: () => token(valid, { kid: 'key-2' }) },
    { case: 'a symmetric algorithm', make: () => token(valid, { alg: 'HS256' }) },
    { case: 'a signature by another key', make: () => token(valid, { key: strangerKey.privateKey }) },
    {
      case: 'claims changed after signing',
      make: async () => {
        const [header, , signature] = (await token(valid)).split('.');
        return `${header}.${base64UrlEncode(JSON.stringify({ ...valid, sub: 'operator-uid' }))}.${signature}`;
      },
    },
    { case: 'text that is no JWT', make: async () => 'not-a-token' },
  ])('refuses $case', async ({ make }) => {
    expect(await verifier.verify(await make())).toBeNull();
  });
});

describe("the production worker's token check", () => {
  /** An identity service that knows one login, as accounts:lookup describes it. */
  function adminWith(account: Record<string, unknown> | null) {
    const lookups: unknown[] = [];
    const identityToolkit = async (url: string, init?: RequestInit) => {
      expect(url).toBe(`https://identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`);
      lookups.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify(account ? { users: [{ localId: 'uid-123', ...account }] } : {}));
    };
    const accessToken = { get: async () => 'service-account-token' };
    return { admin: new IdentityToolkitAdmin(PROJECT, verifier, accessToken, identityToolkit), lookups };
  }

  it.each([
    { case: 'a login in good standing', account: { validSince: String(NOW - 3600) }, uid: 'uid-123' },
    {
      case: 'a sign-in in the second of the revocation',
      account: { validSince: String(NOW - 60) },
      uid: 'uid-123',
    },
    { case: 'a disabled login', account: { disabled: true, validSince: String(NOW - 3600) }, uid: null },
    {
      case: 'a token of a sign-in before the last password change or revocation',
      account: { validSince: String(NOW - 30) },
      uid: null,
    },
    { case: 'a deleted login', account: null, uid: null },
  ])('answers $case with $uid', async ({ account, uid }) => {
    const { admin, lookups } = adminWith(account);
    expect(await admin.verifyIdToken(await token(valid))).toBe(uid);
    expect(lookups).toEqual([{ localId: ['uid-123'] }]);
  });

  it('asks nothing of the identity service for a token that does not verify', async () => {
    const { admin, lookups } = adminWith({});
    expect(await admin.verifyIdToken(await token({ ...valid, exp: NOW - 1 }))).toBeNull();
    expect(lookups).toEqual([]);
  });
});

describe("the production worker's login creation", () => {
  /** The Admin API's account creation as the hosted service answers it. */
  function adminAnswering(status: number, body: unknown) {
    const calls: { url: string; auth: string | null; body: unknown }[] = [];
    const identityToolkit = async (url: string, init?: RequestInit) => {
      calls.push({
        url,
        auth: new Headers(init?.headers).get('authorization'),
        body: JSON.parse(String(init?.body)),
      });
      return new Response(JSON.stringify(body), { status });
    };
    const accessToken = { get: async () => 'service-account-token' };
    return { admin: new IdentityToolkitAdmin(PROJECT, verifier, accessToken, identityToolkit), calls };
  }

  it('creates the login with the service account and answers its uid', async () => {
    const { admin, calls } = adminAnswering(200, { localId: 'new-uid', email: 'a@b.invalid' });
    expect(await admin.createUser('a@b.invalid', 'long-enough-1')).toBe('new-uid');
    expect(calls).toEqual([
      {
        url: `https://identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts`,
        auth: 'Bearer service-account-token',
        body: { email: 'a@b.invalid', password: 'long-enough-1' },
      },
    ]);
  });

  it.each([
    ['EMAIL_EXISTS', 409, 'email-already-in-use'],
    ['WEAK_PASSWORD : Password should be at least 6 characters', 400, 'weak-password'],
    ['INVALID_EMAIL', 400, 'invalid-email'],
  ])('turns %s into a refusal the app words', async (message, status, reason) => {
    const { admin } = adminAnswering(400, { error: { code: 400, message } });
    await expect(admin.createUser('a@b.invalid', 'x')).rejects.toMatchObject({ status, reason });
  });

  it('fails outright on any other answer', async () => {
    const { admin } = adminAnswering(500, { error: { code: 500, message: 'INTERNAL_ERROR' } });
    await expect(admin.createUser('a@b.invalid', 'long-enough-1')).rejects.toThrow(
      'accounts failed with 500',
    );
  });
});
