import { startServices } from '../../app_services.ts';
import { AuthService } from '../../data/services/auth_service.ts';
import { getIt } from '../../di.ts';

/**
 * The locator's AuthService once the services are up. This module brings the backend's code, so
 * the first screens import it only when a sign-in or a sign-out needs it.
 */
export async function authService(): Promise<AuthService> {
  await startServices();
  return getIt.get(AuthService);
}
