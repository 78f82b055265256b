/**
 * What was typed into index.html's sign-in form before the app's code arrived; index.html keeps
 * it up to date until the app's own form replaces that one. Memory only, never stored.
 */
export interface EarlyLogin {
  username: string;
  password: string;
  /** The `autocomplete` of the field that had the focus last. */
  focused: string | null;
  /** Login was tapped: the app signs in with the fields once it is there. */
  submitted: boolean;
}

declare global {
  interface Window {
    velmoraEarlyLogin?: EarlyLogin;
  }
}

/** The early form's input, if this start opened at /login; the login screen takes it once. */
export function earlyLogin(): EarlyLogin | null {
  return typeof window === 'undefined' ? null : (window.velmoraEarlyLogin ?? null);
}

/** A later visit to the login screen starts empty. */
export function forgetEarlyLogin(): void {
  delete window.velmoraEarlyLogin;
}
