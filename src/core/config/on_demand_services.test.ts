import { describe, expect, test } from 'vitest';
import { OnDemandServices } from './on_demand_services.ts';
import type { SignInState } from './sign_in_state.ts';

/** An identity state that, like the identity SDK, reports the current user to every new listener. */
class FakeSignIn implements SignInState {
  signedIn: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(signedIn: boolean) {
    this.signedIn = signedIn;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    listener();
    return () => this.listeners.delete(listener);
  }

  set(signedIn: boolean): void {
    this.signedIn = signedIn;
    for (const listener of this.listeners) listener();
  }
}

describe('OnDemandServices', () => {
  test('nobody is signed in until the services arrive; the restore of nobody changes nothing drawn', async () => {
    const signIn = new FakeSignIn(false);
    const services = new OnDemandServices(async () => signIn);
    let calls = 0;
    services.onChange(() => calls++);
    expect(services.signedIn).toBe(false);

    await services.ready();
    expect(calls).toBe(0);
    signIn.set(true);
    signIn.set(false);
    expect(calls).toBe(2);
    expect(services.signedIn).toBe(false);
  });

  test('a restored user is announced, and a listener unsubscribes', async () => {
    const services = new OnDemandServices(async () => new FakeSignIn(true));
    let calls = 0;
    const unsubscribe = services.onChange(() => calls++);
    const stopped = services.onChange(() => calls++);
    stopped();
    await services.ready();
    expect(services.signedIn).toBe(true);
    expect(calls).toBe(1);
    unsubscribe();
  });

  test('loads once, and a failed load is tried again by the next caller', async () => {
    let loads = 0;
    const services = new OnDemandServices(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new FakeSignIn(false);
    });
    await expect(services.ready()).rejects.toThrow('Failed to fetch');
    const [first, second] = await Promise.all([services.ready(), services.ready()]);
    expect(first).toBe(second);
    expect(loads).toBe(2);
  });
});
