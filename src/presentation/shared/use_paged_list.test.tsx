import { describe, expect, test, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePagedList, type Page, type PagedListOptions } from './use_paged_list.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const page = (items: number[], totalPages: number): Page<number> => ({ items, totalPages });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setup(fetchPage: PagedListOptions<number>['fetchPage']) {
  const describeFailure = vi.fn((error: unknown) => `failed: ${String(error)}`);
  const hook = renderHook(() =>
    usePagedList<number>({
      fetchPage,
      describeFailure,
      loadMoreErrorReason: 'Error loading more',
      keyOf: (item) => item,
    }),
  );
  return { hook, describeFailure };
}

describe('usePagedList', () => {
  test('pages near the end until the last page, and an empty page ends it', async () => {
    const asked: number[] = [];
    // 15 + 15 members: the store reports one more page while a page comes back full.
    const pages = [page(range(0, 15), 2), page(range(15, 15), 3), page(range(30, 0), 3)];
    const { hook } = setup(async (n) => {
      asked.push(n);
      return pages[n];
    });
    await act(() => hook.result.current.load());
    expect(hook.result.current.items).toHaveLength(15);
    expect(hook.result.current.hasMore).toBe(true);

    // Only one next page at a time.
    await act(async () => {
      hook.result.current.onNearEnd();
      hook.result.current.onNearEnd();
    });
    expect(asked).toEqual([0, 1]);
    for (let i = 0; i < 3; i += 1) await act(async () => hook.result.current.onNearEnd());
    expect(asked).toEqual([0, 1, 2]);
    expect(hook.result.current.items).toEqual(range(0, 30));
    expect(hook.result.current.hasMore).toBe(false);
    expect(hook.result.current.isLoadingMore).toBe(false);
  });

  test('a record added meanwhile shifts the next page, and the item it repeats is shown once', async () => {
    // A member whose name sorts first was registered between the two pages.
    const pages = [page(range(0, 15), 3), page(range(14, 15), 3)];
    const { hook } = setup(async (n) => pages[n]);
    await act(() => hook.result.current.load());
    await act(async () => hook.result.current.onNearEnd());
    expect(hook.result.current.items).toEqual(range(0, 29));
  });

  test('an earlier first page that answers late never replaces a later one', async () => {
    const oldest = deferred<Page<number>>();
    const older = deferred<Page<number>>();
    const newer = deferred<Page<number>>();
    const answers = [oldest.promise, older.promise, newer.promise];
    const { hook, describeFailure } = setup(() => answers.shift()!);
    const loads: Promise<void>[] = [];
    act(() => {
      for (let i = 0; i < 3; i += 1) loads.push(hook.result.current.resetAndLoad());
    });
    await act(async () => {
      newer.resolve(page([3], 1));
      older.resolve(page([2], 1));
      oldest.reject(new Error('late and failed'));
      await Promise.all(loads);
    });
    expect(hook.result.current.items).toEqual([3]);
    expect(hook.result.current.isLoading).toBe(false);
    expect(hook.result.current.failure).toBeNull();
    expect(describeFailure).not.toHaveBeenCalled();
  });

  test('a next page of the list before a reload is dropped', async () => {
    const more = deferred<Page<number>>();
    const answers: Promise<Page<number>>[] = [
      Promise.resolve(page([1], 2)),
      more.promise,
      Promise.resolve(page([9], 1)),
    ];
    const { hook } = setup(() => answers.shift()!);
    await act(() => hook.result.current.load());
    let loadingMore!: Promise<void>;
    act(() => {
      loadingMore = hook.result.current.loadMore();
    });
    await act(() => hook.result.current.resetAndLoad());
    await act(async () => {
      more.resolve(page([2], 2));
      await loadingMore;
    });
    expect(hook.result.current.items).toEqual([9]);
    expect(hook.result.current.hasMore).toBe(false);
  });

  test('a failed first page is reported until a load succeeds; a failed next page leaves paging open', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const answers = [
      () => Promise.resolve(page([1], 2)),
      offline,
      offline,
      () => Promise.resolve(page([2], 2)),
    ];
    const { hook } = setup(() => answers.shift()!());
    await act(() => hook.result.current.load());
    await act(() => hook.result.current.load());
    expect(hook.result.current.failure).toBe('failed: Error: offline');
    expect(hook.result.current.items).toEqual([1]);

    await act(() => hook.result.current.loadMore());
    expect(hook.result.current.hasMore).toBe(true);
    await act(() => hook.result.current.loadMore());
    expect(hook.result.current.items).toEqual([1, 2]);
    expect(hook.result.current.hasMore).toBe(false);
    expect(hook.result.current.failure).toBe('failed: Error: offline');

    answers.push(() => Promise.resolve(page([3], 1)));
    await act(() => hook.result.current.load());
    expect(hook.result.current.failure).toBeNull();
    expect(hook.result.current.items).toEqual([3]);
  });
});
