/** The most recipients one payout batch writes (one commit); the ledger refuses a larger run. */
export const BATCH_RECIPIENT_LIMIT = 200;
