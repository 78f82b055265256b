import { ApiException } from '../../core/exceptions/api_exception.ts';
import { isMonthKey, zonedMonthBounds } from '../../core/utils/zoned_month.ts';
import type { BalanceCheck } from '../models/balance_check.ts';
import type { MonthlyStatement } from '../models/monthly_statement.ts';
import type { UnitAtMonthEnd } from './unit_at_month_end.ts';

/**
 * The instants, as stored texts, at which `month` starts and the next one starts in `zone`. A
 * month not yet begun there has no statement.
 */
export interface MonthBounds {
  from: string;
  until: string;
  zone: string;
}

export function monthBounds(month: string, zone: string, now: Date): MonthBounds {
  if (!isMonthKey(month)) throw new ApiException({ key: 'monthFormatInvalid' }, 'invalid-request');
  const { from, until } = zonedMonthBounds(month, zone);
  if (from > now) throw new ApiException({ key: 'monthNotBegun' }, 'invalid-request');
  return { from: from.toISOString(), until: until.toISOString(), zone };
}

/**
 * Cuts a month out of a balance check: the running balance before the month's first record is
 * the opening balance, the one after its last the closing balance, so both agree with the check.
 */
export function statementOf(
  cin: number,
  month: string,
  bounds: MonthBounds,
  check: BalanceCheck,
  unit: UnitAtMonthEnd,
): MonthlyStatement {
  const { from, until } = bounds;
  const before = check.lines.filter((line) => line.at < from);
  const lines = check.lines.filter((line) => line.at >= from && line.at < until);
  const opening = before.length === 0 ? 0 : before[before.length - 1].balanceAfter;
  const closing = lines.length === 0 ? opening : lines[lines.length - 1].balanceAfter;
  return {
    cin,
    name: check.name,
    month,
    timeZone: bounds.zone,
    opening,
    lines,
    closing,
    unitTotal: unit.unitTotal,
    rank: unit.rank,
    rankIsToday: unit.rankIsToday,
    report: check.report,
  };
}
