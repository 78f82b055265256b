// Test support: a withdrawal request in the form the app files it, for arranging with owner
// access (the emulators share no code with the app, so the app's tests take it from here too).

const FILED_AT = '2026-02-01T10:00:00.000Z';

/** A pending withdrawal request of `amount` filed from a balance of `balanceBefore`. */
export const pendingWithdrawal = (
  cin: number,
  amount: number,
  balanceBefore: number,
  fields: Record<string, unknown> = {},
) => ({
  cin,
  sellerName: `Member ${cin}`,
  sellerPhone: '01711000000',
  amount,
  balanceBefore,
  balanceAfter: balanceBefore - amount,
  paymentMethod: 'BKASH',
  accountName: null,
  accountNumber: '01711000000',
  bankName: null,
  branchName: null,
  routingNumber: null,
  requestReason: null,
  reviewStatus: 'PENDING',
  reviewer: null,
  reviewComment: null,
  createdAt: FILED_AT,
  updatedAt: FILED_AT,
  ...fields,
});
