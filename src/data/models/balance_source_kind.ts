/** The kind of record that last set a member's balance. */
export type BalanceSourceKind = 'COMMISSION' | 'ADJUSTMENT' | 'PAYOUT' | 'WITHDRAWAL';
