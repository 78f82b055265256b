import { RequestAccess, type AccessOperation } from './access_guard.ts';
import { applyWrites, type AppliedCommit, type AppliedWrite, type PlannedWrite } from './apply_writes.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument, denied } from './firestore_error.ts';
import type { CommitRequest, CommitResponse, Write } from './protocol.ts';
import { assertDocumentId, assertDocumentSize } from './request_limits.ts';
import { parentOf, pathOfName } from './resource_names.ts';
import { STORE_LIMITS } from './store_limits.ts';
import { formatMicros } from './wire_documents.ts';

function plan(scope: RequestScope, write: Write): PlannedWrite {
  const targets = [write.update?.name, write.delete, write.verify].filter((t) => t !== undefined);
  assertArgument(targets.length === 1, 'A write must have exactly one of update, delete or verify.');
  assertArgument(!write.updateMask || write.update !== undefined, 'An update mask needs an update.');
  assertArgument(
    !write.updateTransforms?.length || write.update !== undefined,
    'Field transforms need an update.',
  );
  const name = targets[0];
  const path = pathOfName(scope.db, name);
  assertDocumentId(path);
  return { write, name, path };
}

/**
 * The rules' method for a write. An `exists` precondition says what the writer takes the document
 * to be, so it decides the method, whatever is stored: the decision then does not tell a caller
 * whether the document exists.
 */
function operationOf({ write, before }: AppliedWrite): AccessOperation {
  if (write.verify !== undefined) return 'get';
  if (write.delete !== undefined) return 'delete';
  const precondition = write.currentDocument;
  if (precondition && 'exists' in precondition) return precondition.exists ? 'update' : 'create';
  return before ? 'update' : 'create';
}

/**
 * Judges every write of a commit by the access rules, given the documents as the whole commit
 * leaves them, field transforms applied: `request.resource` is a document after the commit and
 * getAfter sees them all. Then a precondition that does not hold is answered, but to a refused
 * caller only when it may read that document anyway (so a stale transaction of an allowed
 * reader is still told to retry); any other refused caller gets 403 whatever exists.
 */
function authorizeCommit(
  backend: FirestoreBackend,
  scope: RequestScope,
  micros: number,
  applied: AppliedCommit,
): void {
  const before = (path: string) => backend.store.get(scope.db, path);
  const access = new RequestAccess(
    backend.rules,
    scope.db,
    scope.caller,
    micros,
    STORE_LIMITS.rules.readsPerMultiRequest,
    before,
    applied.after,
  );
  const allowed = applied.writes.every((write) => {
    const method = operationOf(write);
    const resource = method === 'create' ? null : write.before;
    return access.allowsDocument(method, write.path, resource, write.after);
  });
  const { failed } = applied;
  if (failed && (allowed || access.allowsDocument('get', failed.write.path, failed.write.before))) {
    throw failed.error;
  }
  if (!allowed) throw denied();
}

/**
 * Applies every write or none: field transforms first, then the access rules on the documents the
 * commit leaves behind, then the preconditions, then the size of those documents.
 */
export function commit(
  backend: FirestoreBackend,
  scope: RequestScope,
  request: CommitRequest,
): CommitResponse {
  const { store, clock } = backend;
  const writes = request.writes ?? [];
  const planned = writes.map((write) => plan(scope, write));

  return store.transaction(() => {
    const micros = clock.next();
    const applied = applyWrites((path) => store.get(scope.db, path), planned, micros);
    authorizeCommit(backend, scope, micros, applied);
    for (const { write, name, path, after } of applied.writes) {
      if (write.update !== undefined && after) assertDocumentSize(name, path, after.fields);
    }
    for (const [path, doc] of applied.changes) {
      if (doc) store.put(scope.db, doc, parentOf(path));
      else store.remove(scope.db, path);
    }
    const commitTime = formatMicros(micros);
    return {
      commitTime,
      writeResults: applied.writes.map(({ write, transformResults }) => ({
        updateTime: commitTime,
        ...(write.updateTransforms ? { transformResults } : {}),
      })),
    };
  });
}
