import { idNumber, readIntOrNull, readNumber, readText, readTextOrNull, type JsonMap } from './json_map.ts';

export const POSTED = 'POSTED';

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

  static fromDocument(id: string, data: JsonMap): DepositEntry {
    return new DepositEntry(
      idNumber(id),
      readNumber(data.amount, 0),
      readText(data.status),
      readTextOrNull(data.reference),
      readIntOrNull(data.reversalOf),
      readText(data.depositedAt),
    );
  }

  get isPosted(): boolean {
    return this.status === POSTED;
  }
}
