import type { EmulatorContext, EmulatorService, IdTokenVerifier } from '../shared/service.ts';

export function createFirestoreEmulator(_ctx: EmulatorContext, _tokens: IdTokenVerifier): EmulatorService {
  return { handle: () => null };
}
