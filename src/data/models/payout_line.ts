import { readInt, readNumber, readTextOrNull, type JsonMap } from './json_map.ts';

/** One recipient of a payout: a fixed amount per posted deposit. */
export class PayoutLine {
  constructor(
    readonly cin: number,
    readonly name: string | null,
    readonly depositCount: number,
    readonly amount: number,
  ) {}

  static fromJson(map: JsonMap): PayoutLine {
    return new PayoutLine(
      readInt(map.cin, 0),
      readTextOrNull(map.name),
      readInt(map.depositCount, 0),
      readNumber(map.amount, 0),
    );
  }

  toJson(): JsonMap {
    return { cin: this.cin, name: this.name, depositCount: this.depositCount, amount: this.amount };
  }
}
