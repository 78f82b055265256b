import type { Clock } from './clock.ts';
import type { EmuRequest, EmuResponse } from './http.ts';
import type { OriginPolicy } from './origins.ts';
import type { Db } from './sqlite.ts';

/** Who a request acts as, once its bearer token has been checked. */
export type Caller =
  { kind: 'owner' } | { kind: 'user'; uid: string; email: string | null } | { kind: 'anonymous' };

export interface IdTokenVerifier {
  /** The login behind a valid, unexpired ID token; null for anything else. */
  verifyIdToken(token: string): { uid: string; email: string | null } | null;
}

export interface EmulatorContext {
  db: Db;
  clock: Clock;
  ownerToken: string;
  /** Lines for the emulator log (stdout for the CLI, silent in tests unless asked). */
  log(line: string): void;
  /** The app's own origins, and where handed-out links point. */
  origins: OriginPolicy;
  /** How many password hashes run at once, and how many one caller may have waiting. */
  hashing?: HashingLimits;
  /** Anyone may sign up (tests of the sign-up itself); otherwise only the owner creates logins, as the hosted project is set up. */
  selfSignUp?: boolean;
  /** Every caller shares one address (tests): limits per client address do not apply. */
  sharedAddress?: boolean;
}

export interface HashingLimits {
  concurrency: number;
  waitingPerCaller: number;
}

export interface EmulatorService {
  /** Answers the request, or null when the path is not this service's. */
  handle(req: EmuRequest): Promise<EmuResponse | null> | EmuResponse | null;
}

/** A bound per client address, lifted when every caller shares one address. */
export const perClientLimit = (ctx: EmulatorContext, limit: number): number =>
  ctx.sharedAddress ? Infinity : limit;
