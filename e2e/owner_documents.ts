// Documents read and arranged with the owner token, past the access rules: for checking what the
// app stored and for setting up states the app reaches only over time. End-to-end files run at
// the same time on one set of emulators, and payouts credit every deposit holder, so checks look
// at the records a test wrote itself rather than at a balance another file may move.
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { withOwnerAccess } from '../scripts/operator_bootstrap.ts';
import type { JsonMap } from '../src/data/models/json_map.ts';
import { target } from './app_session.ts';

/** The stored document at `path` ("members/900001"), or null when there is none. */
export function readDocument(path: string): Promise<JsonMap | null> {
  return withOwnerAccess(target(), async (db) => {
    const snapshot = await getDoc(doc(db, path));
    return snapshot.exists() ? (snapshot.data() as JsonMap) : null;
  });
}

/** The documents of `collectionPath` whose `field` equals `value`, with their ids. */
export function findDocuments(
  collectionPath: string,
  field: string,
  value: unknown,
): Promise<{ id: string; data: JsonMap }[]> {
  return withOwnerAccess(target(), async (db) => {
    const found = await getDocs(query(collection(db, collectionPath), where(field, '==', value)));
    return found.docs.map((snapshot) => ({ id: snapshot.id, data: snapshot.data() as JsonMap }));
  });
}

export function writeDocument(path: string, data: JsonMap): Promise<void> {
  return withOwnerAccess(target(), (db) => setDoc(doc(db, path), data));
}

export function deleteDocument(path: string): Promise<void> {
  return withOwnerAccess(target(), (db) => deleteDoc(doc(db, path)));
}
