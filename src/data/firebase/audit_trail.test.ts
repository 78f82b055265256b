// The audit trail of the money desk, against the emulators as the operators who act: each action
// through its store leaves exactly one entry in its own commit, and the rules refuse a ledger
// write whose commit lacks its entry or carries a forged one.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
  type WriteBatch,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { recordCommitCosts } from '../../testing/rules_cost.ts';
import { memberRecord, pendingWithdrawal, placedNode, postedDeposit } from '../../testing/stored_fixtures.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import type { AuditAction, NewAuditEntry } from '../models/audit_entry.ts';
import { auditEntryId } from './audit_entry_id.ts';
import { recordAudit } from './audit_log.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { MoneyStore } from './money_store.ts';
import { NetworkStore } from './network_store.ts';
import { PayoutRunner } from './payout_run.ts';
import { StoreClock } from './store_clock.ts';
import { WithdrawStore } from './withdraw_store.ts';
import { WithdrawalApproval } from './withdrawal_approval.ts';

const NOW = '2026-02-01T10:00:00.000Z';
const THRESHOLD = 100;
/** The hosted service's limits for one commit's rules (payout_run.test.ts holds runs to half). */
const HOSTED = { expressions: 1000, accessCalls: 20 };
/** How far the server's time may stand from this process's clock: both run on this machine. */
const CLOCK_SLACK_MS = 5_000;

let local: LocalBackend;
let operator: TestUser;
let second: TestUser;
const clock = new StoreClock();
const money = new MoneyStore(new ConfigStore(), clock, new PayoutRunner(clock, null));
const network = new NetworkStore(new ConfigStore(), clock);
const withdrawals = new WithdrawStore(clock);
const approval = new WithdrawalApproval(clock);
const proof = { reference: 'TX-77', paidOn: '2026-02-01' };

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
  second = await createTestOperator(local);
  await signInAs(operator);
  await setDoc(doc(local.ownerDb, 'config', 'withdrawal'), { secondApprovalAbove: THRESHOLD });
});
afterAll(() => local.stop());

const ownerGet = async (path: string) => (await getDoc(doc(local.ownerDb, path))).data() ?? {};
const entryIds = async () => (await getDocs(collection(local.ownerDb, 'auditLog'))).docs.map((d) => d.id);

async function memberWith(balance: number): Promise<number> {
  const { cin } = await createTestMember(local, { name: 'Rahim', phone: '01711000000' });
  if (balance > 0) await money.adjustBalance(operator.cin, cin, 'opening', balance);
  return cin;
}

const file = (cin: number, amount: number) =>
  withdrawals.create({ cin, amount, paymentMethod: 'BKASH', accountNumber: '01711000000' });

/** What an action's entry must say; `by` is the operator who acted. */
interface Expected {
  action: AuditAction;
  ref: string;
  memberCin: number | null;
  amount: number;
  by?: TestUser;
}

describe('each money action through its store', () => {
  const depositOf = async (cin: number) =>
    (await getDocs(query(collection(local.ownerDb, 'deposits'), where('cin', '==', cin)))).docs[0].id;
  const runOf = async (periodLabel: string) =>
    (await getDocs(query(collection(local.ownerDb, 'payoutRuns'), where('periodLabel', '==', periodLabel))))
      .docs[0].id;
  const me = () => ({ name: 'Operator One', cin: operator.cin });
  /** The action run as the second operator, who is signed out again afterwards. */
  const asSecond = async <T>(act: () => Promise<T>): Promise<T> => {
    await signInAs(second);
    try {
      return await act();
    } finally {
      await signInAs(operator);
    }
  };

  // Each row arranges what its action needs and returns the action itself.
  it.each<[string, () => Promise<() => Promise<Expected>>]>([
    [
      'a deposit',
      async () => {
        const cin = await memberWith(0);
        return async () => {
          const { amount } = await network.recordDeposit(cin, operator.cin, 'cash', null);
          return { action: 'DEPOSIT', ref: `deposits/${await depositOf(cin)}`, memberCin: cin, amount };
        };
      },
    ],
    [
      'a reversal, named by the deposit it reverses',
      async () => {
        const cin = await memberWith(0);
        await network.recordDeposit(cin, operator.cin, 'cash', null);
        const id = await depositOf(cin);
        return async () => {
          const { amount } = await network.reverseDeposit(Number(id), 'entered twice', operator.cin);
          return { action: 'REVERSAL', ref: `deposits/${id}`, memberCin: cin, amount };
        };
      },
    ],
    [
      'a commission',
      async () => {
        const cin = await memberWith(10);
        return async () => {
          await money.issueCommission(cin, operator.cin, 'bonus', 12.5);
          const { balanceSourceId } = await ownerGet(`members/${cin}`);
          return {
            action: 'COMMISSION',
            ref: `commissions/${balanceSourceId}`,
            memberCin: cin,
            amount: 12.5,
          };
        };
      },
    ],
    [
      'a balance set, by the balance it sets',
      async () => {
        const cin = await memberWith(10);
        return async () => {
          await money.adjustBalance(operator.cin, cin, 'correction', 4.25);
          const { balanceSourceId } = await ownerGet(`members/${cin}`);
          const ref = `balanceAdjustments/${balanceSourceId}`;
          return { action: 'BALANCE_SET', ref, memberCin: cin, amount: 4.25 };
        };
      },
    ],
    [
      'a payout run, once for all its recipients',
      async () => async () => {
        const { totalAmount } = await money.runPayout(operator.cin, 'Audit bonus', 3);
        const ref = `payoutRuns/${await runOf('Audit bonus')}`;
        return { action: 'PAYOUT', ref, memberCin: null, amount: totalAmount };
      },
    ],
    [
      'a monthly profit run',
      async () => async () => {
        const { totalAmount } = await money.runMonthlyProfit(operator.cin, '2030-01', 2);
        return { action: 'MONTHLY_PROFIT', ref: 'payoutRuns/2030-01', memberCin: null, amount: totalAmount };
      },
    ],
    [
      'an approval at the threshold',
      async () => {
        const cin = await memberWith(500);
        const id = await file(cin, THRESHOLD);
        return async () => {
          await approval.approve(id, proof, null, me());
          return {
            action: 'WITHDRAWAL_APPROVE',
            ref: `withdrawals/${id}`,
            memberCin: cin,
            amount: THRESHOLD,
          };
        };
      },
    ],
    [
      'a first approval above the threshold',
      async () => {
        const cin = await memberWith(500);
        const id = await file(cin, 250);
        return async () => {
          await approval.approve(id, proof, null, me());
          return { action: 'WITHDRAWAL_APPROVE', ref: `withdrawals/${id}`, memberCin: cin, amount: 250 };
        };
      },
    ],
    [
      "another operator's confirmation",
      async () => {
        const cin = await memberWith(500);
        const id = await file(cin, 250);
        await approval.approve(id, proof, null, me());
        return async () => {
          await asSecond(() => withdrawals.review(id, 'APPROVED', null, { name: 'Two', cin: second.cin }));
          return {
            action: 'WITHDRAWAL_CONFIRM',
            ref: `withdrawals/${id}`,
            memberCin: cin,
            amount: 250,
            by: second,
          };
        };
      },
    ],
    [
      'a rejection of a pending request, which refunds it',
      async () => {
        const cin = await memberWith(500);
        const id = await file(cin, 40);
        return async () => {
          await withdrawals.review(id, 'REJECTED', 'wrong number', me());
          expect((await ownerGet(`members/${cin}`)).balance).toBe(500);
          return { action: 'WITHDRAWAL_REJECT', ref: `withdrawals/${id}`, memberCin: cin, amount: 40 };
        };
      },
    ],
    [
      'a rejection at the second step by another operator, which refunds it',
      async () => {
        const cin = await memberWith(500);
        const id = await file(cin, 300);
        await approval.approve(id, proof, null, me());
        return async () => {
          await asSecond(() =>
            withdrawals.review(id, 'REJECTED', 'no account', { name: 'Two', cin: second.cin }),
          );
          expect((await ownerGet(`members/${cin}`)).balance).toBe(500);
          return {
            action: 'WITHDRAWAL_REJECT',
            ref: `withdrawals/${id}`,
            memberCin: cin,
            amount: 300,
            by: second,
          };
        };
      },
    ],
  ])('%s leaves exactly one entry naming its operator, member, record and amount', async (_, arrange) => {
    const act = await arrange();
    const before = await entryIds();
    const startedAt = Date.now();
    const costs = recordCommitCosts();
    const expected = await act().finally(() => costs.stop());
    const finishedAt = Date.now();
    // The entry's rules fit in the commit of the action they judge.
    for (const cost of costs.commits) {
      expect(cost.expressions).toBeLessThanOrEqual(HOSTED.expressions);
      expect(cost.accessCalls).toBeLessThanOrEqual(HOSTED.accessCalls);
    }

    const id = auditEntryId(expected.action, expected.ref);
    expect((await entryIds()).filter((e) => !before.includes(e))).toEqual([id]);
    const { at, ...entry } = await ownerGet(`auditLog/${id}`);
    expect(entry).toEqual({
      action: expected.action,
      operatorCin: (expected.by ?? operator).cin,
      memberCin: expected.memberCin,
      ref: expected.ref,
      amount: expected.amount,
      changes: null,
    });
    // The server's time of the commit, not the device's.
    expect(at).toBeInstanceOf(Timestamp);
    const ms = (at as Timestamp).toMillis();
    expect(ms).toBeGreaterThanOrEqual(startedAt - CLOCK_SLACK_MS);
    expect(ms).toBeLessThanOrEqual(finishedAt + CLOCK_SLACK_MS);
    expect((await getDoc(doc(local.ownerDb, expected.ref))).exists()).toBe(true);
  });
});

/** An operator's ledger write arranged for one attempt: its writes and the entry it owes. */
interface Arranged {
  entry: Omit<NewAuditEntry, 'operatorCin' | 'changes'>;
  write(commit: WriteBatch): void;
}

let serial = 0;
const fresh = () => ++serial;

/** A member of the test range with a balance and a node at the top, arranged by the owner. */
async function arrangedMember(balance: number): Promise<number> {
  const cin = 960000 + fresh();
  await setDoc(doc(local.ownerDb, 'members', String(cin)), memberRecord(cin, { uid: `uid${cin}`, balance }));
  await setDoc(doc(local.ownerDb, 'nodes', String(cin)), placedNode(cin, null));
  return cin;
}

const pending = (cin: number, amount: number) => pendingWithdrawal(cin, amount, 1000);
const review = (reviewStatus: string) => ({
  reviewStatus,
  reviewer: 'Operator One',
  reviewComment: null,
  updatedAt: NOW,
  ...(reviewStatus === 'APPROVED' ? { paymentReference: 'TX-1', paidOn: '2026-02-01' } : {}),
});
const owned = (path: string, data: object) => setDoc(doc(local.ownerDb, path), data);

/** A run's first commit: batch, run and its one page of recipients. */
function startRun(commit: WriteBatch, id: string, kind: 'PAYOUT' | 'MONTHLY_PROFIT', cin: number): void {
  const figures = {
    ratePerDeposit: 5,
    periodLabel: kind === 'PAYOUT' ? 'Audit' : id,
    recipientCount: 1,
    totalAmount: 5,
    executedBy: operator.cin,
    executedAt: NOW,
  };
  commit.set(doc(Fs.db, 'payoutBatches', id), figures);
  commit.set(doc(Fs.db, 'payoutRuns', id), {
    kind,
    ...figures,
    pageCount: 1,
    paidCount: 0,
    paidThrough: 0,
    state: 'RUNNING',
  });
  commit.set(doc(Fs.db, 'payoutRuns', id, 'recipients', '0'), { cins: [cin], depositCounts: [1] });
}

/** Each ledger rule that asks for an entry, with the smallest commit it judges. */
const LEDGER_WRITES: [string, () => Promise<Arranged>][] = [
  [
    'a posted deposit',
    async () => {
      const cin = await arrangedMember(0);
      const id = 70000 + fresh();
      const ref = `deposits/${id}`;
      return {
        entry: { action: 'DEPOSIT', ref, memberCin: cin, amount: 1000 },
        write: (commit) => commit.set(doc(Fs.db, ref), postedDeposit(id, cin, { recordedBy: operator.cin })),
      };
    },
  ],
  [
    "a deposit's reversal",
    async () => {
      const cin = await arrangedMember(0);
      const id = 70000 + fresh();
      const ref = `deposits/${id}`;
      await owned(ref, postedDeposit(id, cin));
      return {
        entry: { action: 'REVERSAL', ref, memberCin: cin, amount: 1000 },
        write: (commit) =>
          commit.update(doc(Fs.db, ref), {
            status: 'REVERSED',
            reversedAt: NOW,
            reversedBy: operator.cin,
            reversalReason: 'entered twice',
          }),
      };
    },
  ],
  [
    'the record of a reversal',
    async () => {
      const cin = await arrangedMember(0);
      const reversed = 70000 + fresh();
      const id = 70000 + fresh();
      return {
        entry: { action: 'REVERSAL', ref: `deposits/${reversed}`, memberCin: cin, amount: 1000 },
        write: (commit) =>
          commit.set(
            doc(Fs.db, 'deposits', String(id)),
            postedDeposit(id, cin, { status: 'REVERSAL', reversalOf: reversed, recordedBy: operator.cin }),
          ),
      };
    },
  ],
  [
    'a commission',
    async () => {
      const cin = await arrangedMember(0);
      const ref = `commissions/audit${fresh()}`;
      return {
        entry: { action: 'COMMISSION', ref, memberCin: cin, amount: 5 },
        write: (commit) =>
          commit.set(doc(Fs.db, ref), {
            cin,
            amount: 5,
            reason: 'bonus',
            issuedAt: NOW,
            balanceBefore: 0,
            balanceAfter: 5,
            issuedBy: operator.cin,
          }),
      };
    },
  ],
  [
    'a balance adjustment',
    async () => {
      const cin = await arrangedMember(10);
      const ref = `balanceAdjustments/audit${fresh()}`;
      return {
        entry: { action: 'BALANCE_SET', ref, memberCin: cin, amount: 3 },
        write: (commit) =>
          commit.set(doc(Fs.db, ref), {
            cin,
            previousBalance: 10,
            newBalance: 3,
            reason: 'correction',
            adjustedAt: NOW,
            adjustedBy: operator.cin,
          }),
      };
    },
  ],
  [
    'a payout run',
    async () => {
      const cin = await arrangedMember(0);
      const id = `audit${fresh()}`;
      return {
        entry: { action: 'PAYOUT', ref: `payoutRuns/${id}`, memberCin: null, amount: 5 },
        write: (commit) => startRun(commit, id, 'PAYOUT', cin),
      };
    },
  ],
  [
    'a monthly profit run',
    async () => {
      const cin = await arrangedMember(0);
      const id = `2040-${String(fresh()).padStart(2, '0')}`;
      return {
        entry: { action: 'MONTHLY_PROFIT', ref: `payoutRuns/${id}`, memberCin: null, amount: 5 },
        write: (commit) => startRun(commit, id, 'MONTHLY_PROFIT', cin),
      };
    },
  ],
  [
    'an approval',
    async () => {
      const cin = await arrangedMember(0);
      const ref = `withdrawals/${80000 + fresh()}`;
      await owned(ref, pending(cin, 50));
      return {
        entry: { action: 'WITHDRAWAL_APPROVE', ref, memberCin: cin, amount: 50 },
        write: (commit) => commit.update(doc(Fs.db, ref), review('APPROVED')),
      };
    },
  ],
  [
    'a confirmation',
    async () => {
      const cin = await arrangedMember(0);
      const ref = `withdrawals/${80000 + fresh()}`;
      await owned(ref, {
        ...pending(cin, 500),
        ...review('AWAITING_SECOND'),
        paymentReference: 'TX-1',
        paidOn: '2026-02-01',
        firstApprovedBy: second.cin,
        firstApprovedAt: NOW,
      });
      return {
        entry: { action: 'WITHDRAWAL_CONFIRM', ref, memberCin: cin, amount: 500 },
        write: (commit) => commit.update(doc(Fs.db, ref), review('APPROVED')),
      };
    },
  ],
  [
    'a rejection',
    async () => {
      const cin = await arrangedMember(0);
      const ref = `withdrawals/${80000 + fresh()}`;
      await owned(ref, pending(cin, 50));
      return {
        entry: { action: 'WITHDRAWAL_REJECT', ref, memberCin: cin, amount: 50 },
        write: (commit) => commit.update(doc(Fs.db, ref), review('REJECTED')),
      };
    },
  ],
  [
    "a commission's credit to the balance",
    async () => {
      const cin = await arrangedMember(20);
      const id = `audit${fresh()}`;
      await owned(`commissions/${id}`, { cin, amount: 5, balanceBefore: 20, balanceAfter: 25 });
      return {
        entry: { action: 'COMMISSION', ref: `commissions/${id}`, memberCin: cin, amount: 5 },
        write: (commit) =>
          commit.update(Fs.member(cin), {
            balance: 25,
            balanceSourceKind: 'COMMISSION',
            balanceSourceId: id,
          }),
      };
    },
  ],
  [
    "a balance set's new balance",
    async () => {
      const cin = await arrangedMember(20);
      const id = `audit${fresh()}`;
      await owned(`balanceAdjustments/${id}`, { cin, previousBalance: 20, newBalance: 7 });
      return {
        entry: { action: 'BALANCE_SET', ref: `balanceAdjustments/${id}`, memberCin: cin, amount: 7 },
        write: (commit) =>
          commit.update(Fs.member(cin), { balance: 7, balanceSourceKind: 'ADJUSTMENT', balanceSourceId: id }),
      };
    },
  ],
  [
    "a rejection's refund to the balance",
    async () => {
      const cin = await arrangedMember(20);
      const id = String(80000 + fresh());
      await owned(`withdrawals/${id}`, { ...pending(cin, 30), ...review('REJECTED') });
      return {
        entry: { action: 'WITHDRAWAL_REJECT', ref: `withdrawals/${id}`, memberCin: cin, amount: 30 },
        write: (commit) =>
          commit.update(Fs.member(cin), {
            balance: 50,
            balanceSourceKind: 'WITHDRAWAL',
            balanceSourceId: id,
          }),
      };
    },
  ],
];

/** How the commit treats the entry it owes; each but the first must be refused. */
type Variant =
  | 'its entry'
  | 'no entry'
  | "another operator's entry"
  | 'another amount'
  | 'another member'
  | 'an entry made before';

async function commitWith(arranged: Arranged, variant: Variant): Promise<void> {
  const honest: NewAuditEntry = { ...arranged.entry, operatorCin: operator.cin, changes: null };
  const commit = writeBatch(Fs.db);
  arranged.write(commit);
  if (variant === 'an entry made before') {
    await owned(`auditLog/${auditEntryId(honest.action, honest.ref)}`, { ...honest, at: Timestamp.now() });
  } else if (variant !== 'no entry') {
    recordAudit(commit, {
      ...honest,
      ...(variant === "another operator's entry" ? { operatorCin: second.cin } : {}),
      ...(variant === 'another amount' ? { amount: (honest.amount ?? 0) + 1 } : {}),
      ...(variant === 'another member' ? { memberCin: (honest.memberCin ?? 960000) + 99999 } : {}),
    });
  }
  await commit.commit();
}

describe('the rules of the trail', () => {
  const variants: Variant[] = [
    'no entry',
    "another operator's entry",
    'another amount',
    'another member',
    'an entry made before',
  ];
  it.each(LEDGER_WRITES)(
    'take %s with its entry, and refuse it without or with a forged one',
    async (_, arrange) => {
      await commitWith(await arrange(), 'its entry');
      for (const variant of variants) {
        await expect(commitWith(await arrange(), variant), variant).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
    },
  );

  it('refuse a balance written through the edit form, which names no record', async () => {
    const cin = await arrangedMember(20);
    const commit = writeBatch(Fs.db);
    commit.update(Fs.member(cin), { balance: 900, updatedAt: NOW });
    await expect(commit.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await ownerGet(`members/${cin}`)).balance).toBe(20);
  });

  it.each(["a commission's credit to the balance", "a rejection's refund to the balance"])(
    'refuse %s other than its record says, even with its entry',
    async (name) => {
      const arranged = await LEDGER_WRITES.find(([row]) => row === name)![1]();
      const commit = writeBatch(Fs.db);
      arranged.write(commit);
      commit.update(Fs.member(arranged.entry.memberCin!), { balance: 1e6 });
      recordAudit(commit, { ...arranged.entry, operatorCin: operator.cin, changes: null });
      await expect(commit.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    },
  );
});
