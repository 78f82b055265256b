import { connectBackend } from './core/config/backend.ts';
import { settingsFromEnv } from './core/config/settings.ts';
import type { SignInState } from './core/config/sign_in_state.ts';
import { SignInWatcher } from './data/firebase/sign_in_watcher.ts';
import { setupServiceLocator } from './di.ts';

let started: Promise<SignInState> | null = null;

/**
 * Connects the backend, registers the services and restores a user saved on the device, once;
 * everything that talks to the backend waits for it. A failure is tried again by the next call.
 */
export function startServices(): Promise<SignInState> {
  return (started ??= (async () => {
    connectBackend(settingsFromEnv(import.meta.env, window.location.origin));
    await setupServiceLocator();
    const signIn = new SignInWatcher();
    await signIn.ready();
    return signIn;
  })().catch((error: unknown) => {
    started = null;
    throw error;
  }));
}
