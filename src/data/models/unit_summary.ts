import type { Rank } from './rank.ts';
import type { UnitSlot } from './unit_slot.ts';

/** A member's unit: the head and one slot per possible direct member, head first. */
export interface UnitSummary {
  cin: number;
  name: string;
  rank: Rank;
  unitTotal: number;
  postedMembers: number;
  slots: UnitSlot[];
}
