import type { BalanceLine, LedgerReport } from './balance_check.ts';
import type { Rank } from './rank.ts';

/** One member's month: the balance it opened and closed with and every record in between. */
export interface MonthlyStatement {
  cin: number;
  name: string;
  /** "YYYY-MM"; the month runs from its first midnight to the next month's, in UTC. */
  month: string;
  opening: number;
  lines: BalanceLine[];
  closing: number;
  /** The unit's posted total and the member's rank as they stand when the statement is made. */
  unitTotal: number;
  rank: Rank;
  /** The ledger check over all the member's records, so a statement never hides a mismatch. */
  report: LedgerReport;
}
