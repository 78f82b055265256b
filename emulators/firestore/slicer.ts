import { STORE_LIMITS } from './store_limits.ts';

/** Called between slices of a long request's work; resolves when the work may go on. */
export type Pause = () => Promise<void>;

/**
 * A pause that gives the event loop back once the current slice has run `STORE_LIMITS.work.sliceMs`, so the
 * requests that arrived meanwhile (a commit, a short query) are answered between slices. Work
 * shorter than a slice never yields.
 */
export function timeSlices(sliceMs = STORE_LIMITS.work.sliceMs): Pause {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < sliceMs) return;
    await new Promise(setImmediate);
    started = performance.now();
  };
}

/** `items.map(fn)`, pausing every `STORE_LIMITS.work.mapChunk` items. */
export async function mapSliced<T, U>(items: readonly T[], fn: (item: T) => U, pause: Pause): Promise<U[]> {
  const out: U[] = [];
  for (let i = 0; i < items.length; i += STORE_LIMITS.work.mapChunk) {
    for (const item of items.slice(i, i + STORE_LIMITS.work.mapChunk)) out.push(fn(item));
    await pause();
  }
  return out;
}
