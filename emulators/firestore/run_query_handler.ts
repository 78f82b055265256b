import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import type { RunQueryRequest, RunQueryResult } from './protocol.ts';
import { queryDocuments } from './query_documents.ts';
import { formatMicros, toWireDocument } from './wire_documents.ts';

/** `parentPath` is the document the queried collection hangs under, or '' for a top-level one. */
export function runQuery(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  request: RunQueryRequest,
): RunQueryResult[] {
  const { documents, readMicros } = queryDocuments(backend, scope, parentPath, request.structuredQuery);
  const readTime = formatMicros(readMicros);
  if (documents.length === 0) return [{ readTime }];
  return documents.map((doc) => ({ document: toWireDocument(scope.db, doc), readTime }));
}
