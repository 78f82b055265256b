/** Called between slices of a long request's work; resolves when the work may go on. */
export type Pause = () => Promise<void>;

/** How long one slice of a long request runs before others are let in, in milliseconds. */
const SLICE_MS = 1;

/**
 * A pause that gives the event loop back once the current slice has run `SLICE_MS`, so the
 * requests that arrived meanwhile (a commit, a short query) are answered between slices. Work
 * shorter than a slice never yields.
 */
export function timeSlices(sliceMs = SLICE_MS): Pause {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < sliceMs) return;
    await new Promise(setImmediate);
    started = performance.now();
  };
}

/** Items mapped between two pauses. */
const MAP_CHUNK = 500;

/** `items.map(fn)`, pausing every `MAP_CHUNK` items. */
export async function mapSliced<T, U>(items: readonly T[], fn: (item: T) => U, pause: Pause): Promise<U[]> {
  const out: U[] = [];
  for (let i = 0; i < items.length; i += MAP_CHUNK) {
    for (const item of items.slice(i, i + MAP_CHUNK)) out.push(fn(item));
    await pause();
  }
  return out;
}
