import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import type { RunQueryRequest, RunQueryResult } from './protocol.ts';
import { queryDocuments } from './query_documents.ts';
import { mapSliced, timeSlices } from './slicer.ts';
import { formatMicros, toWireDocument } from './wire_documents.ts';

/** `parentPath` is the document the queried collection hangs under, or '' for a top-level one. */
export async function runQuery(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  request: RunQueryRequest,
): Promise<RunQueryResult[]> {
  const pause = timeSlices();
  const { documents, readMicros } = await queryDocuments(
    backend,
    scope,
    parentPath,
    request.structuredQuery,
    pause,
  );
  const readTime = formatMicros(readMicros);
  if (documents.length === 0) return [{ readTime }];
  return mapSliced(documents, (doc) => ({ document: toWireDocument(scope.db, doc), readTime }), pause);
}
