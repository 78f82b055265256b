import type { ReviewStatus } from './review_status.ts';

/** An operator's decision on a withdrawal request. */
export class ReviewWithdrawData {
  constructor(
    readonly withdrawRequestId: number,
    readonly reviewStatus: ReviewStatus,
    readonly reviewComment: string | null = null,
  ) {}
}
