import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import type { PaymentProof } from '../models/balance_check.ts';
import { ReviewStatus } from '../models/review_status.ts';
import type { Reviewer } from '../models/reviewer.ts';
import { StoreClock } from './store_clock.ts';
import { WithdrawStore } from './withdraw_store.ts';

const MAX_PAYMENT_REFERENCE = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

const invalid = (failure: UserFailure) => new ApiException(failure, 'invalid-request');

/** The reference trimmed and the day checked: a real calendar day, not later than tomorrow in UTC. */
function checkedProof({ reference, paidOn }: PaymentProof, now: Date): PaymentProof {
  const trimmed = reference.trim();
  if (trimmed === '') throw invalid({ key: 'paymentReferenceRequired' });
  if (trimmed.length > MAX_PAYMENT_REFERENCE) {
    throw invalid({ key: 'paymentReferenceTooLong', max: MAX_PAYMENT_REFERENCE });
  }
  const day = /^\d{4}-\d{2}-\d{2}$/.test(paidOn) ? new Date(`${paidOn}T00:00:00.000Z`) : null;
  if (!day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== paidOn) {
    throw invalid({ key: 'datePaidInvalid' });
  }
  // A day ahead of UTC is still today east of Greenwich.
  if (day.getTime() > now.getTime() + DAY_MS) throw invalid({ key: 'datePaidInFuture' });
  return { reference: trimmed, paidOn };
}

/**
 * Approves a pending withdrawal with the payment that settled it; the balance stays as the filing
 * left it. Returns where the request now stands: approved, or awaiting a second approval.
 */
export class WithdrawalApproval {
  private readonly withdrawals: WithdrawStore;

  constructor(private readonly clock: StoreClock = new StoreClock()) {
    this.withdrawals = new WithdrawStore(clock);
  }

  async approve(
    withdrawalId: number,
    proof: PaymentProof,
    comment: string | null,
    reviewer: Reviewer | Promise<Reviewer>,
  ): Promise<ReviewStatus> {
    const payment = checkedProof(proof, this.clock.now());
    return this.withdrawals.review(withdrawalId, ReviewStatus.approved.wire, comment, reviewer, payment);
  }
}
