/** What every history entry of the app carries: the attached object and the page's place in the stack. */
export interface PageState {
  readonly extra?: unknown;
  /** The number of pages beneath this one; the home page at the bottom is 0. */
  readonly depth: number;
}

export function pageStateOf(state: unknown): PageState {
  if (typeof state !== 'object' || state === null) return { depth: 0 };
  const { extra, depth } = state as Record<string, unknown>;
  return { extra, depth: typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0 };
}
