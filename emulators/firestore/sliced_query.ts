import type { StoredDocument } from './document_store.ts';
import type { StructuredQuery } from './protocol.ts';
import { compileQuery } from './query_engine.ts';
import type { DatabaseId } from './resource_names.ts';
import type { SnapshotRead } from './snapshot_read.ts';
import type { Pause } from './slicer.ts';
import { STORE_LIMITS } from './store_limits.ts';

type Compare = (a: StoredDocument, b: StoredDocument) => number;

/** The first `wanted` of two sorted runs, merged. */
async function merge(
  a: StoredDocument[],
  b: StoredDocument[],
  compare: Compare,
  wanted: number,
  pause: Pause,
): Promise<StoredDocument[]> {
  // Runs read in the order they sort in (a collection by name) need no merging.
  if (a.length === 0 || b.length === 0 || compare(a[a.length - 1], b[0]) <= 0) {
    return a.concat(b).slice(0, wanted);
  }
  const out: StoredDocument[] = [];
  const length = Math.min(wanted, a.length + b.length);
  let i = 0;
  let j = 0;
  while (out.length < length) {
    out.push(j >= b.length || (i < a.length && compare(a[i], b[j]) <= 0) ? a[i++] : b[j++]);
    if (out.length % STORE_LIMITS.work.mergeChunk === 0) await pause();
  }
  return out;
}

/**
 * Answers a query over a paged read exactly as `evaluateQuery` answers it over the same
 * documents, pausing between slices of the work: each page is filtered and sorted on its own
 * (cut to the documents the limit can reach), then the runs are merged pairwise. The query's
 * order is total (the document name decides last), so the merge gives the one order a sort does.
 * The read is closed whatever happens.
 */
export async function evaluateSliced(
  db: DatabaseId,
  read: SnapshotRead<StoredDocument>,
  query: StructuredQuery,
  pause: Pause,
): Promise<StoredDocument[]> {
  try {
    const { selects, compare, offset, limit } = compileQuery(db, query);
    const wanted = limit === undefined ? Infinity : offset + limit;
    let runs: StoredDocument[][] = [];
    for (let page = read.next(); page; page = read.next()) {
      runs.push(page.filter(selects).sort(compare).slice(0, wanted));
      await pause();
    }
    while (runs.length > 1) {
      const merged: StoredDocument[][] = [];
      for (let k = 0; k < runs.length; k += 2) {
        merged.push(
          k + 1 < runs.length ? await merge(runs[k], runs[k + 1], compare, wanted, pause) : runs[k],
        );
      }
      runs = merged;
    }
    return (runs[0] ?? []).slice(offset, wanted);
  } finally {
    read.close();
  }
}
