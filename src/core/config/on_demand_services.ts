import type { SignInState } from './sign_in_state.ts';

/**
 * The backend connection and the services behind it, whose code loads apart from the first
 * screen's: a visitor's public page is drawn before they arrive, and until then nobody is signed
 * in. A failed load is tried again by the next caller of `ready`.
 */
export class OnDemandServices implements SignInState {
  private loading: Promise<SignInState> | null = null;
  private arrived: SignInState | null = null;
  private announced = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<SignInState>) {}

  /** Resolves once the services can be looked up and a user saved on the device is restored. */
  ready(): Promise<SignInState> {
    return (this.loading ??= this.load().then(
      (signIn) => {
        this.arrived = signIn;
        signIn.onChange(() => {
          // The restore's own report of "nobody" changes nothing a screen has drawn.
          if (!this.announced && !signIn.signedIn) return;
          this.announced = true;
          for (const listener of [...this.listeners]) listener();
        });
        return signIn;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  get signedIn(): boolean {
    return this.arrived?.signedIn ?? false;
  }

  onChange(listener: () => void): () => void {
    // A wrapper per call, so the same listener subscribed twice is also unsubscribed twice.
    const call = () => listener();
    this.listeners.add(call);
    return () => this.listeners.delete(call);
  }
}
