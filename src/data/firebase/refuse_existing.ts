import type { DocumentReference, Transaction } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';

/**
 * Reads each reference in the transaction and refuses when one exists, so a record under a new id
 * is only ever created: a counter that was set back cannot make a write replace a stored record.
 * Call before the transaction's writes (a transaction reads before it writes).
 */
export async function refuseExisting(tx: Transaction, ...refs: DocumentReference[]): Promise<void> {
  for (const ref of refs) {
    if ((await tx.get(ref)).exists()) {
      throw new ApiException(
        `The record ${ref.path} exists already, so it was not written again`,
        'already-exists',
      );
    }
  }
}
