import { doc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { readNumber, readText } from '../models/json_map.ts';
import { ReviewStatus } from '../models/review_status.ts';
import { noDepositorMessage } from './balance_source.ts';
import { Fs } from './fs.ts';

export interface LedgerReport {
  cin: number;
  /** The balance stored on the member. */
  balance: number;
  /** What the member's records add up to, from a balance of 0 at creation. */
  expected: number;
  /** `balanceSourceKind` and `balanceSourceId` as stored, "" when absent. */
  sourceKind: string;
  sourceId: string;
  /** Whether the record the balance names exists (true when none is named). */
  sourceFound: boolean;
  /** The balance equals what the records say and names a record that exists. */
  ok: boolean;
}

// Sums of the same amounts in another order may differ in the last bits.
const sameMoney = (a: number, b: number): boolean =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * Checks one member's balance against its records. Each record counts as the change it made:
 * commissions and payout lines add, a withdrawal takes its amount at filing and gives it back
 * when rejected, and an adjustment counts as the step from the balance it found to the one it
 * set. Order does not matter, so a lost or doubled change shows up whatever the timestamps say.
 */
export async function checkLedger(cin: number): Promise<LedgerReport> {
  const member = await getDoc(Fs.member(cin));
  if (!member.exists()) throw new ApiException(noDepositorMessage(cin));
  const ofMember = where('cin', '==', cin);
  const [commissions, adjustments, withdrawals, batches] = await Promise.all([
    getDocs(query(Fs.commissions, ofMember)),
    getDocs(query(Fs.balanceAdjustments, ofMember)),
    getDocs(query(Fs.withdrawals, ofMember)),
    getDocs(Fs.payoutBatches),
  ]);
  const lines = (
    await Promise.all(batches.docs.map((batch) => getDoc(doc(Fs.payoutLines(batch.id), String(cin)))))
  ).filter((line) => line.exists());

  let expected = 0;
  for (const c of commissions.docs) expected += readNumber(c.get('amount'), 0);
  for (const a of adjustments.docs) {
    expected += readNumber(a.get('newBalance'), 0) - readNumber(a.get('previousBalance'), 0);
  }
  for (const line of lines) expected += readNumber(line.get('amount'), 0);
  for (const w of withdrawals.docs) {
    const amount = readNumber(w.get('amount'), 0);
    expected -= amount;
    if (w.get('reviewStatus') === ReviewStatus.rejected.wire) expected += amount;
  }

  const balance = readNumber(member.get('balance'), 0);
  const sourceKind = readText(member.get('balanceSourceKind'));
  const sourceId = readText(member.get('balanceSourceId'));
  const idsOf: Record<string, string[]> = {
    COMMISSION: commissions.docs.map((d) => d.id),
    ADJUSTMENT: adjustments.docs.map((d) => d.id),
    PAYOUT: lines.map((line) => line.ref.parent.parent?.id ?? ''),
    WITHDRAWAL: withdrawals.docs.map((d) => d.id),
  };
  const sourceFound = sourceKind === '' ? sourceId === '' : (idsOf[sourceKind] ?? []).includes(sourceId);
  const balanced = sameMoney(balance, expected);
  return { cin, balance, expected, sourceKind, sourceId, sourceFound, ok: balanced && sourceFound };
}
