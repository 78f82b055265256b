// Test and bench support: members holding posted deposits, written straight as documents with
// owner access, a few hundred writes a commit.
import { doc, writeBatch, type Firestore } from 'firebase/firestore/lite';
import { memberRecord, postedDeposit } from './stored_fixtures.ts';

export interface SeededHolder {
  cin: number;
  deposits: number;
  balance: number;
}

const WRITES_PER_COMMIT = 400;

/** Writes each holder's member record and posted deposits from `firstDepositId` on; returns the next free id. */
export async function seedHolders(
  ownerDb: Firestore,
  holders: Iterable<SeededHolder>,
  firstDepositId: number,
): Promise<number> {
  let batch = writeBatch(ownerDb);
  let writes = 0;
  let depositId = firstDepositId;
  for (const { cin, deposits, balance } of holders) {
    batch.set(doc(ownerDb, 'members', String(cin)), memberRecord(cin, { name: `Holder ${cin}`, balance }));
    for (let d = 0; d < deposits; d++, depositId++) {
      batch.set(doc(ownerDb, 'deposits', String(depositId)), postedDeposit(depositId, cin));
    }
    writes += 1 + deposits;
    if (writes >= WRITES_PER_COMMIT) {
      await batch.commit();
      batch = writeBatch(ownerDb);
      writes = 0;
    }
  }
  await batch.commit();
  return depositId;
}
