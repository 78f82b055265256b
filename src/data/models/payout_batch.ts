/** A payout or monthly profit run as the screens list it. */
export class PayoutBatch {
  constructor(
    readonly id: number,
    readonly ratePerDeposit: number,
    readonly periodLabel: string | null,
    readonly recipientCount: number,
    readonly totalAmount: number,
    readonly executedAt: string,
  ) {}

  /**
   * The number shown for a batch whose document id is text (an automatic id or a month key):
   * 32-bit FNV-1a over the id's UTF-8 bytes, so it never changes between runs or devices.
   */
  static idOf(documentId: string): number {
    let hash = 0x811c9dc5;
    for (const byte of new TextEncoder().encode(documentId)) {
      hash ^= byte;
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  }
}
