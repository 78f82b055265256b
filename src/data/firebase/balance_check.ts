import type { BalanceCheck, BalanceLine } from '../models/balance_check.ts';
import { judgeLedger, sameMoney } from './ledger_check.ts';
import { loadMemberLedger } from './member_ledger.ts';

/** One member's records in order with the running balance, and the ledger check's verdict on them. */
export async function balanceCheck(cin: number): Promise<BalanceCheck> {
  const ledger = await loadMemberLedger(cin);
  let running = 0;
  // What the record before says it left, so a break is flagged where it happens and not again
  // at every record after it.
  let left = 0;
  const lines = ledger.records.map((record): BalanceLine => {
    const { recordedBefore, change } = record;
    const expectedBefore = left;
    const agrees = recordedBefore === null || sameMoney(recordedBefore, expectedBefore);
    running += change;
    left = (recordedBefore ?? left) + change;
    return { ...record, balanceAfter: running, expectedBefore, agrees };
  });
  return { name: ledger.member.name, lines, report: judgeLedger(cin, ledger) };
}
