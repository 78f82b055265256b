import { RequestAccess, type AccessOperation } from './access_guard.ts';
import type { StoredDocument } from './document_store.ts';
import { deleteField, getField, parseFieldPath, setField } from './field_paths.ts';
import { MULTI_REQUEST_BUDGET, type FirestoreBackend, type RequestScope } from './firestore_backend.ts';
import { assertArgument, FirestoreError } from './firestore_error.ts';
import type { CommitRequest, CommitResponse, Fields, Precondition, Write } from './protocol.ts';
import { assertDocumentId, assertDocumentSize } from './request_limits.ts';
import { parentOf, pathOfName } from './resource_names.ts';
import { microsToNanos, parseTimestamp } from './timestamps.ts';
import { formatMicros } from './wire_documents.ts';

interface PlannedWrite {
  write: Write;
  name: string;
  path: string;
}

function plan(scope: RequestScope, write: Write): PlannedWrite {
  const targets = [write.update?.name, write.delete, write.verify].filter((t) => t !== undefined);
  assertArgument(targets.length === 1, 'A write must have exactly one of update, delete or verify.');
  // Server-side values (server time, increments) are not part of what this store offers.
  assertArgument(!write.updateTransforms?.length, 'Field transforms are not supported by this emulator.');
  assertArgument(!write.updateMask || write.update !== undefined, 'An update mask needs an update.');
  const name = targets[0];
  const path = pathOfName(scope.db, name);
  assertDocumentId(path);
  return { write, name, path };
}

function operationOf(write: Write, existing: StoredDocument | null): AccessOperation {
  if (write.verify !== undefined) return 'get';
  if (write.delete !== undefined) return 'delete';
  return existing ? 'update' : 'create';
}

/**
 * Judges every write of a commit by the access rules, given the documents as the whole commit
 * leaves them: `request.resource` is a document after the commit and getAfter sees them all.
 */
function authorizeCommit(
  backend: FirestoreBackend,
  scope: RequestScope,
  micros: number,
  planned: PlannedWrite[],
  after: (path: string) => StoredDocument | null,
): void {
  const before = (path: string) => backend.store.get(scope.db, path);
  const access = new RequestAccess(
    backend.rules,
    scope.db,
    scope.caller,
    micros,
    MULTI_REQUEST_BUDGET,
    before,
    after,
  );
  for (const { write, path } of planned) {
    const current = before(path);
    access.assertDocument(operationOf(write, current), path, current, after(path));
  }
}

function checkPrecondition(
  current: StoredDocument | null,
  precondition: Precondition | undefined,
  name: string,
): void {
  if (!precondition) return;
  if ('exists' in precondition) {
    if (precondition.exists && !current)
      throw new FirestoreError('NOT_FOUND', `No document to update: ${name}`);
    if (!precondition.exists && current)
      throw new FirestoreError('ALREADY_EXISTS', `Document already exists: ${name}`);
    return;
  }
  const required = parseTimestamp(precondition.updateTime);
  if (!current || microsToNanos(current.updateTime) !== required) {
    throw new FirestoreError(
      'FAILED_PRECONDITION',
      `the stored version (${current ? formatMicros(current.updateTime) : 'none'}) does not match the required base version (${precondition.updateTime})`,
    );
  }
}

/** A write without a mask replaces the document; with one, masked paths absent from `fields` are deleted. */
function applyUpdate(current: StoredDocument | null, write: Write): Fields {
  const given = write.update?.fields ?? {};
  const mask = write.updateMask?.fieldPaths;
  if (!mask) return given;
  const fields: Fields = { ...current?.fields };
  for (const fieldPath of mask) {
    const segments = parseFieldPath(fieldPath);
    const value = getField(given, segments);
    if (value === undefined) deleteField(fields, segments);
    else setField(fields, segments, value);
  }
  return fields;
}

/** Applies every write or none; access is judged per write on the documents the commit leaves behind. */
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
    const state = new Map<string, StoredDocument | null>();
    const current = (path: string) =>
      state.has(path) ? (state.get(path) ?? null) : store.get(scope.db, path);

    for (const { write, name, path } of planned) {
      const before = current(path);
      checkPrecondition(before, write.currentDocument, name);
      if (write.delete !== undefined) state.set(path, null);
      if (write.update !== undefined) {
        const fields = applyUpdate(before, write);
        assertDocumentSize(name, path, fields);
        state.set(path, { path, fields, createTime: before?.createTime ?? micros, updateTime: micros });
      }
    }
    authorizeCommit(backend, scope, micros, planned, current);
    for (const [path, doc] of state) {
      if (doc) store.put(scope.db, doc, parentOf(path));
      else store.remove(scope.db, path);
    }
    const commitTime = formatMicros(micros);
    return { commitTime, writeResults: planned.map(() => ({ updateTime: commitTime })) };
  });
}
