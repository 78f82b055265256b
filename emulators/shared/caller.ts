import { timingSafeEqual } from 'node:crypto';
import { bearerToken, PlainHttpError, type EmuRequest } from './http.ts';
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

/** Guards the emulators' own endpoints under /__/: 401 without a bearer token, 403 with a wrong one. */
export function assertOwner(req: EmuRequest, ownerToken: string): void {
  const token = bearerToken(req);
  if (!token) throw new PlainHttpError(401, 'The owner token is required');
  if (!isOwnerToken(token, ownerToken)) throw new PlainHttpError(403, 'Only the owner token may do this');
}
