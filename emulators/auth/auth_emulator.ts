import type { EmulatorContext, EmulatorService, IdTokenVerifier } from '../shared/service.ts';

export type AuthEmulator = EmulatorService & IdTokenVerifier;

export function createAuthEmulator(_ctx: EmulatorContext): AuthEmulator {
  return { handle: () => null, verifyIdToken: () => null };
}
