import type { ReactNode } from 'react';

/** Carried in a route's handle: builds the route's screen from the attached object. */
export interface RouteScreen {
  readonly screen: (extra: unknown) => ReactNode;
  /** Shown to everyone without the sign-in guard (the not-found screen). */
  readonly unguarded?: boolean;
}

export function isRouteScreen(handle: unknown): handle is RouteScreen {
  return (
    typeof handle === 'object' && handle !== null && typeof (handle as RouteScreen).screen === 'function'
  );
}
