/** The outcome of recording or reversing a deposit. */
export interface DepositSummary {
  cin: number;
  /** The member's place in the network, CINs from the top joined by ".". */
  path: string;
  amount: number;
}
