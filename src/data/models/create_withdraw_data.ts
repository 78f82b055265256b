import type { JsonMap } from './json_map.ts';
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

const ACCOUNT_KEYS = ['bankAccountName', 'accountNumber', 'bankName', 'branchName', 'routingNumber'] as const;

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

  toJson(): JsonMap {
    const map: JsonMap = { amount: this.amount };
    for (const key of ACCOUNT_KEYS) {
      const value = this[key];
      if (value) map[key] = value;
    }
    map.paymentMethod = this.paymentMethod.wire;
    return map;
  }
}
