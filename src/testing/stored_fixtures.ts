// Test support: ledger documents in the form the app stores them, for arranging with owner access.
export { pendingWithdrawal } from '../../emulators/firestore/withdrawal_fixture.ts';

const ARRANGED_AT = '2026-02-01T10:00:00.000Z';

/** A member record as creation writes it, without a login; `fields` replace any of its fields. */
export const memberRecord = (cin: number, fields: Record<string, unknown> = {}) => ({
  cin,
  username: `member${cin}`,
  name: `Member ${cin}`,
  email: null,
  phone: '',
  address: '',
  photoUrl: null,
  category: '',
  gender: null,
  nationality: null,
  birthCertNo: null,
  birthDate: null,
  referenceId: 1,
  balance: 0,
  points: 0,
  active: true,
  createdAt: ARRANGED_AT,
  ...fields,
});

/** A posted deposit of 1000 recorded by operator 1; `fields` replace any of its fields. */
export const postedDeposit = (depositId: number, cin: number, fields: Record<string, unknown> = {}) => ({
  depositId,
  cin,
  sponsorCin: null,
  unitHeadCin: null,
  amount: 1000,
  currency: 'USD',
  status: 'POSTED',
  reference: '',
  recordedBy: 1,
  depositedAt: ARRANGED_AT,
  ...fields,
});

/** A node placed under `parentCin` (null at the top) with no children yet. */
export const placedNode = (cin: number, parentCin: number | null, path = String(cin)) => ({
  cin,
  parentCin,
  path,
  childCount: 0,
  active: true,
  createdAt: ARRANGED_AT,
});
