import type { PaymentProof } from './balance_check.ts';

/** A withdrawal request as the screens see it; every text is present ("N/A" when not stored). */
export class WithdrawSummary {
  constructor(
    readonly id: number,
    readonly cin: number,
    readonly sellerName: string,
    readonly sellerPhone: string,
    readonly amount: number,
    readonly sellerBalanceBefore: number,
    readonly sellerBalanceAfter: number,
    readonly accountName: string,
    readonly accountNumber: string,
    readonly bankName: string,
    readonly branchName: string,
    readonly routingNumber: string,
    readonly requestReason: string,
    readonly paymentMethod: string,
    readonly reviewStatus: string,
    readonly reviewer: string,
    readonly reviewComment: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    /** The payment an approval recorded; null before one. */
    readonly payment: PaymentProof | null = null,
    /** The CIN of the operator whose approval awaits a second one; null otherwise. */
    readonly firstApprovedBy: number | null = null,
  ) {}
}
