// Documents read and arranged with the owner token, past the access rules: for checking what the
// app stored and for setting up states the app reaches only over time.
import { inject } from 'vitest';
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { withOwnerAccess } from '../scripts/operator_bootstrap.ts';
import type { JsonMap } from '../src/data/models/json_map.ts';

const target = () => ({ origin: inject('origin'), ownerToken: inject('ownerToken') });

/** The stored document at `path` ("members/900001"), or null when there is none. */
export function readDocument(path: string): Promise<JsonMap | null> {
  return withOwnerAccess(target(), async (db) => {
    const snapshot = await getDoc(doc(db, path));
    return snapshot.exists() ? (snapshot.data() as JsonMap) : null;
  });
}

export function writeDocument(path: string, data: JsonMap): Promise<void> {
  return withOwnerAccess(target(), (db) => setDoc(doc(db, path), data));
}

export function deleteDocument(path: string): Promise<void> {
  return withOwnerAccess(target(), (db) => deleteDoc(doc(db, path)));
}

/** A member's stored balance. */
export async function storedBalance(cin: number): Promise<number> {
  const member = await readDocument(`members/${cin}`);
  return typeof member?.balance === 'number' ? member.balance : 0;
}
