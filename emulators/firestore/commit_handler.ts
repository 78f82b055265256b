import { assertAccess } from './access_guard.ts';
import type { AccessOperation } from './access_rules.ts';
import { applyWrites, type AppliedWrite, type PlannedWrite } from './apply_writes.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { CommitRequest, CommitResponse, Write } from './protocol.ts';
import { parentOf, pathOfName } from './resource_names.ts';
import { formatMicros } from './wire_documents.ts';

const MAX_WRITES = 500;

function plan(scope: RequestScope, write: Write): PlannedWrite {
  const targets = [write.update?.name, write.delete, write.verify].filter((t) => t !== undefined);
  assertArgument(targets.length === 1, 'A write must have exactly one of update, delete or verify.');
  assertArgument(!write.updateMask || write.update !== undefined, 'An update mask needs an update.');
  assertArgument(
    !write.updateTransforms?.length || write.update !== undefined,
    'Field transforms need an update.',
  );
  const name = targets[0];
  return { write, name, path: pathOfName(scope.db, name) };
}

function operationOf({ write, before }: AppliedWrite): AccessOperation {
  if (write.verify !== undefined) return 'get';
  if (write.delete !== undefined) return 'delete';
  return before ? 'update' : 'create';
}

/** Applies every write or none; access is judged per write before anything is stored. */
export function commit(
  backend: FirestoreBackend,
  scope: RequestScope,
  request: CommitRequest,
): CommitResponse {
  const { store, clock } = backend;
  const writes = request.writes ?? [];
  assertArgument(writes.length <= MAX_WRITES, `A commit may hold at most ${MAX_WRITES} writes.`);
  const planned = writes.map((write) => plan(scope, write));

  return store.transaction(() => {
    const micros = clock.next();
    const applied = applyWrites((path) => store.get(scope.db, path), planned, micros);
    for (const write of applied.writes) {
      assertAccess(store, scope.db, scope.caller, operationOf(write), write.path);
    }
    if (applied.failure) throw applied.failure;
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
