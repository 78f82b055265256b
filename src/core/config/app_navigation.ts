import type { DataRouter } from 'react-router';
import { pageStateOf, type PageState } from './page_state.ts';

let router: DataRouter | null = null;

function attached(): DataRouter {
  if (!router) throw new Error('The app router has not been created yet');
  return router;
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
    return navigate(location, { extra, depth: currentDepth() + 1 });
  },

  /** Replaces the whole stack by the home page with `location` above it. */
  async go(location: string, extra?: unknown): Promise<void> {
    const depth = currentDepth();
    // Walking back to the bottom entry drops every page above it from the history too,
    // so Back can never return to a screen of the old stack.
    if (depth > 0) await attached().navigate(-depth);
    const home = location === '/' ? { extra, depth: 0 } : { depth: 0 };
    await navigate('/', home, true);
    if (location !== '/') await navigate(location, { extra, depth: 1 });
  },

  /** Closes the top page; a page opened directly gets the home page beneath it. */
  pop(): Promise<void> {
    if (currentDepth() > 0) return attached().navigate(-1);
    return navigate('/', { depth: 0 }, true);
  },
};
