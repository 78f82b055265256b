import { FirebaseError } from 'firebase/app';
import type { DocumentReference, DocumentSnapshot, Transaction } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';

/**
 * A record under a newly drawn id is there already. Either the counter read is stale (another
 * commit took the id since), which a fresh attempt mends, or the counter was set back, which no
 * attempt mends: the transaction runner tries again, and the last attempt's refusal stands.
 */
export class ExistingRecord extends ApiException {
  constructor(path: string) {
    super(`The record ${path} exists already, so it was not written again`, 'already-exists');
  }
}

/** Refuses a record under a new id that the transaction found stored already. */
export function refuseStored(snapshot: DocumentSnapshot): void {
  if (snapshot.exists()) throw new ExistingRecord(snapshot.ref.path);
}

/**
 * Reads each reference in the transaction (all at once) and refuses when one exists, so a record
 * under a new id is only ever created: a counter that was set back cannot make a write replace a
 * stored record. Call before the transaction's writes (a transaction reads before it writes).
 */
export async function refuseExisting(tx: Transaction, ...refs: DocumentReference[]): Promise<void> {
  const found = await Promise.all(
    refs.map((ref) =>
      tx.get(ref).then(
        (snapshot) => snapshot.exists(),
        (error: unknown) => {
          // A member may read a record of their own or one that is not there; a refused read
          // means the id already holds somebody else's record.
          if (!(error instanceof FirebaseError) || error.code !== 'permission-denied') throw error;
          return true;
        },
      ),
    ),
  );
  refs.forEach((ref, i) => {
    if (found[i]) throw new ExistingRecord(ref.path);
  });
}

/**
 * `refuseExisting` for the id that the transaction's read of `counter` gives. When the id is
 * taken, the counter is read again: if another commit stepped it since, the SDK fails the attempt
 * as contention (a document changed between two reads), which is retried as long as any
 * contention; only a counter that still stands leaves the refusal to `ExistingRecord`'s few tries.
 */
export async function refuseTakenId(
  tx: Transaction,
  target: DocumentReference,
  counter: DocumentReference,
): Promise<void> {
  try {
    await refuseExisting(tx, target);
  } catch (error) {
    if (error instanceof ExistingRecord) await tx.get(counter);
    throw error;
  }
}
