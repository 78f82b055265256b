import { isMonthKey } from '../../core/utils/zoned_month.ts';
import type { BalanceSourceKind } from './balance_source_kind.ts';

/** The payment behind an approved withdrawal, as the approving operator entered it. */
export interface PaymentProof {
  reference: string;
  /** The day paid, YYYY-MM-DD. */
  paidOn: string;
}

/** One change a record made to a member's balance. */
export interface LedgerRecord {
  kind: BalanceSourceKind;
  /** The id the member's `balanceSourceId` names when this record set the balance. */
  sourceId: string;
  /** When the change was made, ISO-8601 UTC. */
  at: string;
  change: number;
  /** The balance the record says it found; null for a rejection's return, which keeps none. */
  recordedBefore: number | null;
  /** The reason, the run's label, or the request's review status. */
  detail: string;
  /** True for the amount a rejected withdrawal gave back. */
  isReturn: boolean;
  payment: PaymentProof | null;
}

/** A monthly profit run is stored under its month ("YYYY-MM"); a payout run under a generated id. */
export const isMonthlyProfit = (record: LedgerRecord): boolean =>
  record.kind === 'PAYOUT' && isMonthKey(record.sourceId);

/** The ledger check's verdict on one member. */
export interface LedgerReport {
  cin: number;
  /** The balance stored on the member. */
  balance: number;
  /** What the member's records add up to, from a balance of 0 at creation. */
  expected: number;
  /** The stored balance equals `expected`. */
  balanced: boolean;
  /** `balanceSourceKind` and `balanceSourceId` as stored, "" when absent. */
  sourceKind: string;
  sourceId: string;
  /** Whether the record the balance names exists (true when none is named). */
  sourceFound: boolean;
  /** The balance equals what the records say and names a record that exists. */
  ok: boolean;
}

/** A record with the balance it left, counted from 0 through every record before it. */
export interface BalanceLine extends LedgerRecord {
  balanceAfter: number;
  /** The balance the record before left (0 for the first). */
  expectedBefore: number;
  /** False when the record says it found another balance than `expectedBefore`. */
  agrees: boolean;
}

export interface BalanceCheck {
  name: string;
  lines: BalanceLine[];
  report: LedgerReport;
}
