import { assertAccess } from './access_guard.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import type { BatchGetRequest, BatchGetResult } from './protocol.ts';
import { pathOfName } from './resource_names.ts';
import { formatMicros, toWireDocument } from './wire_documents.ts';

export function batchGet(
  backend: FirestoreBackend,
  scope: RequestScope,
  request: BatchGetRequest,
): BatchGetResult[] {
  const names = request.documents ?? [];
  const paths = names.map((name) => pathOfName(scope.db, name));
  for (const path of paths) assertAccess(backend.store, scope.db, scope.caller, 'get', path);
  const readTime = formatMicros(backend.clock.now());
  return paths.map((path, i) => {
    const doc = backend.store.get(scope.db, path);
    return doc ? { found: toWireDocument(scope.db, doc), readTime } : { missing: names[i], readTime };
  });
}
