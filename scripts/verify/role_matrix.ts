// Who may do what, as rows the verifier runs against a backend: each row is one request by one
// role and the answer the access rules must give. In paths and values, `{sponsor}`, `{member}`,
// `{sibling}` and `{operator}` stand for the CINs of the throwaway members (a value that is only
// the placeholder becomes the number), `{uid:ROLE}` for a login's uid and `{run}` for the run's
// own mark. The member and the sibling are placed directly under the sponsor; the operator has
// admins/<uid>; the stranger's login is linked to no member. `{serverTime}` as a whole value is the
// commit's server time.

export type Role = 'visitor' | 'stranger' | 'member' | 'sponsor' | 'operator';
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
export type Answer = 'allow' | 'deny';
export type RowValue = string | number | boolean | null;

export interface MatrixRow {
  role: Role;
  operation: Operation;
  /** A document path for get, create, update and delete; a collection path for list. */
  path: string;
  /** The list's one filter: field, `==`, value. */
  where?: readonly [string, '==', RowValue];
  /** The fields a create sets or an update changes. */
  data?: Readonly<Record<string, RowValue>>;
  /** An audit entry written in the same commit as the row's write: its path and fields. */
  entry?: { path: string; data: Readonly<Record<string, RowValue>> };
  expected: Answer;
}

export const SERVER_TIME = '{serverTime}';

/** The operator's entry for `action` on the record at `ref`, as the app writes it. */
function entryOf(
  action: string,
  ref: string,
  memberCin: string | null,
  amount: number | null,
  version?: string,
) {
  return {
    path: `auditLog/${[action, ref.replaceAll('/', ':'), ...(version === undefined ? [] : [version])].join(':')}`,
    data: { at: SERVER_TIME, operatorCin: '{operator}', action, memberCin, ref, amount, changes: null },
  };
}

const NOW = '2027-01-02T00:00:00.000Z';
// The operator's edits come after the member's own (at NOW), each with a new `updatedAt`.
const EDITED = '2027-01-02T00:00:01.000Z';
const LATER = '2027-01-02T00:00:02.000Z';

export const ROLE_MATRIX: readonly MatrixRow[] = [
  // A visitor and a stranger read and write nothing but a login's own lookups.
  { role: 'visitor', operation: 'get', path: 'members/{member}', expected: 'deny' },
  { role: 'visitor', operation: 'get', path: 'config/{run}', expected: 'deny' },
  { role: 'visitor', operation: 'list', path: 'payoutBatches', expected: 'deny' },
  { role: 'visitor', operation: 'get', path: 'memberCards/{member}', expected: 'deny' },
  { role: 'stranger', operation: 'get', path: 'uidToCin/{uid:stranger}', expected: 'allow' },
  { role: 'stranger', operation: 'get', path: 'admins/{uid:stranger}', expected: 'allow' },
  { role: 'stranger', operation: 'get', path: 'members/{member}', expected: 'deny' },
  { role: 'stranger', operation: 'get', path: 'uidToCin/{uid:member}', expected: 'deny' },
  { role: 'stranger', operation: 'get', path: 'withdrawals/{run}-absent', expected: 'deny' },
  { role: 'stranger', operation: 'list', path: 'payoutBatches', expected: 'deny' },
  {
    role: 'stranger',
    operation: 'create',
    path: 'uidToCin/{uid:stranger}',
    data: { cin: '{member}' },
    expected: 'deny',
  },
  // A login linked to no member has no CIN to store a push token for.
  {
    role: 'stranger',
    operation: 'create',
    path: 'pushTokens/{uid:stranger}',
    data: { cin: '{member}', token: '{run}-device', updatedAt: NOW },
    expected: 'deny',
  },
  {
    role: 'stranger',
    operation: 'create',
    path: 'admins/{uid:stranger}',
    data: { cin: 1 },
    expected: 'deny',
  },

  // A member: their own record, link, deposits, commissions, withdrawals and payout lines.
  { role: 'member', operation: 'get', path: 'members/{member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'uidToCin/{uid:member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'admins/{uid:member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'members/{sibling}', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'members/{sponsor}', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'uidToCin/{uid:sibling}', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'admins/{uid:operator}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'members', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'uidToCin', expected: 'deny' },
  {
    role: 'member',
    operation: 'update',
    path: 'members/{member}',
    data: { updatedAt: NOW },
    expected: 'allow',
  },
  // The photo is repeated on the card, so a record changed without its card is refused.
  {
    role: 'member',
    operation: 'update',
    path: 'members/{member}',
    data: { photoUrl: 'https://photos.invalid/p.jpg', updatedAt: NOW },
    expected: 'deny',
  },
  { role: 'member', operation: 'get', path: 'memberCards/{member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'memberCards/{sibling}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'memberCards', expected: 'deny' },
  // A card is written only as its record stands: the fixture's member is named after its role.
  {
    role: 'member',
    operation: 'update',
    path: 'memberCards/{member}',
    data: { name: 'member', photoUrl: null },
    expected: 'allow',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'memberCards/{member}',
    data: { name: 'Shown Otherwise' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'memberCards/{sibling}',
    data: { name: 'sibling' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'create',
    path: 'pushTokens/{uid:member}',
    data: { cin: '{member}', token: '{run}-device', updatedAt: NOW },
    expected: 'allow',
  },
  { role: 'member', operation: 'get', path: 'pushTokens/{uid:member}', expected: 'allow' },
  {
    role: 'member',
    operation: 'update',
    path: 'pushTokens/{uid:member}',
    data: { token: '' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'create',
    path: 'pushTokens/{uid:sibling}',
    data: { cin: '{member}', token: '{run}-device', updatedAt: NOW },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'pushTokens/{uid:member}',
    data: { cin: '{sibling}' },
    expected: 'deny',
  },
  { role: 'member', operation: 'get', path: 'pushTokens/{uid:sibling}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'pushTokens', expected: 'deny' },
  {
    role: 'member',
    operation: 'update',
    path: 'members/{member}',
    data: { balance: 1_000_000 },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'members/{member}',
    data: { username: 'renamed' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'members/{sibling}',
    data: { fcmToken: 'token' },
    expected: 'deny',
  },
  { role: 'member', operation: 'delete', path: 'members/{member}', expected: 'deny' },
  {
    role: 'member',
    operation: 'create',
    path: 'admins/{uid:member}',
    data: { cin: '{member}' },
    expected: 'deny',
  },
  { role: 'member', operation: 'get', path: 'nodes/{member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'nodes/{sibling}', expected: 'deny' },
  { role: 'member', operation: 'update', path: 'nodes/{member}', data: { childCount: 5 }, expected: 'deny' },
  { role: 'member', operation: 'get', path: 'deposits/{run}-member', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'deposits/{run}-sibling', expected: 'deny' },
  {
    role: 'member',
    operation: 'list',
    path: 'deposits',
    where: ['cin', '==', '{member}'],
    expected: 'allow',
  },
  { role: 'member', operation: 'list', path: 'deposits', expected: 'deny' },
  {
    role: 'member',
    operation: 'update',
    path: 'deposits/{run}-member',
    data: { status: 'REVERSED' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'list',
    path: 'commissions',
    where: ['cin', '==', '{member}'],
    expected: 'allow',
  },
  { role: 'member', operation: 'list', path: 'commissions', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'commissions/{run}-sibling', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'balanceAdjustments/{run}-sibling', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'withdrawals/{run}-member', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'withdrawals/{run}-sibling', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'withdrawals/{run}-absent', expected: 'allow' },
  {
    role: 'member',
    operation: 'list',
    path: 'withdrawals',
    where: ['cin', '==', '{member}'],
    expected: 'allow',
  },
  {
    role: 'member',
    operation: 'update',
    path: 'withdrawals/{run}-member',
    data: { reviewStatus: 'APPROVED', reviewer: 'self', updatedAt: NOW },
    expected: 'deny',
  },
  { role: 'member', operation: 'get', path: 'payoutBatches/{run}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'payoutBatches/{run}/lines/{member}', expected: 'allow' },
  { role: 'member', operation: 'get', path: 'payoutBatches/{run}/lines/{sibling}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'payoutBatches/{run}/lines', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'payoutRuns/{run}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'payoutRuns/{run}/recipients', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'payoutRunClaims/{run}', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'config/{run}', expected: 'allow' },
  { role: 'member', operation: 'create', path: 'config/{run}', data: { maxChildren: 99 }, expected: 'deny' },
  { role: 'member', operation: 'get', path: 'counters/{run}', expected: 'deny' },
  { role: 'member', operation: 'create', path: 'counters/{run}', data: { value: 1 }, expected: 'deny' },
  {
    role: 'member',
    operation: 'create',
    path: 'commissions/{run}-made',
    data: { cin: '{member}', amount: 100 },
    expected: 'deny',
  },

  // A sponsor sees the cards of the members placed directly under them, never their records.
  { role: 'sponsor', operation: 'get', path: 'memberCards/{member}', expected: 'allow' },
  { role: 'sponsor', operation: 'get', path: 'memberCards/{sibling}', expected: 'allow' },
  { role: 'sponsor', operation: 'get', path: 'memberCards/{operator}', expected: 'deny' },
  { role: 'sponsor', operation: 'get', path: 'members/{member}', expected: 'deny' },
  { role: 'sponsor', operation: 'get', path: 'pushTokens/{uid:member}', expected: 'deny' },
  {
    role: 'sponsor',
    operation: 'update',
    path: 'memberCards/{member}',
    data: { name: 'member' },
    expected: 'deny',
  },
  {
    role: 'sponsor',
    operation: 'list',
    path: 'deposits',
    where: ['unitHeadCin', '==', '{sponsor}'],
    expected: 'allow',
  },
  {
    role: 'sponsor',
    operation: 'list',
    path: 'nodes',
    where: ['parentCin', '==', '{sponsor}'],
    expected: 'allow',
  },
  { role: 'sponsor', operation: 'get', path: 'deposits/{run}-member', expected: 'allow' },
  { role: 'sponsor', operation: 'get', path: 'commissions/{run}-member', expected: 'deny' },
  {
    role: 'sponsor',
    operation: 'update',
    path: 'members/{member}',
    data: { name: 'Renamed' },
    expected: 'deny',
  },

  // An operator reads everything and writes the ledger's fields, never a CIN, a login or admins.
  { role: 'operator', operation: 'get', path: 'members/{member}', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'members', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'uidToCin', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'admins', expected: 'allow' },
  { role: 'operator', operation: 'get', path: 'counters/{run}', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'payoutBatches/{run}/lines', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'payoutRuns', expected: 'allow' },
  { role: 'operator', operation: 'get', path: 'payoutRuns/{run}/recipients/0', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'payoutRunClaims', expected: 'allow' },
  // A run starts only with its batch and its recipients, in one commit.
  {
    role: 'operator',
    operation: 'create',
    path: 'payoutRuns/{run}-alone',
    data: { kind: 'PAYOUT', periodLabel: '{run}', state: 'RUNNING' },
    expected: 'deny',
  },
  // An operator's edit carries its audit entry in the same commit; without it, it is refused.
  {
    role: 'operator',
    operation: 'update',
    path: 'members/{member}',
    data: { address: 'Road 1', updatedAt: EDITED },
    entry: entryOf('MEMBER_EDIT', 'members/{member}', '{member}', null, EDITED),
    expected: 'allow',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'members/{member}',
    data: { address: 'Road 2', updatedAt: LATER },
    expected: 'deny',
  },
  // Refused rows only: an allowed one would change the programme's own setting.
  {
    role: 'operator',
    operation: 'create',
    path: 'config/withdrawal',
    data: { secondApprovalAbove: 0, updatedAt: NOW },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'members/{member}',
    data: { name: 'Renamed Without Card', updatedAt: NOW },
    expected: 'deny',
  },
  { role: 'operator', operation: 'get', path: 'memberCards/{member}', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'memberCards', expected: 'allow' },
  {
    role: 'operator',
    operation: 'update',
    path: 'memberCards/{member}',
    data: { name: 'member' },
    expected: 'allow',
  },
  { role: 'operator', operation: 'list', path: 'pushTokens', expected: 'deny' },
  { role: 'operator', operation: 'get', path: 'pushTokens/{uid:member}', expected: 'deny' },
  { role: 'operator', operation: 'update', path: 'members/{member}', data: { cin: 1 }, expected: 'deny' },
  {
    role: 'operator',
    operation: 'update',
    path: 'members/{member}',
    data: { uid: 'other' },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'members/{member}',
    data: { fcmToken: 'token' },
    expected: 'deny',
  },
  { role: 'operator', operation: 'delete', path: 'members/{member}', expected: 'deny' },
  {
    role: 'operator',
    operation: 'create',
    path: 'admins/{uid:stranger}',
    data: { cin: 1 },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'nodes/{member}',
    data: { childCount: 1 },
    expected: 'allow',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'nodes/{member}',
    data: { parentCin: '{operator}' },
    expected: 'deny',
  },
  // A ledger write carries its audit entry in the same commit, or it is refused.
  {
    role: 'operator',
    operation: 'update',
    path: 'deposits/{run}-member',
    data: { status: 'REVERSED', reversedAt: NOW, reversedBy: '{operator}', reversalReason: 'verify' },
    entry: entryOf('REVERSAL', 'deposits/{run}-member', '{member}', 100),
    expected: 'allow',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'deposits/{run}-sibling',
    data: { status: 'REVERSED', reversedAt: NOW, reversedBy: '{operator}', reversalReason: 'verify' },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'deposits/{run}-sibling',
    data: { amount: 1 },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'commissions/{run}-member',
    data: { amount: 1 },
    expected: 'deny',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'withdrawals/{run}-member',
    data: { reviewStatus: 'REJECTED', reviewer: 'verify', reviewComment: null, updatedAt: NOW },
    entry: entryOf('WITHDRAWAL_REJECT', 'withdrawals/{run}-member', '{member}', 10),
    expected: 'allow',
  },
  {
    role: 'operator',
    operation: 'update',
    path: 'withdrawals/{run}-sibling',
    data: { reviewStatus: 'REJECTED', reviewer: 'verify', reviewComment: null, updatedAt: NOW },
    expected: 'deny',
  },
  // The audit trail: operators read it and add their own entries; nobody else reads or writes it,
  // and nobody changes or removes an entry.
  { role: 'operator', operation: 'list', path: 'auditLog', expected: 'allow' },
  {
    role: 'operator',
    operation: 'create',
    path: 'auditLog/CONFIG_CHANGE:config:{run}',
    data: entryOf('CONFIG_CHANGE', 'config/{run}', null, null).data,
    expected: 'allow',
  },
  { role: 'operator', operation: 'get', path: 'auditLog/CONFIG_CHANGE:config:{run}', expected: 'allow' },
  {
    role: 'operator',
    operation: 'update',
    path: 'auditLog/CONFIG_CHANGE:config:{run}',
    data: { amount: 1 },
    expected: 'deny',
  },
  { role: 'operator', operation: 'delete', path: 'auditLog/CONFIG_CHANGE:config:{run}', expected: 'deny' },
  {
    role: 'operator',
    operation: 'create',
    path: 'auditLog/CONFIG_CHANGE:config:{run}-other',
    data: { ...entryOf('CONFIG_CHANGE', 'config/{run}-other', null, null).data, operatorCin: '{member}' },
    expected: 'deny',
  },
  {
    role: 'member',
    operation: 'create',
    path: 'auditLog/CONFIG_CHANGE:config:{run}-member',
    data: { ...entryOf('CONFIG_CHANGE', 'config/{run}-member', null, null).data, operatorCin: '{member}' },
    expected: 'deny',
  },
  { role: 'member', operation: 'get', path: 'auditLog/CONFIG_CHANGE:config:{run}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'auditLog', expected: 'deny' },
  { role: 'sponsor', operation: 'list', path: 'auditLog', expected: 'deny' },
  { role: 'stranger', operation: 'list', path: 'auditLog', expected: 'deny' },
  { role: 'visitor', operation: 'get', path: 'auditLog/CONFIG_CHANGE:config:{run}', expected: 'deny' },
  {
    role: 'operator',
    operation: 'update',
    path: 'withdrawals/{run}-sibling',
    data: { amount: 1 },
    expected: 'deny',
  },
  { role: 'operator', operation: 'create', path: 'config/{run}', data: { anything: true }, expected: 'deny' },
  { role: 'operator', operation: 'delete', path: 'withdrawals/{run}-sibling', expected: 'deny' },

  // Campaigns: operators read them; one is created only with its audit entry in the same commit,
  // so a lone create is refused; nobody removes one (and only the worker marks one sent).
  { role: 'visitor', operation: 'get', path: 'campaigns/{run}', expected: 'deny' },
  { role: 'member', operation: 'get', path: 'campaigns/{run}', expected: 'deny' },
  { role: 'member', operation: 'list', path: 'campaigns', expected: 'deny' },
  {
    role: 'member',
    operation: 'create',
    path: 'campaigns/{run}',
    data: { title: 'verify', body: 'verify', memberCin: '{member}', createdBy: '{member}', createdAt: NOW },
    expected: 'deny',
  },
  { role: 'operator', operation: 'get', path: 'campaigns/{run}', expected: 'allow' },
  { role: 'operator', operation: 'list', path: 'campaigns', expected: 'allow' },
  {
    role: 'operator',
    operation: 'create',
    path: 'campaigns/{run}',
    data: { title: 'verify', body: 'verify', memberCin: '{member}', createdBy: '{operator}', createdAt: NOW },
    expected: 'deny',
  },
  { role: 'operator', operation: 'delete', path: 'campaigns/{run}', expected: 'deny' },
];
