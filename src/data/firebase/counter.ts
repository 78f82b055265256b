import { doc, runTransaction, type Firestore } from 'firebase/firestore/lite';
import { readInt } from '../models/json_map.ts';

/**
 * Advances counters/<name> in its own transaction and returns the new value. A missing
 * document or field counts as `before`, so the first value handed out is `before + 1`.
 * A number drawn for a write that later fails stays used.
 */
export function advanceCounter(db: Firestore, name: string, before: number): Promise<number> {
  const ref = doc(db, 'counters', name);
  return runTransaction(db, async (tx) => {
    const snapshot = await tx.get(ref);
    const next = readInt(snapshot.get('value'), before) + 1;
    tx.set(ref, { value: next });
    return next;
  });
}
