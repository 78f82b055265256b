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
  /**
   * A member's balance and a run's totals: never negative (no operation takes a balance below
   * zero), and far inside exact double precision in cents.
   */
  balance: { min: 0, max: 1_000_000_000_000 },
  /** Points, and counts of deposits, children and recipients: whole and non-negative. */
  wholeNumber: { min: 0, max: 1_000_000_000 },
  /** Campaigns one operator may send in a minute. */
  campaignsPerMinute: 5,
  /** The years a day of payment (YYYY-MM-DD) may name. */
  paymentYear: { min: 2000, max: 2099 },
  /** The length of a password a person sets. */
  password: { min: 8, max: 16 },
  /** Ids of stored records (CINs, deposits, withdrawals): whole, and exact as a double. */
  id: { min: 1, max: Number.MAX_SAFE_INTEGER },
  /** The first id a counter gives out when it has no document yet. */
  firstId: { deposit: 10_000, withdrawal: 5000 },
  /** Deposit ids an operator's session draws from their counter at a time (README.md, "Deposit ids"). */
  depositIdBlock: 10,
  /**
   * Recipients per page of a payout run's fixed list: two lists of this length stay under the
   * 40,000 values a document may hold.
   */
  payoutRecipientsPerPage: 10_000,
  /** Rows a list of members or withdrawal requests shows at a time. */
  listPageSize: 15,
  /** The words a member record is searched by: how many, and the longest kept. */
  searchTokens: { count: 300, length: 20 },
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
    phone: 30,
    /** The identity service's login ids. */
    uid: 128,
    /** A stored code or short label: category, gender, rank, currency, payment method. */
    code: 50,
    periodLabel: 100,
    photoUrl: 2048,
    pushToken: 4096,
    /** The path an audit entry names: `members/900001`, `payoutRuns/<id>`. */
    auditRef: 300,
    /** A campaign's title and body: both go into the push message twice (notification and data),
     * and in Bangla, at three bytes a character, they stay under the 4,096 bytes a message carries. */
    campaignTitle: 100,
    campaignBody: 500,
  },
  /** An edit's audit entry: at most this many fields, each with its value before and after. */
  auditChanges: 40,
} as const;
