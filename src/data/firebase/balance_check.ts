import { judgeLedger, sameMoney, type LedgerReport } from './ledger_check.ts';
import { loadMemberLedger, type LedgerRecord } from './member_ledger.ts';

/** A record with the balance it left, counted from 0 through every record before it. */
export interface BalanceLine extends LedgerRecord {
  balanceAfter: number;
  /** False when the record says it found another balance than the record before it left. */
  agrees: boolean;
}

export interface BalanceCheck {
  name: string;
  lines: BalanceLine[];
  report: LedgerReport;
}

/** One member's records in order with the running balance, and the ledger check's verdict on them. */
export async function balanceCheck(cin: number): Promise<BalanceCheck> {
  const ledger = await loadMemberLedger(cin);
  let running = 0;
  // What the record before says it left, so a break is flagged where it happens and not again
  // at every record after it.
  let left = 0;
  const lines = ledger.records.map((record): BalanceLine => {
    const { recordedBefore, change } = record;
    const agrees = recordedBefore === null || sameMoney(recordedBefore, left);
    running += change;
    left = (recordedBefore ?? left) + change;
    return { ...record, balanceAfter: running, agrees };
  });
  return { name: ledger.member.name, lines, report: judgeLedger(cin, ledger) };
}
