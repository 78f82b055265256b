import { FirebaseError } from 'firebase/app';
import type { DocumentReference, Transaction } from 'firebase/firestore/lite';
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

/**
 * Reads each reference in the transaction and refuses when one exists, so a record under a new id
 * is only ever created: a counter that was set back cannot make a write replace a stored record.
 * Call before the transaction's writes (a transaction reads before it writes).
 */
export async function refuseExisting(tx: Transaction, ...refs: DocumentReference[]): Promise<void> {
  for (const ref of refs) {
    let exists: boolean;
    try {
      exists = (await tx.get(ref)).exists();
    } catch (error) {
      // A member may read a record of their own or one that is not there; a refused read means
      // the id already holds somebody else's record.
      if (!(error instanceof FirebaseError) || error.code !== 'permission-denied') throw error;
      exists = true;
    }
    if (exists) throw new ExistingRecord(ref.path);
  }
}
