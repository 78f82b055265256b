/** One balance adjustment: the balance was set, not added to. */
export class BalanceAdjustment {
  constructor(
    readonly previousBalance: number,
    readonly newBalance: number,
    readonly reason: string,
    readonly adjustedAt: string,
  ) {}
}
