import { onAuthStateChanged } from 'firebase/auth';
import { backend } from '../../core/config/backend.ts';
import type { SignInState } from '../../core/config/sign_in_state.ts';

/** The default app's sign-in state, for the route guard and its refresh. */
export class SignInWatcher implements SignInState {
  get signedIn(): boolean {
    return backend().auth.currentUser !== null;
  }

  onChange(listener: () => void): () => void {
    return onAuthStateChanged(backend().auth, () => listener());
  }

  /** Resolves once a user saved on the device has been restored (or found absent). */
  ready(): Promise<void> {
    return backend().auth.authStateReady();
  }
}
