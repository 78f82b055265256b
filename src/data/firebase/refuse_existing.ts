import type { DocumentReference, DocumentSnapshot, Transaction } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';

/** Refuses a record under a new id that the transaction found stored already. */
export function refuseStored(snapshot: DocumentSnapshot): void {
  if (snapshot.exists()) {
    throw new ApiException(
      `The record ${snapshot.ref.path} exists already, so it was not written again`,
      'already-exists',
    );
  }
}

/**
 * Reads each reference in the transaction (all at once) and refuses when one exists, so a record
 * under a new id is only ever created: a counter that was set back cannot make a write replace a
 * stored record. Call before the transaction's writes (a transaction reads before it writes).
 */
export async function refuseExisting(tx: Transaction, ...refs: DocumentReference[]): Promise<void> {
  const found = await Promise.all(refs.map((ref) => tx.get(ref)));
  found.forEach(refuseStored);
}

/**
 * Refuses a record stored under the id that the transaction's read of `counter` gives. Another
 * operation may have taken that id since the counter was read: reading the counter again then
 * fails the attempt as contention (the SDK refuses a document that changed between two reads),
 * so it is retried with the new value. Only a counter that still stands proves the record was
 * there before it, and refuses.
 */
export async function refuseTakenId(
  tx: Transaction,
  target: DocumentReference,
  counter: DocumentReference,
): Promise<void> {
  const found = await tx.get(target);
  if (!found.exists()) return;
  await tx.get(counter);
  refuseStored(found);
}
