import type { DataRouter } from 'react-router';
import { pageStateOf, type PageState } from './page_state.ts';

let router: DataRouter | null = null;
// One navigation at a time: a redirect of the guard must not land between the steps of a go.
let queue: Promise<void> = Promise.resolve();

function attached(): DataRouter {
  if (!router) throw new Error('The app router has not been created yet');
  return router;
}

function serial(step: () => Promise<void>): Promise<void> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

// The user's navigation under way, until its page has been drawn: a second tap meanwhile (a
// double tap on a tile, Back pressed twice) is ignored rather than opening or closing a page twice.
let userNavigation: Promise<void> | null = null;

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function byUser(step: () => Promise<void>): Promise<void> {
  if (userNavigation) return userNavigation;
  const navigation = serial(step).finally(async () => {
    await afterNextFrame();
    userNavigation = null;
  });
  userNavigation = navigation;
  return navigation;
}

function currentDepth(): number {
  return pageStateOf(attached().state.location.state).depth;
}

function navigate(location: string, state: PageState, replace = false): Promise<void> {
  return attached().navigate(location, { state, replace });
}

/** go, push and pop over the app's page stack, reachable without a screen. */
export const AppNavigation = {
  attach(appRouter: DataRouter): void {
    router = appRouter;
  },

  /** Opens `location` above the current page. */
  push(location: string, extra?: unknown): Promise<void> {
    return byUser(() => navigate(location, { extra, depth: currentDepth() + 1 }));
  },

  /** Replaces the whole stack by the home page with `location` above it. */
  go(location: string, extra?: unknown): Promise<void> {
    return byUser(async () => {
      const depth = currentDepth();
      // Walking back to the bottom entry first means the next push drops every page of the old
      // stack from the history too, so Back can never return to one of them.
      if (depth > 0) await attached().navigate(-depth);
      await navigate('/', location === '/' ? { extra, depth: 0 } : { depth: 0 }, true);
      if (location !== '/') await navigate(location, { extra, depth: 1 });
    });
  },

  /** Whether a page lies above the home page. */
  canPop(): boolean {
    return currentDepth() > 0;
  },

  /** Closes the top page; a page opened directly gets the home page beneath it. */
  pop(): Promise<void> {
    return byUser(() => (currentDepth() > 0 ? attached().navigate(-1) : navigate('/', { depth: 0 }, true)));
  },

  /** The guard's answer: `location` takes the place of the page `fromKey`, unless that page is gone already. */
  redirect(location: string, fromKey: string): Promise<void> {
    return serial(async () => {
      const current = attached().state.location;
      if (current.key !== fromKey) return;
      await navigate(location, { depth: pageStateOf(current.state).depth }, true);
    });
  },
};
