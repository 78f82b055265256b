import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '../../core/config/logger.ts';
import { useScreenContext } from '../../core/config/screen_context.ts';

export interface Page<T> {
  readonly items: readonly T[];
  readonly totalPages: number;
}

export interface PagedListOptions<T> {
  /** Asks for one page; read the current filter inside, so a reload sees the newest one. */
  fetchPage: (pageNumber: number) => Promise<Page<T>>;
  /** What the screen says in place of the list when its first page failed. */
  describeFailure: (error: unknown) => string;
  /** Logged, and otherwise ignored, when a next page fails. */
  loadMoreErrorReason: string;
  /** What tells two items apart: a record added meanwhile shifts the pages, so a next page may repeat one. */
  keyOf: (item: T) => string | number;
}

/** @public The state of a paged list, for the screens that draw it. */
export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** Why the newest first page failed; the list then shows this, never an empty state. */
  readonly failure: string | null;
}

export interface PagedList<T> extends PagedListState<T> {
  /** The first page again; the list stays until the answer replaces it. */
  load(): Promise<void>;
  /** Empties the list, then loads the first page. */
  resetAndLoad(): Promise<void>;
  loadMore(): Promise<void>;
  /** The end of the list is near: the next page, unless one is loading or none is left. */
  onNearEnd(): void;
  remove(predicate: (item: T) => boolean): void;
}

/**
 * A list loaded a page at a time. Every first-page load starts a new generation; answers of an
 * older generation (an earlier search, or a next page of the list before a reload) are dropped,
 * so a late answer never overwrites a newer one. Answers after the screen closed are dropped too.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const context = useScreenContext();
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const [state, setState] = useState<PagedListState<T>>({
    items: [],
    // Every list loads its first page as its screen opens.
    isLoading: true,
    isLoadingMore: false,
    hasMore: true,
    failure: null,
  });
  const current = useRef({ state, currentPage: 0, generation: 0, loadingMore: false });

  const update = useCallback(
    (change: Partial<PagedListState<T>>) => {
      if (!context.mounted) return;
      current.current.state = { ...current.current.state, ...change };
      setState(current.current.state);
    },
    [context],
  );

  const load = useCallback(async () => {
    const generation = ++current.current.generation;
    update({ isLoading: true, failure: null });
    try {
      const page = await latestOptions.current.fetchPage(0);
      if (generation !== current.current.generation) return;
      current.current.currentPage = 1;
      update({ items: page.items, hasMore: page.totalPages >= 2, isLoading: false });
    } catch (error) {
      if (generation !== current.current.generation || !context.mounted) return;
      update({ isLoading: false, failure: latestOptions.current.describeFailure(error) });
    }
  }, [context, update]);

  const resetAndLoad = useCallback(async () => {
    current.current.currentPage = 0;
    update({ items: [], hasMore: true, isLoading: true });
    await load();
  }, [load, update]);

  const loadMore = useCallback(async () => {
    const now = current.current;
    if (now.loadingMore || !now.state.hasMore) return;
    const generation = now.generation;
    now.loadingMore = true;
    update({ isLoadingMore: true });
    try {
      const page = await latestOptions.current.fetchPage(now.currentPage);
      if (generation !== now.generation) return;
      if (page.items.length > 0) {
        now.currentPage += 1;
        const { keyOf } = latestOptions.current;
        const shown = new Set(now.state.items.map(keyOf));
        update({
          items: [...now.state.items, ...page.items.filter((item) => !shown.has(keyOf(item)))],
          hasMore: now.currentPage < page.totalPages,
        });
      } else {
        update({ hasMore: false });
      }
    } catch (error) {
      logError(latestOptions.current.loadMoreErrorReason, error);
    } finally {
      now.loadingMore = false;
      update({ isLoadingMore: false });
    }
  }, [update]);

  const onNearEnd = useCallback(() => {
    if (!current.current.loadingMore && current.current.state.hasMore) void loadMore();
  }, [loadMore]);

  const remove = useCallback(
    (predicate: (item: T) => boolean) =>
      update({ items: current.current.state.items.filter((item) => !predicate(item)) }),
    [update],
  );

  return { ...state, load, resetAndLoad, loadMore, onNearEnd, remove };
}
