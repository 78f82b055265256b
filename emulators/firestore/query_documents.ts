import { RequestAccess } from './access_guard.ts';
import type { DocumentStore, StoredDocument } from './document_store.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { StructuredQuery } from './protocol.ts';
import { withImplicitOrders } from './implicit_orders.ts';
import { indexedCandidates } from './indexed_query.ts';
import { checkPath, type DatabaseId } from './resource_names.ts';
import { evaluateSliced } from './sliced_query.ts';
import type { ReadSource } from './snapshot_read.ts';
import { timeSlices, type Pause } from './slicer.ts';
import { STORE_LIMITS } from './store_limits.ts';

/** What a query reads: one collection, or a collection group under `parentPath`. */
export interface QueryTarget {
  parentPath: string;
  collectionId: string;
  allDescendants: boolean;
}

/**
 * A checked query's answer from the store as it stands now, worked out in slices: the field
 * index's candidates (or else the whole collection or group) are fixed and the read opened at
 * once, so writes landing between the slices do not show in the answer.
 */
export function answerQuery(
  store: DocumentStore,
  db: DatabaseId,
  { parentPath, collectionId, allDescendants }: QueryTarget,
  query: StructuredQuery,
  pause: Pause,
  pageSize?: number,
): Promise<StoredDocument[]> {
  const collectionPath = parentPath ? `${parentPath}/${collectionId}` : collectionId;
  const scans = allDescendants ? null : indexedCandidates(store, db, collectionPath, query);
  let source: ReadSource = { kind: 'collection', collectionPath };
  if (allDescendants) source = { kind: 'group', parentPath, collectionId };
  else if (scans) source = { kind: 'index', collectionPath, scans };
  return evaluateSliced(db, store.openRead(db, source, pageSize), query, pause);
}

export interface QueryAnswer {
  documents: StoredDocument[];
  /** The time the rules judged the query at, which is the time it reads the store at. */
  readMicros: number;
}

/**
 * The one way a structured query reaches documents, for runQuery and runAggregationQuery alike:
 * the access rules, then the index file, then the engine over the candidates the field index
 * gives (`indexed_query.ts`), or over the whole collection or collection group.
 * `parentPath` is the document the collection hangs under, or '' for the database root.
 * Everything up to opening the read happens at once, at the read time; the engine then works
 * in slices (`pause`), and requests that arrive meanwhile are answered between them, while
 * the read still sees the store as it stood at the read time.
 */
export async function queryDocuments(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  structuredQuery: StructuredQuery | undefined,
  pause: Pause = timeSlices(),
): Promise<QueryAnswer> {
  assertArgument(structuredQuery !== undefined, 'A structured query is required.');
  const query = withImplicitOrders(structuredQuery);
  const from = query.from ?? [];
  assertArgument(from.length === 1, 'A query must name exactly one collection.');
  const { collectionId, allDescendants = false } = from[0];
  const collectionPath = parentPath ? `${parentPath}/${collectionId}` : collectionId;
  checkPath(collectionPath, 'collection');
  const now = backend.clock.now();
  const read = (path: string) => backend.store.get(scope.db, path);
  new RequestAccess(
    backend.rules,
    scope.db,
    scope.caller,
    now,
    STORE_LIMITS.rules.readsPerSingleRequest,
    read,
  ).assertQuery({ collectionPath, collectionGroup: allDescendants }, query);
  backend.indexes.assertServable(collectionId, allDescendants, query);

  const target = { parentPath, collectionId, allDescendants };
  return { documents: await answerQuery(backend.store, scope.db, target, query, pause), readMicros: now };
}
