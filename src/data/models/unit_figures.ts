/** A unit's posted total and how many of its members hold posted deposits. */
export interface UnitFigures {
  unitTotal: number;
  postedMembers: number;
}

/** The unit's figures from each member's posted total: only members above 0 count as holders. */
export function unitFigures(totals: Iterable<number>): UnitFigures {
  const amounts = [...totals];
  return {
    unitTotal: amounts.reduce((sum, amount) => sum + amount, 0),
    postedMembers: amounts.filter((amount) => amount > 0).length,
  };
}
