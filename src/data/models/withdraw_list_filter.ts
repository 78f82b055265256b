import type { ReviewStatus } from './review_status.ts';

/** The dates travel with the request; listing filters by status only. */
export class WithdrawListFilter {
  constructor(
    readonly reviewStatus: ReviewStatus | null = null,
    readonly fromDate: string | null = null,
    readonly toDate: string | null = null,
  ) {}
}
