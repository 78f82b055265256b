import { RequestAccess } from './access_guard.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import type { BatchGetRequest, BatchGetResult } from './protocol.ts';
import { pathOfName } from './resource_names.ts';
import { STORE_LIMITS } from './store_limits.ts';
import { formatMicros, toWireDocument } from './wire_documents.ts';

export function batchGet(
  backend: FirestoreBackend,
  scope: RequestScope,
  request: BatchGetRequest,
): BatchGetResult[] {
  const names = request.documents ?? [];
  const paths = names.map((name) => pathOfName(scope.db, name));
  const now = backend.clock.now();
  const read = (path: string) => backend.store.get(scope.db, path);
  const budget =
    paths.length > 1 ? STORE_LIMITS.rules.readsPerMultiRequest : STORE_LIMITS.rules.readsPerSingleRequest;
  const access = new RequestAccess(backend.rules, scope.db, scope.caller, now, budget, read);
  const docs = paths.map(read);
  paths.forEach((path, i) => access.assertDocument('get', path, docs[i]));
  const readTime = formatMicros(now);
  return paths.map((_, i) => {
    const doc = docs[i];
    return doc ? { found: toWireDocument(scope.db, doc), readTime } : { missing: names[i], readTime };
  });
}
