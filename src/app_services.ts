import { connectBackend } from './core/config/backend.ts';
import { settingsFromEnv } from './core/config/settings.ts';
import type { SignInState } from './core/config/sign_in_state.ts';
import { SignInWatcher } from './data/firebase/sign_in_watcher.ts';
import { composeServices } from './di.ts';
import type { AppServices } from './presentation/shared/services_context.tsx';

/** What the app runs on once the backend is up: the sign-in state and the composed services. */
export interface StartedServices {
  readonly signIn: SignInState;
  readonly services: AppServices;
}

let started: Promise<StartedServices> | null = null;

/**
 * Connects the backend, composes the services and restores a user saved on the device, once;
 * everything that talks to the backend waits for it. A failure is tried again by the next call.
 */
export function startServices(): Promise<StartedServices> {
  return (started ??= (async () => {
    connectBackend(settingsFromEnv(import.meta.env, window.location.origin));
    const services = composeServices();
    const signIn = new SignInWatcher();
    await signIn.ready();
    return { signIn, services };
  })().catch((error: unknown) => {
    started = null;
    throw error;
  }));
}
