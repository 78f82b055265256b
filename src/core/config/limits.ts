/**
 * The programme's bounds, in one place: the forms validate against them, the stored-document
 * schemas refuse what lies outside them, and the access rules repeat them as constants.
 */
export const AppLimits = {
  /** Every amount of money a person types or the ledger stores as a movement. */
  money: { min: 0.01, max: 1_000_000_000, decimals: 2 },
  /** Amounts above this ask for a second confirmation before they post. */
  largeAmount: 100_000,
  /** A profit or payout rate, in percent. */
  ratePercent: { min: 0, max: 100 },
  password: { min: 8, max: 16 },
  /** Longest texts a person may type, by field. */
  text: {
    name: 200,
    address: 255,
    birthCertNo: 30,
    nationality: 100,
    email: 100,
    username: 200,
    paymentReference: 100,
    reason: 500,
    accountField: 100,
  },
} as const;
