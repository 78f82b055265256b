import { FirebaseError } from 'firebase/app';
import {
  getDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';

/**
 * A record under a newly drawn id is there already. Either the counter read is stale (another
 * commit took the id since), which a fresh attempt mends, or the counter was set back, which no
 * attempt mends: the transaction runner tries again, and the last attempt's refusal stands.
 */
export class ExistingRecord extends ApiException {
  constructor(path: string) {
    super({ key: 'recordExists', path }, 'already-exists');
  }
}

/** Refuses a record under a new id that the transaction found stored already. */
export function refuseStored(snapshot: DocumentSnapshot): void {
  if (snapshot.exists()) throw new ExistingRecord(snapshot.ref.path);
}

const isRefusal = (error: unknown) => error instanceof FirebaseError && error.code === 'permission-denied';

/**
 * Whether a read finds a record. A member may read a record of their own or one that is not
 * there; a refused read means the id already holds somebody else's record.
 */
function holdsRecord(read: Promise<DocumentSnapshot>): Promise<boolean> {
  return read.then(
    (snapshot) => snapshot.exists(),
    (error: unknown) => {
      if (!isRefusal(error)) throw error;
      return true;
    },
  );
}

/**
 * Reads each reference in the transaction (all at once) and refuses when one exists, so a record
 * under a new id is only ever created: a counter that was set back cannot make a write replace a
 * stored record. Call before the transaction's writes (a transaction reads before it writes).
 */
export async function refuseExisting(tx: Transaction, ...refs: DocumentReference[]): Promise<void> {
  const found = await Promise.all(refs.map((ref) => holdsRecord(tx.get(ref))));
  refs.forEach((ref, i) => {
    if (found[i]) throw new ExistingRecord(ref.path);
  });
}

/**
 * Explains a commit that the access rules refused and that created `target` under an id read
 * from a counter in the same transaction. The rules never let such a commit replace a stored
 * record, so no read is spent on the id before committing; only a refusal looks, and a record
 * found there makes it an `ExistingRecord`: either the counter read was stale (another commit
 * took the id since, which a fresh attempt mends) or the counter was set back.
 */
export async function explainRefusedCreate(
  error: unknown,
  target: DocumentReference | null,
): Promise<unknown> {
  if (!target || !isRefusal(error)) return error;
  return (await holdsRecord(getDoc(target))) ? new ExistingRecord(target.path) : error;
}
