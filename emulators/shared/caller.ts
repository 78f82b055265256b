import { timingSafeEqual } from 'node:crypto';
import { bearerToken, type EmuRequest } from './http.ts';
import type { Caller, IdTokenVerifier } from './service.ts';

export function isOwnerToken(token: string | null, ownerToken: string): boolean {
  if (!token) return false;
  const a = Buffer.from(token);
  const b = Buffer.from(ownerToken);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Owner token first, then a login's ID token; anything else acts as nobody. */
export function resolveCaller(req: EmuRequest, ownerToken: string, verifier: IdTokenVerifier): Caller {
  const token = bearerToken(req);
  if (!token) return { kind: 'anonymous' };
  if (isOwnerToken(token, ownerToken)) return { kind: 'owner' };
  const user = verifier.verifyIdToken(token);
  return user ? { kind: 'user', uid: user.uid, email: user.email } : { kind: 'anonymous' };
}
