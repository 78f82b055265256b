// The deployed firestore.rules on withdrawals above config/withdrawal's threshold: one operator's
// approval waits, only another operator confirms it, and either may reject it.
import { doc, setDoc, writeBatch, type Firestore } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAuditEntry } from './audit_entry_fixture.ts';
import { pendingWithdrawal } from './withdrawal_fixture.ts';
import { startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

const MEMBER = 910001;
const FIRST = 910002;
const SECOND = 910003;
const NOW = '2026-02-01T10:00:00.000Z';
/**
 * Amounts in the cases are chosen around this value: 500 lies above it and needs two operators,
 * while exactly 100 does not count as above, so one approval settles it.
 */
const THRESHOLD = 100;

let env: FirestoreTestEnv;
let owner: Firestore;
/**
 * Starts empty under a cast and is filled by beforeAll, so nothing may read a role from it while
 * the describe block is still collecting cases.
 */
const dbs = {} as Record<'member' | 'first' | 'second', Firestore>;
/**
 * Shared by both tables and never reset: it gives each stored request its own id and each
 * threshold change its own timestamp.
 */
let serial = 0;

// The emulators share no code with the app, so the request is written out here as a filing stores it.

const review = { reviewer: 'Operator', reviewComment: null, updatedAt: NOW };
/**
 * Kept apart from the review fields because a confirmation or rejection sends none of these,
 * whereas an approval from PENDING must carry them.
 */
const payment = { paymentReference: 'TX-1', paidOn: '2026-02-01' };
/**
 * Serves two purposes: the change a first approver sends, and the state stored() writes for a
 * request already waiting. Passing a cin other than the caller's builds the case of naming someone
 * else.
 */
const firstApproval = (cin: number) => ({
  ...review,
  ...payment,
  reviewStatus: 'AWAITING_SECOND',
  firstApprovedBy: cin,
  firstApprovedAt: NOW,
});

/** A review as the app commits it: the request's change and the reviewer's audit entry. */
function reviewed(
  role: 'first' | 'second',
  id: string,
  stage: 'PENDING' | 'AWAITING_SECOND',
  amount: number,
  fields: Record<string, unknown>,
): Promise<void> {
  const db = dbs[role];
  // Rejection is tested first because it has the same action at either stage. Otherwise the stage
  // decides: APPROVED from AWAITING_SECOND is a confirm, while APPROVED or AWAITING_SECOND from
  // PENDING is an approve.
  const action =
    fields.reviewStatus === 'REJECTED'
      ? 'WITHDRAWAL_REJECT'
      : stage === 'AWAITING_SECOND'
        ? 'WITHDRAWAL_CONFIRM'
        : 'WITHDRAWAL_APPROVE';
  const commit = writeBatch(db);
  commit.update(doc(db, 'withdrawals', id), fields);
  const operatorCin = role === 'first' ? FIRST : SECOND;
  // Joins the same batch as the update, so the two land or fail together and a refusal of either
  // refuses the whole review.
  addAuditEntry(commit, db, { action, ref: `withdrawals/${id}`, operatorCin, memberCin: MEMBER, amount });
  return commit.commit();
}

/** A request of `amount` stored by the owner, at `stage` (awaiting: approved first by FIRST). */
async function stored(amount: number, stage: 'PENDING' | 'AWAITING_SECOND'): Promise<string> {
  // The counter rises before use, so the first request is 80001 and no case meets a document that
  // an earlier one changed.
  const id = String(80000 + ++serial);
  const fields = stage === 'PENDING' ? {} : firstApproval(FIRST);
  await setDoc(doc(owner, 'withdrawals', id), pendingWithdrawal(MEMBER, amount, 1000, fields));
  return id;
}

beforeAll(async () => {
  env = await startFirestoreTestEnv();
  owner = env.ownerDb();
  // The const assertion keeps the roles as literal types, which lets them index dbs below.
  const linked = [
    ['member', MEMBER],
    ['first', FIRST],
    ['second', SECOND],
  ] as const;
  for (const [role, cin] of linked) {
    const { db, uid } = await env.loginDb(`${role}@velmora.local`);
    dbs[role] = db;
    await setDoc(doc(owner, 'uidToCin', uid), { cin });
    // The member gets a cin link but no admins document; that is the stored difference between the
    // member and the two operators.
    if (role !== 'member') await setDoc(doc(owner, 'admins', uid), { cin, createdAt: NOW });
  }
  // Must be in place before the first case, since the expected results depend on it.
  await setDoc(doc(owner, 'config', 'withdrawal'), { secondApprovalAbove: THRESHOLD });
});
afterAll(() => env.stop());

describe('four-eyes approval', () => {
  it.each<[string, number, 'PENDING' | 'AWAITING_SECOND', 'first' | 'second', object, boolean]>([
    [
      'approves above the threshold at once',
      500,
      'PENDING',
      'first',
      { ...review, ...payment, reviewStatus: 'APPROVED' },
      false,
    ],
    ['approves above the threshold to wait', 500, 'PENDING', 'first', firstApproval(FIRST), true],
    [
      'waits without the payment',
      500,
      'PENDING',
      'first',
      { ...firstApproval(FIRST), paymentReference: undefined, paidOn: undefined },
      false,
    ],
    ['names another operator as the first approver', 500, 'PENDING', 'first', firstApproval(SECOND), false],
    ['puts a request at the threshold to wait', THRESHOLD, 'PENDING', 'first', firstApproval(FIRST), false],
    [
      'approves at the threshold at once',
      THRESHOLD,
      'PENDING',
      'first',
      { ...review, ...payment, reviewStatus: 'APPROVED' },
      true,
    ],
    [
      'confirms their own approval',
      500,
      'AWAITING_SECOND',
      'first',
      { ...review, reviewStatus: 'APPROVED' },
      false,
    ],
    [
      'confirms another operator’s approval',
      500,
      'AWAITING_SECOND',
      'second',
      { ...review, reviewStatus: 'APPROVED' },
      true,
    ],
    [
      'confirms and rewrites the payment',
      500,
      'AWAITING_SECOND',
      'second',
      { ...review, paymentReference: 'TX-2', reviewStatus: 'APPROVED' },
      false,
    ],
    [
      'confirms and names themselves the first approver',
      500,
      'AWAITING_SECOND',
      'second',
      { ...review, firstApprovedBy: SECOND, reviewStatus: 'APPROVED' },
      false,
    ],
    [
      'rejects their own approval',
      500,
      'AWAITING_SECOND',
      'first',
      { ...review, reviewStatus: 'REJECTED' },
      true,
    ],
    [
      'rejects another operator’s approval',
      500,
      'AWAITING_SECOND',
      'second',
      { ...review, reviewStatus: 'REJECTED' },
      true,
    ],
  ])(
    'an operator who %s (amount %d, %s, as %s) is allowed: %s',
    async (_, amount, stage, role, change, allowed) => {
      const id = await stored(amount, stage);
      // Drops keys set to undefined, which the Firestore client would refuse itself before
      // sending. The case without a payment thus reaches the rules with both fields absent.
      const fields = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
      const act = reviewed(role, id, stage, amount, fields);
      // Matching the code keeps an unrelated failure, such as a missing document, from passing as
      // a refusal.
      if (allowed) await act;
      else await expect(act).rejects.toMatchObject({ code: 'permission-denied' });
    },
  );

  it.each<[string, 'member' | 'first', unknown, boolean]>([
    ['an operator turns it off', 'first', 0, true],
    ['an operator sets an amount', 'first', 2500.5, true],
    ['an operator sets a fraction of a cent', 'first', 10.005, false],
    ['an operator sets more than the largest amount', 'first', 1e9 + 1, false],
    ['an operator sets a text', 'first', '100', false],
    ['a member sets it', 'member', 1e9, false],
  ])('the threshold: %s, allowed: %s', async (_, role, value, allowed) => {
    // As the settings screen writes it: the time of the change and its audit entry, in one commit.
    const updatedAt = new Date(Date.parse(NOW) + ++serial).toISOString();
    // The timestamp above adds the counter as milliseconds: a counter of 13 gives 10:00:00.013Z.
    // The document and its audit entry both receive this same value.
    const batch = writeBatch(dbs[role]);
    batch.set(doc(dbs[role], 'config', 'withdrawal'), { secondApprovalAbove: value, updatedAt });
    const operatorCin = role === 'first' ? FIRST : MEMBER;
    const entry = {
      action: 'CONFIG_CHANGE',
      ref: 'config/withdrawal',
      memberCin: null,
      operatorCin,
      amount: null,
    };
    addAuditEntry(batch, dbs[role], entry, updatedAt);
    const act = batch.commit();
    if (allowed) await act;
    else await expect(act).rejects.toMatchObject({ code: 'permission-denied' });
    // Replaces the whole document, dropping updatedAt as well, so every case starts from the
    // threshold of 100 whether or not the previous change was allowed.
    await setDoc(doc(owner, 'config', 'withdrawal'), { secondApprovalAbove: THRESHOLD });
  });
});
