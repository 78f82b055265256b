import type { BalanceLine, LedgerReport } from './balance_check.ts';
import type { Rank } from './rank.ts';

/** One member's month: the balance it opened and closed with and every record in between. */
export interface MonthlyStatement {
  cin: number;
  name: string;
  /** "YYYY-MM"; the month runs from its first midnight to the next month's, in the programme's time zone. */
  month: string;
  /** The time zone the month and each record's day are cut in. */
  timeZone: string;
  opening: number;
  lines: BalanceLine[];
  closing: number;
  /** The unit's posted total at the month's end (or now, for the month under way). */
  unitTotal: number;
  rank: Rank;
  /** True when `rank` is today's rather than the month's: no record keeps a rank's past. */
  rankIsToday: boolean;
  /** The ledger check over all the member's records, so a statement never hides a mismatch. */
  report: LedgerReport;
}
