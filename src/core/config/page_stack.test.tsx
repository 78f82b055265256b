import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, RouterProvider, type DataRouter } from 'react-router';
import { showErrorDialog } from '../utils/dialogs.tsx';
import { AppNavigation } from './app_navigation.ts';
import { PageStack } from './page_stack.tsx';
import type { SignInState } from './sign_in_state.ts';

class SwitchableSignIn implements SignInState {
  private readonly listeners = new Set<() => void>();
  constructor(public signedIn: boolean) {}
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(signedIn: boolean): void {
    this.signedIn = signedIn;
    for (const listener of this.listeners) listener();
  }
}

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

let router: DataRouter | null = null;

function start(signIn: SignInState): void {
  window.history.replaceState(null, '', '/');
  const screen = (name: string) => ({
    handle: {
      screen: (extra: unknown) => (
        <Counter name={extra === undefined ? name : `${name}${JSON.stringify(extra)}`} />
      ),
    },
  });
  router = createBrowserRouter([
    {
      path: '/',
      element: <PageStack signInState={signIn} />,
      children: [
        { index: true, Component: () => null, ...screen('home') },
        { path: 'login', Component: () => null, ...screen('login') },
        { path: 'controlpanel', Component: () => null, ...screen('panel') },
        { path: 'myunit', Component: () => null, ...screen('unit') },
      ],
    },
  ]);
  AppNavigation.attach(router);
  render(<RouterProvider router={router} />);
}

afterEach(() => router?.dispose());

const visible = (name: RegExp) => screen.getByRole('button', { name });
const path = () => router!.state.location.pathname;

describe('the page stack', () => {
  test('push keeps the page beneath alive, pop returns to it, go leaves only home beneath', async () => {
    const user = userEvent.setup();
    start(new SwitchableSignIn(true));
    await act(() => AppNavigation.push('/controlpanel'));
    await user.click(visible(/^panel/));
    expect(visible(/^panel/)).toHaveTextContent('panel 1');

    await act(() => AppNavigation.push('/myunit', { cin: 900001 }));
    expect(visible(/^unit/)).toHaveTextContent('unit{"cin":900001} 0');
    await act(() => AppNavigation.pop());
    expect(visible(/^panel/)).toHaveTextContent('panel 1');

    await act(() => AppNavigation.push('/myunit'));
    await act(() => AppNavigation.go('/login'));
    expect(path()).toBe('/login');
    await act(() => AppNavigation.pop());
    expect(path()).toBe('/');
    expect(visible(/^home/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^panel/, hidden: true })).toBeNull();
  });

  test('a page opened directly gets the home page beneath it', async () => {
    start(new SwitchableSignIn(true));
    await act(() => router!.navigate('/myunit', { replace: true }));
    await act(() => AppNavigation.pop());
    expect(path()).toBe('/');
  });

  test('sends a signed-out push to the home page, and a sign-out away from a member screen', async () => {
    const signIn = new SwitchableSignIn(false);
    start(signIn);
    await act(() => AppNavigation.push('/login'));
    await act(() => AppNavigation.push('/controlpanel'));
    await waitFor(() => expect(path()).toBe('/'));
    expect(visible(/^home/)).toBeInTheDocument();

    act(() => signIn.set(true));
    await act(() => AppNavigation.push('/controlpanel'));
    expect(path()).toBe('/controlpanel');
    act(() => signIn.set(false));
    await waitFor(() => expect(path()).toBe('/'));
  });

  test('Back leaves an open dialog and its page in place', async () => {
    start(new SwitchableSignIn(true));
    await act(() => AppNavigation.push('/controlpanel'));
    act(() => showErrorDialog({ mounted: true }, 'Still here'));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    // The blocked Back is undone: the page and the dialog stay.
    await waitFor(() => expect(window.location.pathname).toBe('/controlpanel'));
    expect(path()).toBe('/controlpanel');
    expect(screen.getByRole('dialog')).toHaveTextContent('Still here');
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
  });
});
