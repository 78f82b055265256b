import type { UnitFigures } from './unit_figures.ts';

/** A figure as it stands and as the reversal would leave it. */
export interface BeforeAfter<T> {
  before: T;
  after: T;
}

/** What reversing one posted deposit would change, worked out before anything is written. */
export interface ReversalPreview {
  depositId: number;
  cin: number;
  amount: number;
  postedDeposits: BeforeAfter<number>;
  /** The depositor's own unit: them and the members placed under them. */
  ownUnit: BeforeAfter<UnitFigures>;
  /** The unit of the member they are placed under; null for a member at the top. */
  sponsor: ({ cin: number } & BeforeAfter<UnitFigures>) | null;
}
