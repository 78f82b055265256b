/** The identity service's sign-in state as the router needs it. */
export interface SignInState {
  readonly signedIn: boolean;
  /** Calls `listener` on every sign-in and sign-out; returns the unsubscribe step. */
  onChange(listener: () => void): () => void;
}
