import { AuthError } from './auth_error.ts';

/**
 * What this service does not do at all. Unlike a switched-off provider, which answers as the
 * hosted service does, this names the gap; the SDK reports it as `auth/unimplemented` at once.
 */
export function notOffered(feature: string): AuthError {
  return new AuthError('UNIMPLEMENTED', `This emulator does not offer ${feature}`, 501);
}
