import { doc, type Firestore } from 'firebase/firestore/lite';
import { counterDocument } from './documents/counter_document.ts';
import { readDocument } from './documents/read_document.ts';
import { storedForm } from './documents/write_document.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Advances counters/<name> in its own transaction and returns the new value. A missing
 * document or field counts as `before`, so the first value handed out is `before + 1`.
 * A number drawn for a write that later fails stays used.
 */
export function advanceCounter(db: Firestore, name: string, before: number): Promise<number> {
  const ref = doc(db, 'counters', name);
  return runStoreTransaction(db, async (tx) => {
    const counter = readDocument(counterDocument, await tx.get(ref));
    const next = (counter?.value ?? before) + 1;
    tx.set(ref, storedForm(counterDocument, ref.path, { value: next }));
    return next;
  });
}
