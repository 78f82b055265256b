/** Where a withdrawal request stands: born pending, then approved or rejected for good. */
export class ReviewStatus {
  static readonly pending = new ReviewStatus('PENDING');
  static readonly approved = new ReviewStatus('APPROVED');
  static readonly rejected = new ReviewStatus('REJECTED');

  static readonly values: readonly ReviewStatus[] = [
    ReviewStatus.pending,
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
