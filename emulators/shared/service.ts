import type { Clock } from './clock.ts';
import type { EmuRequest, EmuResponse } from './http.ts';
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
  /** How many password hashes run at once, and how many one caller may have waiting. */
  hashing?: HashingLimits;
}

export interface HashingLimits {
  concurrency: number;
  waitingPerCaller: number;
}

export interface EmulatorService {
  /** Answers the request, or null when the path is not this service's. */
  handle(req: EmuRequest): Promise<EmuResponse | null> | EmuResponse | null;
}
