import type { LedgerReport } from '../models/balance_check.ts';
import { loadMemberLedger, type MemberLedger } from './member_ledger.ts';

/** Sums of the same amounts in another order may differ in the last bits. */
export const sameMoney = (a: number, b: number): boolean =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * Judges loaded records against the stored balance. Each record counts as the change it made:
 * commissions and payout lines add, a withdrawal takes its amount at filing and gives it back
 * when rejected, and an adjustment counts as the step from the balance it found to the one it
 * set. Order does not matter, so a lost or doubled change shows up whatever the timestamps say.
 */
export function judgeLedger(cin: number, { member, records }: MemberLedger): LedgerReport {
  const expected = records.reduce((sum, record) => sum + record.change, 0);
  const { balance } = member;
  const sourceKind = member.balanceSourceKind ?? '';
  const sourceId = member.balanceSourceId ?? '';
  const sourceFound =
    sourceKind === ''
      ? sourceId === ''
      : records.some((record) => record.kind === sourceKind && record.sourceId === sourceId);
  const balanced = sameMoney(balance, expected);
  return { cin, balance, expected, balanced, sourceKind, sourceId, sourceFound, ok: balanced && sourceFound };
}

/** Checks one member's balance against its records. */
export async function checkLedger(cin: number): Promise<LedgerReport> {
  return judgeLedger(cin, await loadMemberLedger(cin));
}
