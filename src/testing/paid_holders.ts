// Test support: a block of deposit holders for payout runs, and the check that each run paid each
// of them exactly once.
import { collection, doc, getDoc, getDocs, type Firestore } from 'firebase/firestore/lite';
import { expect } from 'vitest';
import { seedHolders } from './seed_holders.ts';

export interface HolderBlock {
  firstCin: number;
  count: number;
  /** The posted deposits and the opening balance of the i-th holder. */
  depositsOf(i: number): number;
  openingOf(i: number): number;
}

export function seedHolderBlock(
  ownerDb: Firestore,
  block: HolderBlock,
  firstDepositId: number,
): Promise<number> {
  return seedHolders(
    ownerDb,
    Array.from({ length: block.count }, (_, i) => ({
      cin: block.firstCin + i,
      deposits: block.depositsOf(i),
      balance: block.openingOf(i),
    })),
    firstDepositId,
  );
}

/**
 * Each holder's balance is the opening one, plus what `credited` adds beside the runs, plus one
 * line of every run; each run is done, with one line per holder.
 */
export async function expectPaidOnce(
  ownerDb: Firestore,
  block: HolderBlock,
  runs: { id: string; rate: number }[],
  credited: ReadonlyMap<number, number> = new Map(),
): Promise<void> {
  const members = await getDocs(collection(ownerDb, 'members'));
  const balances = new Map(members.docs.map((d) => [Number(d.id), d.get('balance') as number]));
  for (const { id } of runs) {
    const lines = await getDocs(collection(ownerDb, 'payoutBatches', id, 'lines'));
    expect(lines.size).toBe(block.count);
    const run = await getDoc(doc(ownerDb, 'payoutRuns', id));
    expect(run.data()).toMatchObject({ state: 'DONE', paidCount: block.count });
  }
  for (let i = 0; i < block.count; i++) {
    const cin = block.firstCin + i;
    const opening = block.openingOf(i) + (credited.get(cin) ?? 0);
    const expected = runs.reduce((balance, { rate }) => balance + block.depositsOf(i) * rate, opening);
    expect([cin, balances.get(cin)]).toEqual([cin, expected]);
  }
}
