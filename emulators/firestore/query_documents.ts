import { RequestAccess } from './access_guard.ts';
import type { StoredDocument } from './document_store.ts';
import { SINGLE_REQUEST_BUDGET, type FirestoreBackend, type RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { StructuredQuery } from './protocol.ts';
import { withImplicitOrders } from './implicit_orders.ts';
import { evaluateQuery } from './query_engine.ts';
import { checkPath } from './resource_names.ts';

export interface QueryAnswer {
  documents: StoredDocument[];
  /** The time the rules judged the query at, which is the time it reads the store at. */
  readMicros: number;
}

/**
 * The one way a structured query reaches documents, for runQuery and runAggregationQuery alike:
 * the access rules, then the index file, then the engine over the collection or collection group.
 * `parentPath` is the document the collection hangs under, or '' for the database root.
 */
export function queryDocuments(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  structuredQuery: StructuredQuery | undefined,
): QueryAnswer {
  assertArgument(structuredQuery !== undefined, 'A structured query is required.');
  const query = withImplicitOrders(structuredQuery);
  const from = query.from ?? [];
  assertArgument(from.length === 1, 'A query must name exactly one collection.');
  const { collectionId, allDescendants = false } = from[0];
  const collectionPath = parentPath ? `${parentPath}/${collectionId}` : collectionId;
  checkPath(collectionPath, 'collection');
  const now = backend.clock.now();
  const read = (path: string) => backend.store.get(scope.db, path);
  new RequestAccess(backend.rules, scope.db, scope.caller, now, SINGLE_REQUEST_BUDGET, read).assertQuery(
    { collectionPath, collectionGroup: allDescendants },
    query,
  );
  backend.indexes.assertServable(collectionId, allDescendants, query);

  const candidates = allDescendants
    ? backend.store.listGroup(scope.db, parentPath, collectionId)
    : backend.store.list(scope.db, collectionPath);
  return { documents: evaluateQuery(scope.db, candidates, query), readMicros: now };
}
