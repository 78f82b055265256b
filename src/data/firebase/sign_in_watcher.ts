import { onAuthStateChanged } from 'firebase/auth';
import { backend } from '../../core/config/backend.ts';
import type { SignInState } from '../../core/config/sign_in_state.ts';

/** The default app's sign-in state, for the route guard and its refresh. */
export class SignInWatcher implements SignInState {
  get signedIn(): boolean {
    return backend().auth.currentUser !== null;
  }

  /**
   * Calls `listener` when the signed-in login changes. The identity SDK also reports the state as
   * it stands right after subscribing; that report changes nothing, so it is not passed on, and a
   * screen that subscribes does not load a second time what it has just started loading.
   */
  onChange(listener: () => void): () => void {
    let last = backend().auth.currentUser?.uid ?? null;
    return onAuthStateChanged(backend().auth, (user) => {
      const uid = user?.uid ?? null;
      if (uid === last) return;
      last = uid;
      listener();
    });
  }

  /** Resolves once a user saved on the device has been restored (or found absent). */
  ready(): Promise<void> {
    return backend().auth.authStateReady();
  }
}
