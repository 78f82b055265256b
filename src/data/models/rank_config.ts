/** The network and deposit figures of the programme. */
export interface RankConfig {
  /** The most direct members one node may hold. */
  maxChildren: number;
  /** The amount of every deposit. */
  standardAmount: number;
}

export const DEFAULT_RANK_CONFIG: RankConfig = { maxChildren: 5, standardAmount: 1000.0 };
