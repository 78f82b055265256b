import type { Rank } from './rank.ts';

/** One place in a unit: 1 is the head, 2 to maxChildren + 1 its direct members. */
export interface UnitSlot {
  position: number;
  cin: number | null;
  name: string | null;
  rank: Rank;
  postedTotal: number;
  vacant: boolean;
}
