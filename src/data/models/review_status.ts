/**
 * Where a withdrawal request stands: born pending, then approved or rejected for good. A request
 * above the second-approval threshold waits, once one operator has approved it, for another to
 * confirm (or either to reject).
 */
export class ReviewStatus {
  static readonly pending = new ReviewStatus('PENDING');
  static readonly awaitingSecond = new ReviewStatus('AWAITING_SECOND');
  static readonly approved = new ReviewStatus('APPROVED');
  static readonly rejected = new ReviewStatus('REJECTED');

  static readonly values: readonly ReviewStatus[] = [
    ReviewStatus.pending,
    ReviewStatus.awaitingSecond,
    ReviewStatus.approved,
    ReviewStatus.rejected,
  ];

  private constructor(readonly wire: string) {}

  /** Exact match on the wire text; null for anything else. */
  static fromWire(text: unknown): ReviewStatus | null {
    return ReviewStatus.values.find((status) => status.wire === text) ?? null;
  }

  toString(): string {
    return this.wire;
  }
}
