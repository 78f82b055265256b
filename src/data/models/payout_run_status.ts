/** How far a payout or monthly profit run has paid; an unfinished one is finished from here. */
export class PayoutRunStatus {
  constructor(
    /** The run's batch id: the month key for a monthly profit run. */
    readonly runId: string,
    readonly periodLabel: string,
    readonly ratePerDeposit: number,
    readonly paidCount: number,
    readonly recipientCount: number,
    readonly totalAmount: number,
  ) {}

  get finished(): boolean {
    return this.paidCount >= this.recipientCount;
  }
}

/** Told after each commit of a run how far it has paid. */
export type ProgressListener = (status: PayoutRunStatus) => void;
