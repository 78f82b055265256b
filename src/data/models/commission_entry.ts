/** One commission as its history lists it. */
export class CommissionEntry {
  constructor(
    readonly amount: number,
    readonly reason: string,
    readonly issuedAt: string,
    readonly balanceBefore: number,
    readonly balanceAfter: number,
  ) {}
}
