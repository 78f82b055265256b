// The deployed firestore.rules through the SDK: every collection for every role and operation,
// then the attacks a login might try. Member A owns the documents the table reaches for; B is
// another member; the operator is a member with admins/<uid>.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
  type WriteBatch,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAuditEntry, type EntryFacts } from './audit_entry_fixture.ts';
import { pendingWithdrawal } from './withdrawal_fixture.ts';
import { startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

type Role = 'visitor' | 'stranger' | 'member' | 'other' | 'operator';
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

const A = 900001;
const B = 900002;
const OPERATOR = 900003;
const CHILD = 900004;
const NOW = '2026-02-01T10:00:00.000Z';

let env: FirestoreTestEnv;
let owner: Firestore;
const dbs = {} as Record<Role, Firestore>;
const uids = {} as Record<Role, string>;
let serial = 0;
const fresh = () => ++serial;

const member = (cin: number, uid: string, balance = 1000) => ({
  cin,
  uid,
  username: `m${cin}`,
  name: `Member ${cin}`,
  email: null,
  phone: '01711000000',
  address: 'Dhaka',
  photoUrl: null,
  category: 'VIP',
  gender: null,
  nationality: null,
  birthCertNo: null,
  birthDate: null,
  referenceId: 1,
  balance,
  points: 0,
  active: true,
  createdAt: NOW,
});
const node = (cin: number, parentCin: number | null) => ({
  cin,
  parentCin,
  path: String(cin),
  childCount: 0,
  active: true,
  createdAt: NOW,
});
const card = (cin: number, photoUrl: string | null = null) => ({ cin, name: `Member ${cin}`, photoUrl });
const pushToken = (cin: number, token = `device-${fresh()}`) => ({ cin, token, updatedAt: NOW });
const deposit = (depositId: number, cin: number, unitHeadCin: number | null = null) => ({
  depositId,
  cin,
  sponsorCin: null,
  unitHeadCin,
  amount: 1000,
  currency: 'USD',
  status: 'POSTED',
  reference: 'cash',
  recordedBy: OPERATOR,
  depositedAt: NOW,
});
const pending = (cin: number) => pendingWithdrawal(cin, 10, 1000);

const STORED_ENTRY = 'CONFIG_CHANGE:config:network';
const entryFields = (operatorCin: number) => ({
  at: serverTimestamp(),
  operatorCin,
  action: 'CONFIG_CHANGE',
  memberCin: null,
  ref: 'config/network',
  amount: null,
  changes: null,
});

/** A's pending request of 10 stored by the owner, then reviewed by `db` with its audit entry. */
async function review(db: Firestore, id: string, fields: Record<string, unknown>): Promise<void> {
  await setDoc(doc(owner, 'withdrawals', id), pending(A));
  const change = { ...approval, ...fields };
  const action = change.reviewStatus === 'REJECTED' ? 'WITHDRAWAL_REJECT' : 'WITHDRAWAL_APPROVE';
  await audited(db, { action, ref: `withdrawals/${id}`, memberCin: A, amount: 10 }, (commit) =>
    commit.update(doc(db, 'withdrawals', id), change),
  );
}

/** A's withdrawal as the app files it: counter step, request and debit in one commit. */
async function fileWithdrawal(db: Firestore, cin = A, amount = 10, debit = amount): Promise<void> {
  const balance = (await getDoc(doc(owner, 'members', String(cin)))).get('balance') as number;
  const id = ((await getDoc(doc(owner, 'counters', 'withdrawals'))).get('value') as number) + 1;
  const batch = writeBatch(db);
  batch.set(doc(db, 'counters', 'withdrawals'), { value: id });
  batch.set(doc(db, 'withdrawals', String(id)), {
    ...pending(cin),
    amount,
    balanceBefore: balance,
    balanceAfter: balance - amount,
  });
  batch.update(doc(db, 'members', String(cin)), {
    balance: balance - debit,
    balanceSourceKind: 'WITHDRAWAL',
    balanceSourceId: String(id),
  });
  await batch.commit();
}

/** A time no earlier commit used, for a record whose audit entry it versions. */
const freshTime = () => new Date(Date.parse(NOW) + fresh()).toISOString();

/** Adds the operator's audit entry of `action` on the record at `ref` to the commit `batch` builds. */
function audit(
  batch: WriteBatch,
  db: Firestore,
  [action, ref, memberCin]: [string, string, number | null],
  version?: string,
  operatorCin = OPERATOR,
): void {
  addAuditEntry(batch, db, { action, ref, memberCin, operatorCin, amount: null }, version);
}

/**
 * A ledger write as an operator's commit carries it: `write` adds the record's change, and the
 * entry naming the operator goes with it.
 */
function audited(
  db: Firestore,
  entry: Omit<EntryFacts, 'operatorCin'>,
  write: (commit: WriteBatch) => void,
): Promise<void> {
  const commit = writeBatch(db);
  write(commit);
  addAuditEntry(commit, db, { ...entry, operatorCin: OPERATOR });
  return commit.commit();
}

/** A photo change as the app writes it: the record and the card others see, in one commit. */
async function changePhoto(db: Firestore, cin: number): Promise<void> {
  const photoUrl = `https://media/${fresh()}`;
  const updatedAt = freshTime();
  const batch = writeBatch(db);
  batch.update(doc(db, 'members', String(cin)), { photoUrl, updatedAt });
  batch.set(doc(db, 'memberCards', String(cin)), card(cin, photoUrl));
  if (db === dbs.operator) audit(batch, db, ['MEMBER_EDIT', `members/${cin}`, cin], updatedAt);
  await batch.commit();
}

/** A setting as the settings screen writes it: with the time of the change and its audit entry. */
function changeSetting(db: Firestore, name: string, fields: Record<string, number>): Promise<void> {
  const updatedAt = freshTime();
  const batch = writeBatch(db);
  batch.set(doc(db, 'config', name), { ...fields, updatedAt });
  audit(batch, db, ['CONFIG_CHANGE', `config/${name}`, null], updatedAt);
  return batch.commit();
}

type Act = (db: Firestore) => Promise<unknown>;
interface Collection {
  name: string;
  ops: Record<Operation, Act>;
  /** Per operation, the roles it is allowed to. */
  allowed: Record<Operation, Role[]>;
}

const list =
  (q: (db: Firestore) => Query): Act =>
  (db) =>
    getDocs(q(db));
const ownedBy = (name: string, order: string) =>
  list((db) => query(collection(db, name), where('cin', '==', A), orderBy(order, 'desc')));

const COLLECTIONS: Collection[] = [
  {
    name: 'admins',
    ops: {
      get: (db) => getDoc(doc(db, 'admins', uids.operator)),
      list: list((db) => collection(db, 'admins')),
      create: (db) => setDoc(doc(db, 'admins', `new${fresh()}`), { cin: A, createdAt: NOW }),
      update: (db) => updateDoc(doc(db, 'admins', uids.operator), { cin: A }),
      delete: (db) => deleteDoc(doc(db, 'admins', uids.operator)),
    },
    allowed: { get: ['operator'], list: ['operator'], create: [], update: [], delete: [] },
  },
  {
    name: 'uidToCin',
    ops: {
      get: (db) => getDoc(doc(db, 'uidToCin', uids.member)),
      list: list((db) => collection(db, 'uidToCin')),
      create: async (db) => {
        const cin = 910000 + fresh();
        await setDoc(doc(owner, 'members', String(cin)), member(cin, `uid${cin}`));
        await setDoc(doc(db, 'uidToCin', `uid${cin}`), { cin });
      },
      update: (db) => updateDoc(doc(db, 'uidToCin', uids.member), { cin: B }),
      delete: (db) => deleteDoc(doc(db, 'uidToCin', uids.member)),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['operator'],
      create: ['operator'],
      update: [],
      delete: [],
    },
  },
  {
    name: 'members',
    ops: {
      get: (db) => getDoc(doc(db, 'members', String(A))),
      list: list((db) => query(collection(db, 'members'), orderBy('name'))),
      create: async (db) => {
        const cin = 920000 + fresh();
        const batch = writeBatch(db);
        batch.set(doc(db, 'members', String(cin)), member(cin, `uid${cin}`, 0));
        batch.set(doc(db, 'memberCards', String(cin)), card(cin));
        batch.set(doc(db, 'uidToCin', `uid${cin}`), { cin });
        audit(batch, db, ['MEMBER_CREATE', `members/${cin}`, cin]);
        await batch.commit();
      },
      update: (db) => changePhoto(db, A),
      delete: (db) => deleteDoc(doc(db, 'members', String(A))),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['operator'],
      create: ['operator'],
      update: ['member', 'operator'],
      delete: [],
    },
  },
  {
    name: 'memberCards',
    ops: {
      get: (db) => getDoc(doc(db, 'memberCards', String(CHILD))),
      list: list((db) => collection(db, 'memberCards')),
      create: async (db) => {
        const cin = 925000 + fresh();
        await setDoc(doc(owner, 'members', String(cin)), member(cin, `uid${cin}`, 0));
        await setDoc(doc(db, 'memberCards', String(cin)), card(cin));
      },
      update: async (db) => {
        const photoUrl = `https://media/${fresh()}`;
        await updateDoc(doc(owner, 'members', String(A)), { photoUrl });
        await setDoc(doc(db, 'memberCards', String(A)), card(A, photoUrl));
      },
      delete: (db) => deleteDoc(doc(db, 'memberCards', String(A))),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['operator'],
      create: ['operator'],
      update: ['member', 'operator'],
      delete: [],
    },
  },
  {
    name: 'pushTokens',
    ops: {
      get: (db) => getDoc(doc(db, 'pushTokens', uids.member)),
      list: list((db) => collection(db, 'pushTokens')),
      create: async (db) => {
        await deleteDoc(doc(owner, 'pushTokens', uids.member));
        await setDoc(doc(db, 'pushTokens', uids.member), pushToken(A));
      },
      update: (db) => setDoc(doc(db, 'pushTokens', uids.member), pushToken(A)),
      delete: (db) => deleteDoc(doc(db, 'pushTokens', uids.member)),
    },
    allowed: { get: ['member'], list: [], create: ['member'], update: ['member'], delete: [] },
  },
  {
    name: 'nodes',
    ops: {
      get: (db) => getDoc(doc(db, 'nodes', String(A))),
      list: list((db) => query(collection(db, 'nodes'), where('parentCin', '==', A))),
      create: (db) => setDoc(doc(db, 'nodes', String(930000 + fresh())), node(930000 + serial, A)),
      update: (db) => updateDoc(doc(db, 'nodes', String(A)), { childCount: fresh() }),
      delete: (db) => deleteDoc(doc(db, 'nodes', String(A))),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['member', 'operator'],
      create: ['operator'],
      update: ['operator'],
      delete: [],
    },
  },
  {
    name: 'deposits',
    ops: {
      get: (db) => getDoc(doc(db, 'deposits', '10000')),
      list: ownedBy('deposits', 'depositedAt'),
      create: (db) => {
        const id = 20000 + fresh();
        const ref = `deposits/${id}`;
        return audited(db, { action: 'DEPOSIT', ref, memberCin: A, amount: 1000 }, (commit) =>
          commit.set(doc(db, ref), deposit(id, A)),
        );
      },
      update: async (db) => {
        const ref = `deposits/${30000 + fresh()}`;
        await setDoc(doc(owner, ref), deposit(30000 + serial, A));
        await audited(db, { action: 'REVERSAL', ref, memberCin: A, amount: 1000 }, (commit) =>
          commit.update(doc(db, ref), {
            status: 'REVERSED',
            reversedAt: NOW,
            reversedBy: OPERATOR,
            reversalReason: 'entered twice',
          }),
        );
      },
      delete: (db) => deleteDoc(doc(db, 'deposits', '10000')),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['member', 'operator'],
      create: ['operator'],
      update: ['operator'],
      delete: [],
    },
  },
  {
    name: 'commissions',
    ops: {
      get: (db) => getDoc(doc(db, 'commissions', 'c1')),
      list: ownedBy('commissions', 'issuedAt'),
      create: (db) => {
        const ref = `commissions/c${fresh() + 1}`;
        return audited(db, { action: 'COMMISSION', ref, memberCin: A, amount: 5 }, (commit) =>
          commit.set(doc(db, ref), {
            cin: A,
            amount: 5,
            reason: 'bonus',
            issuedAt: NOW,
            balanceBefore: 1000,
            balanceAfter: 1005,
            issuedBy: OPERATOR,
          }),
        );
      },
      update: (db) => updateDoc(doc(db, 'commissions', 'c1'), { amount: 500 }),
      delete: (db) => deleteDoc(doc(db, 'commissions', 'c1')),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['member', 'operator'],
      create: ['operator'],
      update: [],
      delete: [],
    },
  },
  {
    name: 'balanceAdjustments',
    ops: {
      get: (db) => getDoc(doc(db, 'balanceAdjustments', 'b1')),
      list: ownedBy('balanceAdjustments', 'adjustedAt'),
      create: (db) => {
        const ref = `balanceAdjustments/b${fresh() + 1}`;
        return audited(db, { action: 'BALANCE_SET', ref, memberCin: A, amount: 1000 }, (commit) =>
          commit.set(doc(db, ref), {
            cin: A,
            previousBalance: 1000,
            newBalance: 1000,
            reason: 'audit',
            adjustedAt: NOW,
            adjustedBy: OPERATOR,
          }),
        );
      },
      update: (db) => updateDoc(doc(db, 'balanceAdjustments', 'b1'), { newBalance: 9999 }),
      delete: (db) => deleteDoc(doc(db, 'balanceAdjustments', 'b1')),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['member', 'operator'],
      create: ['operator'],
      update: [],
      delete: [],
    },
  },
  {
    name: 'payoutBatches',
    ops: {
      get: (db) => getDoc(doc(db, 'payoutBatches', '2026-01')),
      list: list((db) => query(collection(db, 'payoutBatches'), orderBy('executedAt', 'desc'))),
      create: (db) => startRun(db, `run${fresh()}`),
      update: (db) => updateDoc(doc(db, 'payoutBatches', '2026-01'), { totalAmount: 1 }),
      delete: (db) => deleteDoc(doc(db, 'payoutBatches', '2026-01')),
    },
    allowed: {
      get: ['member', 'other', 'operator'],
      list: ['member', 'other', 'operator'],
      create: ['operator'],
      update: [],
      delete: [],
    },
  },
  {
    name: 'payoutBatches/*/lines',
    ops: {
      get: (db) => getDoc(doc(db, 'payoutBatches', '2026-01', 'lines', String(A))),
      list: list((db) => collection(db, 'payoutBatches', '2026-01', 'lines')),
      // A line is written in the step of its run that pays it.
      create: (db) => {
        const step = writeBatch(db);
        step.update(doc(db, 'payoutRuns', '2026-01'), { paidCount: 1, paidThrough: B });
        step.set(doc(db, 'payoutBatches', '2026-01', 'lines', String(B)), {
          cin: B,
          name: 'Member',
          depositCount: 1,
          amount: 10,
          balanceBefore: 1000,
          balanceAfter: 1010,
        });
        return step.commit();
      },
      update: (db) => updateDoc(doc(db, 'payoutBatches', '2026-01', 'lines', String(A)), { amount: 1e6 }),
      delete: (db) => deleteDoc(doc(db, 'payoutBatches', '2026-01', 'lines', String(A))),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['operator'],
      create: ['operator'],
      update: [],
      delete: [],
    },
  },
  {
    name: 'withdrawals',
    ops: {
      get: (db) => getDoc(doc(db, 'withdrawals', '4000')),
      list: ownedBy('withdrawals', 'createdAt'),
      create: (db) => fileWithdrawal(db),
      update: (db) => review(db, String(40000 + fresh()), {}),
      delete: (db) => deleteDoc(doc(db, 'withdrawals', '4000')),
    },
    allowed: {
      get: ['member', 'operator'],
      list: ['member', 'operator'],
      create: ['member', 'operator'],
      update: ['operator'],
      delete: [],
    },
  },
  {
    name: 'auditLog',
    ops: {
      get: (db) => getDoc(doc(db, 'auditLog', STORED_ENTRY)),
      list: list((db) => collection(db, 'auditLog')),
      // An entry of the operator's own, which only an operator may add.
      create: (db) =>
        setDoc(doc(db, 'auditLog', `CONFIG_CHANGE:config:c${fresh()}`), {
          ...entryFields(OPERATOR),
          ref: `config/c${serial}`,
        }),
      update: (db) => updateDoc(doc(db, 'auditLog', STORED_ENTRY), { amount: 1 }),
      delete: (db) => deleteDoc(doc(db, 'auditLog', STORED_ENTRY)),
    },
    allowed: { get: ['operator'], list: ['operator'], create: ['operator'], update: [], delete: [] },
  },
  {
    name: 'counters',
    ops: {
      get: (db) => getDoc(doc(db, 'counters', 'withdrawals')),
      list: list((db) => collection(db, 'counters')),
      create: (db) => setDoc(doc(db, 'counters', `c${fresh()}`), { value: 1 }),
      update: async (db) => {
        const value = (await getDoc(doc(owner, 'counters', 'members'))).get('value') as number;
        await setDoc(doc(db, 'counters', 'members'), { value: value + 1 });
      },
      delete: (db) => deleteDoc(doc(db, 'counters', 'members')),
    },
    allowed: {
      get: ['member', 'other', 'operator'],
      list: ['operator'],
      create: ['operator'],
      update: ['operator'],
      delete: [],
    },
  },
  {
    name: 'config',
    ops: {
      get: (db) => getDoc(doc(db, 'config', 'network')),
      list: list((db) => collection(db, 'config')),
      create: (db) => setDoc(doc(db, 'config', 'limits'), { maxChildren: 5 }),
      update: (db) => changeSetting(db, 'deposit', { standardAmount: 1000 }),
      delete: (db) => deleteDoc(doc(db, 'config', 'network')),
    },
    allowed: {
      get: ['member', 'other', 'operator'],
      list: ['operator'],
      create: [],
      update: ['operator'],
      delete: [],
    },
  },
];

const ROLES: Role[] = ['visitor', 'stranger', 'member', 'other', 'operator'];
const OPERATIONS: Operation[] = ['get', 'list', 'create', 'update', 'delete'];

async function expectDecision(act: Promise<unknown>, allowed: boolean): Promise<void> {
  if (allowed) await act;
  else await expect(act).rejects.toMatchObject({ code: 'permission-denied' });
}

beforeAll(async () => {
  env = await startFirestoreTestEnv();
  owner = env.ownerDb();
  dbs.visitor = env.visitorDb();
  for (const role of ['stranger', 'member', 'other', 'operator'] as const) {
    ({ db: dbs[role], uid: uids[role] } = await env.loginDb(`${role}@velmora.local`));
  }
  const batch = writeBatch(owner);
  const linked: [Role, number][] = [
    ['member', A],
    ['other', B],
    ['operator', OPERATOR],
  ];
  for (const [role, cin] of linked) {
    batch.set(doc(owner, 'members', String(cin)), member(cin, uids[role]));
    batch.set(doc(owner, 'uidToCin', uids[role]), { cin });
    batch.set(doc(owner, 'memberCards', String(cin)), card(cin));
  }
  batch.set(doc(owner, 'members', String(CHILD)), member(CHILD, 'child-uid'));
  batch.set(doc(owner, 'memberCards', String(CHILD)), card(CHILD));
  batch.set(doc(owner, 'pushTokens', uids.member), pushToken(A));
  batch.set(doc(owner, 'admins', uids.operator), { cin: OPERATOR, createdAt: NOW });
  batch.set(doc(owner, 'nodes', String(A)), node(A, null));
  batch.set(doc(owner, 'nodes', String(CHILD)), node(CHILD, A));
  batch.set(doc(owner, 'nodes', String(B)), node(B, null));
  batch.set(doc(owner, 'deposits', '10000'), deposit(10000, A));
  batch.set(doc(owner, 'deposits', '10001'), deposit(10001, CHILD, A));
  batch.set(doc(owner, 'deposits', '10002'), deposit(10002, B));
  batch.set(doc(owner, 'commissions', 'c1'), { cin: A, amount: 5 });
  batch.set(doc(owner, 'balanceAdjustments', 'b1'), { cin: A, newBalance: 1000 });
  batch.set(doc(owner, 'payoutBatches', '2026-01'), { executedAt: NOW, totalAmount: 10 });
  batch.set(doc(owner, 'payoutBatches', '2026-01', 'lines', String(A)), { cin: A, amount: 10 });
  batch.set(doc(owner, 'payoutRuns', '2026-01'), { ...payoutRun('2026-01'), recipientCount: 2 });
  batch.set(doc(owner, 'withdrawals', '4000'), { ...pending(A), reviewStatus: 'REJECTED' });
  batch.set(doc(owner, 'counters', 'withdrawals'), { value: 5000 });
  batch.set(doc(owner, 'counters', 'members'), { value: CHILD });
  batch.set(doc(owner, 'counters', 'deposits'), { value: 10002 });
  batch.set(doc(owner, 'config', 'network'), { maxChildren: 5 });
  batch.set(doc(owner, 'config', 'deposit'), { standardAmount: 1000 });
  batch.set(doc(owner, 'auditLog', STORED_ENTRY), { ...entryFields(OPERATOR), at: new Date(NOW) });
  await batch.commit();
});
afterAll(() => env.stop());

function payoutRun(periodLabel: string) {
  return {
    kind: 'PAYOUT',
    periodLabel,
    ratePerDeposit: 10,
    recipientCount: 1,
    totalAmount: 10,
    executedBy: OPERATOR,
    executedAt: NOW,
    pageCount: 1,
    paidCount: 0,
    paidThrough: 0,
    state: 'RUNNING',
  };
}

/** A payout batch as it is created: with its run and the run's recipients, in one commit. */
function startRun(db: Firestore, id: string): Promise<void> {
  const run = payoutRun('January');
  const start = writeBatch(db);
  start.set(doc(db, 'payoutBatches', id), {
    ratePerDeposit: run.ratePerDeposit,
    periodLabel: run.periodLabel,
    recipientCount: run.recipientCount,
    totalAmount: run.totalAmount,
    executedBy: run.executedBy,
    executedAt: run.executedAt,
  });
  start.set(doc(db, 'payoutRuns', id), run);
  start.set(doc(db, 'payoutRuns', id, 'recipients', '0'), { cins: [A], depositCounts: [1] });
  addAuditEntry(start, db, {
    action: 'PAYOUT',
    ref: `payoutRuns/${id}`,
    operatorCin: OPERATOR,
    memberCin: null,
    amount: run.totalAmount,
  });
  return start.commit();
}

describe('the role table', () => {
  const rows = COLLECTIONS.flatMap((c) =>
    OPERATIONS.flatMap((operation) =>
      ROLES.map((role) => [c.name, operation, role, c.allowed[operation].includes(role)] as const),
    ),
  );
  it.each(rows)('ACC-6: %s %s by a %s is allowed: %s', async (name, operation, role, allowed) => {
    const c = COLLECTIONS.find((x) => x.name === name)!;
    await expectDecision(c.ops[operation](dbs[role]), allowed);
  });
});

const approval = { reviewStatus: 'APPROVED', reviewer: 'Operator', reviewComment: null, updatedAt: NOW };

describe('attacks', () => {
  const balanceOf = async (cin: number) =>
    (await getDoc(doc(owner, 'members', String(cin)))).get('balance') as number;

  it.each<[string, Role, Act]>([
    [
      'links their login to another CIN',
      'member',
      (db) => setDoc(doc(db, 'uidToCin', uids.member), { cin: B }),
    ],
    [
      'makes a link for a fresh login',
      'stranger',
      (db) => setDoc(doc(db, 'uidToCin', uids.stranger), { cin: B }),
    ],
    [
      'points their record at the operator login',
      'member',
      (db) => updateDoc(doc(db, 'members', String(A)), { uid: uids.operator }),
    ],
    ['sets their own balance', 'member', (db) => updateDoc(doc(db, 'members', String(A)), { balance: 1e9 })],
    [
      'smuggles a field in with the photo',
      'member',
      (db) => updateDoc(doc(db, 'members', String(A)), { photoUrl: 'x', points: 9 }),
    ],
    [
      "changes another member's photo",
      'other',
      (db) => updateDoc(doc(db, 'members', String(A)), { photoUrl: 'x' }),
    ],
    ['makes themselves an operator', 'member', (db) => setDoc(doc(db, 'admins', uids.member), { cin: A })],
    [
      'rewinds the member counter',
      'member',
      (db) => setDoc(doc(db, 'counters', 'members'), { value: 900001 }),
    ],
    [
      'rewinds the member counter',
      'operator',
      (db) => setDoc(doc(db, 'counters', 'members'), { value: 900001 }),
    ],
    [
      'steps the deposit counter by more than a block',
      'operator',
      (db) => setDoc(doc(db, 'counters', 'deposits'), { value: 10013 }),
    ],
    [
      'steps the member counter by a block',
      'operator',
      (db) => setDoc(doc(db, 'counters', 'members'), { value: CHILD + 10 }),
    ],
    [
      'steps the withdrawal counter without filing',
      'member',
      (db) => setDoc(doc(db, 'counters', 'withdrawals'), { value: 9999 }),
    ],
    [
      'puts a rejected withdrawal back to pending',
      'member',
      (db) => updateDoc(doc(db, 'withdrawals', '4000'), { reviewStatus: 'PENDING' }),
    ],
    [
      'puts a rejected withdrawal back to pending',
      'operator',
      (db) => updateDoc(doc(db, 'withdrawals', '4000'), { reviewStatus: 'PENDING' }),
    ],
    ['files a withdrawal that lowers the balance by less', 'member', (db) => fileWithdrawal(db, A, 100, 1)],
    ["files a withdrawal from another member's balance", 'other', (db) => fileWithdrawal(db, A)],
    ['files a withdrawal larger than the balance', 'member', (db) => fileWithdrawal(db, A, 1e9)],
    [
      'changes the standard amount',
      'member',
      (db) => setDoc(doc(db, 'config', 'deposit'), { standardAmount: 1 }),
    ],
    ['changes the unit size', 'member', (db) => setDoc(doc(db, 'config', 'network'), { maxChildren: 99 })],
    ['lists every withdrawal without the CIN filter', 'member', list((db) => collection(db, 'withdrawals'))],
    [
      "lists another member's unit",
      'member',
      list((db) => query(collection(db, 'nodes'), where('parentCin', '==', B))),
    ],
    [
      'reads the deposits of a member outside their unit',
      'member',
      (db) => getDoc(doc(db, 'deposits', '10002')),
    ],
    [
      'reads the personal record of a member placed under them',
      'member',
      (db) => getDoc(doc(db, 'members', String(CHILD))),
    ],
    [
      'reads the card of a member outside their unit',
      'other',
      (db) => getDoc(doc(db, 'memberCards', String(CHILD))),
    ],
    [
      'changes their photo without the card',
      'member',
      (db) => updateDoc(doc(db, 'members', String(A)), { photoUrl: 'https://media/x' }),
    ],
    [
      'shows another photo on their card than on their record',
      'member',
      (db) => setDoc(doc(db, 'memberCards', String(A)), card(A, 'https://media/other')),
    ],
    [
      'renames a member on the card only',
      'operator',
      (db) => setDoc(doc(db, 'memberCards', String(B)), { ...card(B), name: 'Someone Else' }),
    ],
    [
      'stores a push token on their member record',
      'member',
      (db) => updateDoc(doc(db, 'members', String(A)), { fcmToken: 'device-token' }),
    ],
    [
      'stores a push token under another login',
      'member',
      (db) => setDoc(doc(db, 'pushTokens', uids.other), pushToken(A)),
    ],
    [
      'stores a push token for another member',
      'member',
      (db) => setDoc(doc(db, 'pushTokens', uids.member), pushToken(B)),
    ],
    ["reads another login's push token", 'other', (db) => getDoc(doc(db, 'pushTokens', uids.member))],
    ["reads a member's push token", 'operator', (db) => getDoc(doc(db, 'pushTokens', uids.member))],
    [
      'lists the deposits of a unit they do not head',
      'member',
      list((db) =>
        query(collection(db, 'deposits'), where('unitHeadCin', '==', B), where('status', '==', 'POSTED')),
      ),
    ],
    [
      'records a deposit that names another unit head',
      'operator',
      (db) => {
        const ref = `deposits/${80000 + fresh()}`;
        return audited(db, { action: 'DEPOSIT', ref, memberCin: A, amount: 1000 }, (commit) =>
          commit.set(doc(db, ref), deposit(80000 + serial, A, B)),
        );
      },
    ],
    [
      'reads every member by name',
      'stranger',
      list((db) => query(collection(db, 'members'), orderBy('name'))),
    ],
    ['reads the operator list', 'stranger', list((db) => collection(db, 'admins'))],
    [
      "sets a member's uid",
      'operator',
      (db) => updateDoc(doc(db, 'members', String(B)), { uid: uids.operator }),
    ],
    [
      'writes a member with a smuggled field',
      'operator',
      (db) => setDoc(doc(db, 'members', '950000'), { ...member(950000, 'x', 0), admin: true }),
    ],
    ...(
      [
        ['approves with a blank payment reference', { paymentReference: '', paidOn: '2026-02-01' }],
        ['approves with a reference but no day paid', { paymentReference: 'TX1' }],
        ['approves with a day paid that is not a day', { paymentReference: 'TX1', paidOn: 'yesterday' }],
        [
          'puts a payment on a rejection',
          { reviewStatus: 'REJECTED', paymentReference: 'TX1', paidOn: '2026-02-01' },
        ],
        ['approves with a smuggled field', { paymentReference: 'TX1', paidOn: '2026-02-01', paidBy: 'x' }],
      ] as const
    ).map(([what, fields]): [string, Role, Act] => [
      what,
      'operator',
      (db) => review(db, String(60000 + fresh()), fields),
    ]),
    [
      'adds an entry naming another operator',
      'operator',
      (db) => setDoc(doc(db, 'auditLog', `CONFIG_CHANGE:config:x${fresh()}`), entryFields(B)),
    ],
    [
      'adds an entry of their own',
      'member',
      (db) => setDoc(doc(db, 'auditLog', `CONFIG_CHANGE:config:x${fresh()}`), entryFields(A)),
    ],
    [
      'adds an entry whose id names another action',
      'operator',
      (db) => setDoc(doc(db, 'auditLog', `DEPOSIT:config:x${fresh()}`), entryFields(OPERATOR)),
    ],
  ])('ACC-7: a %s who %s is refused', async (_, role, act) => {
    const before = await balanceOf(A);
    await expect(act(dbs[role])).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await balanceOf(A)).toBe(before);
  });

  it('ACC-7: a member filing a request may learn that a withdrawal id is free, a stranger may not', async () => {
    expect((await getDoc(doc(dbs.other, 'withdrawals', '7777'))).exists()).toBe(false);
    await expect(getDoc(doc(dbs.other, 'withdrawals', '4000'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDoc(doc(dbs.stranger, 'withdrawals', '7777'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("ACC-7: a member reads their own unit: the child's card, node and deposits", async () => {
    const db = dbs.member;
    expect((await getDoc(doc(db, 'memberCards', String(CHILD)))).data()).toEqual(card(CHILD));
    expect((await getDoc(doc(db, 'nodes', String(CHILD)))).get('parentCin')).toBe(A);
    const posted = (field: string) =>
      getDocs(query(collection(db, 'deposits'), where(field, '==', A), where('status', '==', 'POSTED')));
    const [own, unit] = await Promise.all([posted('cin'), posted('unitHeadCin')]);
    expect(own.docs.map((d) => d.id)).toContain('10000');
    expect(unit.docs.map((d) => d.id)).toEqual(['10001']);
  });

  it('ACC-7: a login looks up its own link and operator entry, which a stranger does not have', async () => {
    expect((await getDoc(doc(dbs.stranger, 'uidToCin', uids.stranger))).exists()).toBe(false);
    expect((await getDoc(doc(dbs.member, 'admins', uids.member))).exists()).toBe(false);
    await expect(getDoc(doc(dbs.member, 'uidToCin', uids.other))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('ACC-7: a member stores their push token, and a filing lowers the balance by exactly the amount', async () => {
    await setDoc(doc(dbs.member, 'pushTokens', uids.member), pushToken(A, 'device-token'));
    expect((await getDoc(doc(dbs.member, 'pushTokens', uids.member))).get('token')).toBe('device-token');
    const before = await balanceOf(A);
    await fileWithdrawal(dbs.member, A, 12.5);
    expect(await balanceOf(A)).toBe(before - 12.5);
  });

  it("ACC-7: an approval carries the payment's reference and day paid; a member reads only their own payout line", async () => {
    const id = String(70000 + fresh());
    await review(dbs.operator, id, { paymentReference: 'BK-7788', paidOn: '2026-02-01' });
    expect((await getDoc(doc(dbs.member, 'withdrawals', id))).get('paymentReference')).toBe('BK-7788');
    await expect(
      getDoc(doc(dbs.other, 'payoutBatches', '2026-01', 'lines', String(A))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the audit trail', () => {
  type Entry = [string, string, number | null];
  /** How a commit's entry differs from the one the app writes. */
  interface Twist {
    entry?: Entry | null;
    version?: string | null;
    operatorCin?: number;
  }

  /** An operator's commit of one action, with its entry as the app writes it or twisted. */
  function commit(
    writes: (batch: WriteBatch, db: Firestore) => void,
    entry: Entry,
    version: string | undefined,
    twist: Twist,
  ): Promise<void> {
    const db = dbs.operator;
    const batch = writeBatch(db);
    writes(batch, db);
    const written = twist.entry === undefined ? entry : twist.entry;
    const at = twist.version === undefined ? version : (twist.version ?? undefined);
    if (written) audit(batch, db, written, at, twist.operatorCin);
    return batch.commit();
  }

  const register = (twist: Twist) => {
    const cin = 960000 + fresh();
    return commit(
      (batch, db) => {
        batch.set(doc(db, 'members', String(cin)), member(cin, `uid${cin}`, 0));
        batch.set(doc(db, 'memberCards', String(cin)), card(cin));
        batch.set(doc(db, 'uidToCin', `uid${cin}`), { cin });
      },
      ['MEMBER_CREATE', `members/${cin}`, cin],
      undefined,
      twist,
    );
  };
  const edit = (twist: Twist, updatedAt = freshTime()) =>
    commit(
      (batch, db) => batch.update(doc(db, 'members', String(B)), { address: `Road ${fresh()}`, updatedAt }),
      ['MEMBER_EDIT', `members/${B}`, B],
      updatedAt,
      twist,
    );
  const setting = (twist: Twist) => {
    const updatedAt = freshTime();
    return commit(
      (batch, db) => batch.set(doc(db, 'config', 'withdrawal'), { secondApprovalAbove: 5000, updatedAt }),
      ['CONFIG_CHANGE', 'config/withdrawal', null],
      updatedAt,
      twist,
    );
  };

  it.each<[string, (twist: Twist) => Promise<void>]>([
    ['registering a member', register],
    ["editing a member's profile", edit],
    ['changing a setting', setting],
  ])('AUD-1: %s is allowed with its entry and refused without it', async (_, act) => {
    await act({});
    await expect(act({ entry: null })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, () => Promise<void>]>([
    ['registers a member with the entry of an edit', () => register({ entry: ['MEMBER_EDIT', 'x', null] })],
    [
      'edits a member under the entry of another member',
      () => edit({ entry: ['MEMBER_EDIT', `members/${A}`, A] }),
    ],
    ['edits a member with an entry of another version', () => edit({ version: freshTime() })],
    ['edits a member without a new updatedAt', () => edit({ version: null })],
    [
      'changes a setting with an entry naming a member',
      () => setting({ entry: ['CONFIG_CHANGE', 'config/withdrawal', A] }),
    ],
    ['writes an entry naming another operator', () => edit({ operatorCin: A })],
    [
      'edits again under an entry already written',
      async () => {
        const updatedAt = freshTime();
        await edit({}, updatedAt);
        await edit({ entry: null }, updatedAt);
      },
    ],
  ])('AUD-2: an operator who %s is refused', async (_, act) => {
    await expect(act()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('AUD-3: only operators read the trail, and nobody changes or removes an entry', async () => {
    const updatedAt = freshTime();
    await edit({}, updatedAt);
    const id = `MEMBER_EDIT:members:${B}:${updatedAt}`;
    expect((await getDoc(doc(dbs.operator, 'auditLog', id))).get('operatorCin')).toBe(OPERATOR);
    for (const role of ['visitor', 'stranger', 'member'] as const) {
      await expect(getDoc(doc(dbs[role], 'auditLog', id))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      const batch = writeBatch(dbs[role]);
      audit(batch, dbs[role], ['MEMBER_EDIT', `members/${A}`, A], freshTime());
      await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(updateDoc(doc(dbs.operator, 'auditLog', id), { amount: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(deleteDoc(doc(dbs.operator, 'auditLog', id))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
