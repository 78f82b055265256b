import { PayoutLine } from './payout_line.ts';

/** What a payout run would pay, in ascending CIN order; computing it writes nothing. */
export class PayoutPreview {
  constructor(
    readonly ratePerDeposit: number,
    readonly recipientCount: number,
    readonly totalAmount: number,
    readonly lines: readonly PayoutLine[],
  ) {}
}
