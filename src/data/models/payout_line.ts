/** One recipient of a payout: a fixed amount per posted deposit. */
export class PayoutLine {
  constructor(
    readonly cin: number,
    readonly name: string | null,
    readonly depositCount: number,
    readonly amount: number,
  ) {}
}
