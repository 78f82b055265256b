import type { PaymentMethod } from './payment_method.ts';

export interface CreateWithdrawFields {
  amount: number;
  bankAccountName?: string | null;
  accountNumber?: string | null;
  bankName?: string | null;
  branchName?: string | null;
  routingNumber?: string | null;
  paymentMethod: PaymentMethod;
}

/** A member's withdrawal request. */
export class CreateWithdrawData {
  readonly amount: number;
  readonly bankAccountName: string | null;
  readonly accountNumber: string | null;
  readonly bankName: string | null;
  readonly branchName: string | null;
  readonly routingNumber: string | null;
  readonly paymentMethod: PaymentMethod;

  constructor(fields: CreateWithdrawFields) {
    this.amount = fields.amount;
    this.bankAccountName = fields.bankAccountName ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.bankName = fields.bankName ?? null;
    this.branchName = fields.branchName ?? null;
    this.routingNumber = fields.routingNumber ?? null;
    this.paymentMethod = fields.paymentMethod;
  }
}
