import type { StoredDocument } from './document_store.ts';
import { applyFieldTransforms } from './field_transforms.ts';
import { deleteField, getField, parseFieldPath, setField } from './field_paths.ts';
import { FirestoreError } from './firestore_error.ts';
import type { Fields, Precondition, Value, Write } from './protocol.ts';
import { microsToNanos, parseTimestamp } from './timestamps.ts';

export interface PlannedWrite {
  write: Write;
  name: string;
  path: string;
}

export interface AppliedWrite extends PlannedWrite {
  /** The document as it stood before the commit. */
  before: StoredDocument | null;
  /** The document once the whole commit has applied: null when it is deleted or was never there. */
  after: StoredDocument | null;
  /** One value per field transform of the write. */
  transformResults: Value[];
}

export interface AppliedCommit {
  writes: AppliedWrite[];
  /** The first write whose precondition does not hold, with the error it answers; null when all hold. */
  failed: { write: AppliedWrite; error: FirestoreError } | null;
  /** What to store, by path; null removes the document. */
  changes: Map<string, StoredDocument | null>;
  /** Any document of the database as it will stand after the commit. */
  after(path: string): StoredDocument | null;
}

/** The error a precondition that does not hold answers; the text names no stored time. */
function preconditionFailure(
  current: StoredDocument | null,
  precondition: Precondition | undefined,
  name: string,
): FirestoreError | null {
  if (!precondition) return null;
  if ('exists' in precondition) {
    if (precondition.exists && !current)
      return new FirestoreError('NOT_FOUND', `No document to update: ${name}`);
    if (!precondition.exists && current)
      return new FirestoreError('ALREADY_EXISTS', `Document already exists: ${name}`);
    return null;
  }
  const required = parseTimestamp(precondition.updateTime);
  if (current && microsToNanos(current.updateTime) === required) return null;
  return new FirestoreError(
    'FAILED_PRECONDITION',
    `the stored version does not match the required base version (${precondition.updateTime})`,
  );
}

/** A write without a mask replaces the document; with one, masked paths absent from `fields` are deleted. */
function updatedFields(current: StoredDocument | null, write: Write): Fields {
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

/**
 * Works out every document of a commit as it will stand afterwards, field transforms included,
 * without storing anything: access is judged on these documents before any of them lands.
 * Each write sees the commit's earlier writes to the same document, and so does its precondition.
 * A precondition that does not hold is noted, not thrown: the caller learns of it only once access
 * is judged (commit_handler.ts), so a refused caller cannot probe what exists.
 */
export function applyWrites(
  read: (path: string) => StoredDocument | null,
  planned: readonly PlannedWrite[],
  micros: number,
): AppliedCommit {
  // Each document is read (and parsed) once, however many writes and checks name it.
  const stored = new Map<string, StoredDocument | null>();
  const storedAt = (path: string) => {
    if (!stored.has(path)) stored.set(path, read(path));
    return stored.get(path) ?? null;
  };
  const changes = new Map<string, StoredDocument | null>();
  const current = (path: string) => (changes.has(path) ? (changes.get(path) ?? null) : storedAt(path));

  const failures: (FirestoreError | null)[] = [];
  const steps = planned.map((step) => {
    const { write, name, path } = step;
    const before = current(path);
    failures.push(preconditionFailure(before, write.currentDocument, name));
    let transformResults: Value[] = [];
    if (write.delete !== undefined) changes.set(path, null);
    if (write.update !== undefined) {
      const applied = applyFieldTransforms(
        updatedFields(before, write),
        write.updateTransforms ?? [],
        micros,
      );
      transformResults = applied.results;
      changes.set(path, {
        path,
        fields: applied.fields,
        createTime: before?.createTime ?? micros,
        updateTime: micros,
      });
    }
    return { ...step, before: storedAt(path), transformResults };
  });

  const writes = steps.map((step) => ({ ...step, after: current(step.path) }));
  const index = failures.findIndex((error) => error !== null);
  const failed = index < 0 ? null : { write: writes[index], error: failures[index]! };
  return { writes, failed, changes, after: current };
}
