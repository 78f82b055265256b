import type { Caller } from '../shared/service.ts';
import { mayAccess, mayQuery, type AccessOperation } from './access_rules.ts';
import type { DocumentStore } from './document_store.ts';
import { FirestoreError, PERMISSION_DENIED_MESSAGE } from './firestore_error.ts';
import type { DatabaseId } from './resource_names.ts';
import { fieldsToPlain } from './values.ts';

const denied = (): FirestoreError => new FirestoreError('PERMISSION_DENIED', PERMISSION_DENIED_MESSAGE);

function readerOf(store: DocumentStore, db: DatabaseId): (path: string) => Record<string, unknown> | null {
  return (path) => {
    const doc = store.get(db, path);
    return doc ? fieldsToPlain(doc.fields) : null;
  };
}

/** Refuses the request as the hosted store does when the access rules deny one document. */
export function assertAccess(
  store: DocumentStore,
  db: DatabaseId,
  caller: Caller,
  operation: AccessOperation,
  path: string,
): void {
  if (!mayAccess({ caller, operation, path, read: readerOf(store, db) })) throw denied();
}

export function assertQueryAccess(
  store: DocumentStore,
  db: DatabaseId,
  caller: Caller,
  collectionPath: string,
): void {
  if (!mayQuery({ caller, collectionPath, read: readerOf(store, db) })) throw denied();
}
