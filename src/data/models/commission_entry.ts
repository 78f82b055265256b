import { readNumber, readText, type JsonMap } from './json_map.ts';

/** One commission as its history lists it. */
export class CommissionEntry {
  constructor(
    readonly amount: number,
    readonly reason: string,
    readonly issuedAt: string,
    readonly balanceBefore: number,
    readonly balanceAfter: number,
  ) {}

  static fromJson(map: JsonMap): CommissionEntry {
    return new CommissionEntry(
      readNumber(map.amount, 0),
      readText(map.reason),
      readText(map.issuedAt),
      readNumber(map.balanceBefore, 0),
      readNumber(map.balanceAfter, 0),
    );
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      reason: this.reason,
      issuedAt: this.issuedAt,
      balanceBefore: this.balanceBefore,
      balanceAfter: this.balanceAfter,
    };
  }
}
