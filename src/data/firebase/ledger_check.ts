import { doc, getDoc, getDocs, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import type { z } from 'zod';
import { ReviewStatus } from '../models/review_status.ts';
import { noDepositor } from './balance_source.ts';
import { balanceAdjustmentDocument } from './documents/balance_adjustment_document.ts';
import { commissionDocument } from './documents/commission_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { payoutLineDocument } from './documents/payout_line_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { withdrawalDocument } from './documents/withdrawal_document.ts';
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
  const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
  if (!member) throw noDepositor(cin);
  const ofMember = where('cin', '==', cin);
  const [commissions, adjustments, withdrawals, batches] = await Promise.all([
    getDocs(query(Fs.commissions, ofMember)),
    getDocs(query(Fs.balanceAdjustments, ofMember)),
    getDocs(query(Fs.withdrawals, ofMember)),
    getDocs(Fs.payoutBatches),
  ]);
  const lineSnapshots = await Promise.all(
    batches.docs.map((batch) => getDoc(doc(Fs.payoutLines(batch.id), String(cin)))),
  );
  const lines = lineSnapshots.flatMap((snapshot) => {
    const line = readDocument(payoutLineDocument, snapshot);
    return line ? [{ batchId: snapshot.ref.parent.parent?.id ?? '', amount: line.amount }] : [];
  });
  const parsed = <T>(schema: z.ZodType<T>, found: QuerySnapshot) =>
    found.docs.map((d) => parseDocument(schema, d.ref.path, d.data()));

  let expected = 0;
  for (const c of parsed(commissionDocument, commissions)) expected += c.amount;
  for (const a of parsed(balanceAdjustmentDocument, adjustments))
    expected += a.newBalance - a.previousBalance;
  for (const line of lines) expected += line.amount;
  for (const w of parsed(withdrawalDocument, withdrawals)) {
    expected -= w.amount;
    if (w.reviewStatus === ReviewStatus.rejected.wire) expected += w.amount;
  }

  const { balance } = member;
  const sourceKind = member.balanceSourceKind ?? '';
  const sourceId = member.balanceSourceId ?? '';
  const idsOf: Record<string, string[]> = {
    COMMISSION: commissions.docs.map((d) => d.id),
    ADJUSTMENT: adjustments.docs.map((d) => d.id),
    PAYOUT: lines.map((line) => line.batchId),
    WITHDRAWAL: withdrawals.docs.map((d) => d.id),
  };
  const sourceFound = sourceKind === '' ? sourceId === '' : (idsOf[sourceKind] ?? []).includes(sourceId);
  const balanced = sameMoney(balance, expected);
  return { cin, balance, expected, sourceKind, sourceId, sourceFound, ok: balanced && sourceFound };
}
