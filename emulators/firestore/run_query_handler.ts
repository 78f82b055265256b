import { RequestAccess } from './access_guard.ts';
import { SINGLE_REQUEST_BUDGET, type FirestoreBackend, type RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { RunQueryRequest, RunQueryResult } from './protocol.ts';
import { evaluateQuery } from './query_engine.ts';
import { checkPath } from './resource_names.ts';
import { formatMicros, toWireDocument } from './wire_documents.ts';

/** `parentPath` is the document the queried collection hangs under, or '' for a top-level one. */
export function runQuery(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  request: RunQueryRequest,
): RunQueryResult[] {
  const query = request.structuredQuery;
  assertArgument(query !== undefined, 'A structured query is required.');
  const from = query.from ?? [];
  assertArgument(from.length === 1, 'A query must name exactly one collection.');
  assertArgument(!from[0].allDescendants, 'Collection group queries are not supported by this emulator.');
  const collectionPath = parentPath ? `${parentPath}/${from[0].collectionId}` : from[0].collectionId;
  checkPath(collectionPath, 'collection');
  const now = backend.clock.now();
  const read = (path: string) => backend.store.get(scope.db, path);
  new RequestAccess(backend.rules, scope.db, scope.caller, now, SINGLE_REQUEST_BUDGET, read).assertQuery(
    collectionPath,
    query,
  );
  backend.indexes.assertServable(from[0].collectionId, query);

  const found = evaluateQuery(scope.db, backend.store.list(scope.db, collectionPath), query);
  const readTime = formatMicros(now);
  if (found.length === 0) return [{ readTime }];
  return found.map((doc) => ({ document: toWireDocument(scope.db, doc), readTime }));
}
