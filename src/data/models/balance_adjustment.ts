import { readNumber, readText, type JsonMap } from './json_map.ts';

/** One balance adjustment: the balance was set, not added to. */
export class BalanceAdjustment {
  constructor(
    readonly previousBalance: number,
    readonly newBalance: number,
    readonly reason: string,
    readonly adjustedAt: string,
  ) {}

  static fromJson(map: JsonMap): BalanceAdjustment {
    return new BalanceAdjustment(
      readNumber(map.previousBalance, 0),
      readNumber(map.newBalance, 0),
      readText(map.reason),
      readText(map.adjustedAt),
    );
  }

  toJson(): JsonMap {
    return {
      previousBalance: this.previousBalance,
      newBalance: this.newBalance,
      reason: this.reason,
      adjustedAt: this.adjustedAt,
    };
  }
}
