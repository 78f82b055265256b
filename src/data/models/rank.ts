/** A member's rank: `wire` is stored in documents, `label` is shown. */
export class Rank {
  static readonly none = new Rank('NONE', 'No Rank');
  static readonly oneStar = new Rank('ONE_STAR', 'One Star');
  static readonly twoStar = new Rank('TWO_STAR', 'Two Star');
  static readonly threeStar = new Rank('THREE_STAR', 'Three Star');
  static readonly fourStar = new Rank('FOUR_STAR', 'Four Star');
  static readonly fiveStar = new Rank('FIVE_STAR', 'Five Star');
  static readonly agm = new Rank('AGM', 'AGM');
  static readonly dgm = new Rank('DGM', 'DGM');
  static readonly gm = new Rank('GM', 'GM');

  static readonly values: readonly Rank[] = [
    Rank.none,
    Rank.oneStar,
    Rank.twoStar,
    Rank.threeStar,
    Rank.fourStar,
    Rank.fiveStar,
    Rank.agm,
    Rank.dgm,
    Rank.gm,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  /** Exact, case-sensitive match on the wire text; anything else is `none`. */
  static fromWire(text: unknown): Rank {
    return Rank.values.find((rank) => rank.wire === text) ?? Rank.none;
  }
}
