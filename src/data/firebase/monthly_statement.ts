import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { BalanceCheck } from '../models/balance_check.ts';
import type { MonthlyStatement } from '../models/monthly_statement.ts';
import type { UnitSummary } from '../models/unit_summary.ts';

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The UTC instants, as stored texts, at which `month` starts and the next one starts. */
export function monthBounds(month: string): { from: string; until: string } {
  const match = MONTH.exec(month);
  if (!match) throw new ApiException('The month must be written as YYYY-MM', 'invalid-request');
  const year = Number(match[1]);
  const index = Number(match[2]) - 1;
  return {
    from: new Date(Date.UTC(year, index, 1)).toISOString(),
    until: new Date(Date.UTC(year, index + 1, 1)).toISOString(),
  };
}

/**
 * Cuts a month out of a balance check: the running balance before the month's first record is
 * the opening balance, the one after its last the closing balance, so both agree with the check.
 */
export function statementOf(
  cin: number,
  month: string,
  check: BalanceCheck,
  unit: Pick<UnitSummary, 'unitTotal' | 'rank'>,
): MonthlyStatement {
  const { from, until } = monthBounds(month);
  const before = check.lines.filter((line) => line.at < from);
  const lines = check.lines.filter((line) => line.at >= from && line.at < until);
  const opening = before.length === 0 ? 0 : before[before.length - 1].balanceAfter;
  const closing = lines.length === 0 ? opening : lines[lines.length - 1].balanceAfter;
  return {
    cin,
    name: check.name,
    month,
    opening,
    lines,
    closing,
    unitTotal: unit.unitTotal,
    rank: unit.rank,
    report: check.report,
  };
}
