import { readInt, readNumber, type JsonMap } from './json_map.ts';
import { PayoutLine } from './payout_line.ts';

/** What a payout run would pay, in ascending CIN order; computing it writes nothing. */
export class PayoutPreview {
  constructor(
    readonly ratePerDeposit: number,
    readonly recipientCount: number,
    readonly totalAmount: number,
    readonly lines: readonly PayoutLine[],
  ) {}

  static fromJson(map: JsonMap): PayoutPreview {
    const lines = Array.isArray(map.lines) ? (map.lines as unknown[]) : [];
    return new PayoutPreview(
      readNumber(map.ratePerDeposit, 0),
      readInt(map.recipientCount, 0),
      readNumber(map.totalAmount, 0),
      lines
        .filter((item): item is JsonMap => typeof item === 'object' && item !== null)
        .map(PayoutLine.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      ratePerDeposit: this.ratePerDeposit,
      recipientCount: this.recipientCount,
      totalAmount: this.totalAmount,
      lines: this.lines.map((line) => line.toJson()),
    };
  }
}
