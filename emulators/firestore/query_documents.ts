import { assertAccess, assertQueryAccess } from './access_guard.ts';
import type { StoredDocument } from './document_store.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import { assertGroupIndexed } from './group_index_check.ts';
import type { StructuredQuery } from './protocol.ts';
import { withImplicitOrders } from './implicit_orders.ts';
import { evaluateQuery } from './query_engine.ts';
import { checkPath } from './resource_names.ts';

/**
 * The one way a structured query reaches documents, for runQuery and runAggregationQuery alike:
 * the access check, then the engine over the queried collection or collection group.
 * `parentPath` is the document the collection hangs under, or '' for the database root.
 */
export function queryDocuments(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  structuredQuery: StructuredQuery | undefined,
): StoredDocument[] {
  assertArgument(structuredQuery !== undefined, 'A structured query is required.');
  const query = withImplicitOrders(structuredQuery);
  const from = query.from ?? [];
  assertArgument(from.length === 1, 'A query must name exactly one collection.');
  const { collectionId, allDescendants } = from[0];
  checkPath(collectionId, 'collection');
  const collectionPath = parentPath ? `${parentPath}/${collectionId}` : collectionId;
  // A collection group is judged as the collection of that id under the query's parent.
  assertQueryAccess(backend.store, scope.db, scope.caller, collectionPath);

  let candidates: StoredDocument[];
  if (allDescendants) {
    assertGroupIndexed(backend.indexes, collectionId, query);
    candidates = backend.store.listGroup(scope.db, parentPath, collectionId);
  } else {
    candidates = backend.store.list(scope.db, collectionPath);
  }
  const found = evaluateQuery(scope.db, candidates, query);
  for (const doc of found) assertAccess(backend.store, scope.db, scope.caller, 'list', doc.path);
  return found;
}
