import type { PaymentProof } from './balance_check.ts';
import { readInt, readNumber, readText, type JsonMap } from './json_map.ts';

const MISSING_TEXT = 'N/A';

const text = (value: unknown): string => readText(value, MISSING_TEXT);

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

  static fromJson(map: JsonMap): WithdrawSummary {
    return new WithdrawSummary(
      readInt(map.id, 0),
      readInt(map.cin, 0),
      text(map.sellerName),
      text(map.sellerPhone),
      readNumber(map.amount, 0),
      readNumber(map.sellerBalanceBefore, 0),
      readNumber(map.sellerBalanceAfter, 0),
      text(map.accountName),
      text(map.accountNumber),
      text(map.bankName),
      text(map.branchName),
      text(map.routingNumber),
      text(map.requestReason),
      text(map.paymentMethod),
      text(map.reviewStatus),
      text(map.reviewer),
      text(map.reviewComment),
      text(map.createdAt),
      text(map.updatedAt),
      typeof map.paymentReference === 'string' && typeof map.paidOn === 'string'
        ? { reference: map.paymentReference, paidOn: map.paidOn }
        : null,
      typeof map.firstApprovedBy === 'number' ? map.firstApprovedBy : null,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      cin: this.cin,
      sellerName: this.sellerName,
      sellerPhone: this.sellerPhone,
      amount: this.amount,
      sellerBalanceBefore: this.sellerBalanceBefore,
      sellerBalanceAfter: this.sellerBalanceAfter,
      accountName: this.accountName,
      accountNumber: this.accountNumber,
      bankName: this.bankName,
      branchName: this.branchName,
      routingNumber: this.routingNumber,
      requestReason: this.requestReason,
      paymentMethod: this.paymentMethod,
      reviewStatus: this.reviewStatus,
      reviewer: this.reviewer,
      reviewComment: this.reviewComment,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      paymentReference: this.payment?.reference ?? null,
      paidOn: this.payment?.paidOn ?? null,
      firstApprovedBy: this.firstApprovedBy,
    };
  }
}
