// The messages between the bank-style run and its client processes.

export type BankOperation =
  | { kind: 'register'; username: string; password: string; name: string }
  | { kind: 'deposit'; cin: number; reference: string; sponsorCin: number | null }
  /** Looks up the member's deposits as the operator would, and reverses the one at `pick`. */
  | { kind: 'reverse'; cin: number; pick: number; reason: string }
  | { kind: 'commission'; cin: number; reason: string; amount: number }
  | { kind: 'adjust'; cin: number; reason: string; newBalance: number }
  | { kind: 'payout'; label: string; rate: number }
  | { kind: 'profit'; month: string; percent: number }
  | { kind: 'withdraw'; amount: number }
  | { kind: 'review'; withdrawalId: number; approve: boolean; comment: string };

export type BankOperationKind = BankOperation['kind'];

export interface ClientStart {
  origin: string;
  email: string;
  password: string;
}

export type ClientRequest = { id: number; operation: BankOperation } | { id: number; stop: true };

export type ClientReply =
  | { ready: true }
  | { id: number; ok: true; value: unknown }
  /** `refusal` marks a business rule's refusal (an ApiException) as opposed to any other failure. */
  | { id: number; ok: false; refusal: boolean; message: string };
