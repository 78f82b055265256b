import { idNumber } from './json_map.ts';

export const POSTED = 'POSTED';

/** A stored deposit as its history line needs it. */
export interface DepositFields {
  amount: number;
  status: string;
  reference: string | null;
  reversalOf: number | null;
  depositedAt: string;
}

/** One line of a member's deposit history. */
export class DepositEntry {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly reference: string | null,
    readonly reversalOf: number | null,
    readonly depositedAt: string,
  ) {}

  /** The line of deposits/<documentId>; an id that is not a number shows as 0. */
  static of(documentId: string, deposit: DepositFields): DepositEntry {
    return new DepositEntry(
      idNumber(documentId),
      deposit.amount,
      deposit.status,
      deposit.reference,
      deposit.reversalOf,
      deposit.depositedAt,
    );
  }

  get isPosted(): boolean {
    return this.status === POSTED;
  }
}
