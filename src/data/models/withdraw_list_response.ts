import { Pagination } from './pagination.ts';
import { WithdrawSummary } from './withdraw_summary.ts';

/** One listed page of withdrawal requests. */
export class WithdrawListResponse {
  constructor(
    readonly withdrawals: readonly WithdrawSummary[],
    readonly pagination: Pagination,
  ) {}
}
