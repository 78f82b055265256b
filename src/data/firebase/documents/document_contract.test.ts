// The stored-document schemas and firestore.rules judge every kind alike. A valid sample of each
// kind is written by the role that writes it in the app; then each row of the bounds table
// changes one field of a sample, and the schema the stores write with, the schema they read with
// and the rules (through the local emulators) must all give the row's verdict.
import {
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { addAuditEntry, type EntryFacts } from '../../../../emulators/firestore/audit_entry_fixture.ts';
import {
  startFirestoreTestEnv,
  type FirestoreTestEnv,
} from '../../../../emulators/firestore/firestore_test_env.ts';
import { InvalidDocument } from '../../../core/exceptions/invalid_document.ts';
import { MalformedDocument } from '../../../core/exceptions/malformed_document.ts';
import {
  memberRecord,
  pendingWithdrawal,
  placedNode,
  postedDeposit,
} from '../../../testing/stored_fixtures.ts';
import type { NewAuditEntry } from '../../models/audit_entry.ts';
import { auditEntryWrite } from './audit_entry_document.ts';
import { balanceAdjustmentDocument } from './balance_adjustment_document.ts';
import { campaignDocument } from './campaign_document.ts';
import { commissionDocument } from './commission_document.ts';
import { configDocuments } from './config_documents.ts';
import { depositDocument } from './deposit_document.ts';
import { memberCardDocument } from './member_card_document.ts';
import { memberDocument } from './member_document.ts';
import { nodeDocument } from './node_document.ts';
import { payoutBatchDocument } from './payout_batch_document.ts';
import { payoutLineDocument } from './payout_line_document.ts';
import { payoutRunDocument } from './payout_run_document.ts';
import { pushTokenDocument } from './push_token_document.ts';
import { parseDocument } from './read_document.ts';
import { searchTokensOf } from '../search_tokens.ts';
import { withdrawalDocument } from './withdrawal_document.ts';
import { storedChanges, storedForm } from './write_document.ts';

type Fields = Record<string, unknown>;

const A = 900001;
const B = 900002;
const OPERATOR = 900003;
const NOW = '2026-02-01T10:00:00.000Z';
/** A's balance: large enough that only the bounds refuse the largest withdrawals. */
const A_BALANCE = 5_000_000_000;

let env: FirestoreTestEnv;
let owner: Firestore;
let memberDb: Firestore;
let operatorDb: Firestore;
let memberUid: string;
let serial = 0;
const fresh = () => ++serial;

const memberSample = (cin: number, uid: string, balance = 0): Fields =>
  memberRecord(cin, {
    uid,
    balance,
    phone: '01711000000',
    searchTokens: searchTokensOf({ cin, name: `Member ${cin}`, phone: '01711000000' }),
  });

/** The card others see of a member: the record's name and photo. */
const cardOf = (record: Fields): Fields => ({
  cin: record.cin,
  name: record.name,
  photoUrl: record.photoUrl,
});

/** A time no earlier commit used, for a record whose audit entry it versions. */
const freshTime = () => new Date(Date.parse(NOW) + fresh()).toISOString();

/** Adds the operator's audit entry of an action to the commit `batch` builds. */
function audit(
  batch: WriteBatch,
  entry: Pick<NewAuditEntry, 'action' | 'ref' | 'memberCin'>,
  version?: string,
): void {
  addAuditEntry(batch, operatorDb, { ...entry, operatorCin: OPERATOR, amount: null }, version);
}

/**
 * A record's changes as the app commits them: with the card when the name or photo changes, and
 * an operator's with its audit entry.
 */
const editWithCard = (db: Firestore, base: Fields, changes: Fields) => {
  const batch = writeBatch(db);
  const ref = `members/${String(base.cin)}`;
  batch.update(doc(db, ref), changes);
  batch.set(doc(db, 'memberCards', String(base.cin)), cardOf({ ...base, ...changes }));
  if (db === operatorDb)
    audit(batch, { action: 'MEMBER_EDIT', ref, memberCin: base.cin as number }, String(changes.updatedAt));
  return batch.commit();
};

/** A setting as the settings screen commits it: with its audit entry. */
const changeSetting = (name: string, data: Fields) => {
  const batch = writeBatch(operatorDb);
  batch.set(doc(operatorDb, 'config', name), data);
  audit(batch, { action: 'CONFIG_CHANGE', ref: `config/${name}`, memberCin: null }, String(data.updatedAt));
  return batch.commit();
};

const pendingOfA = (amount: number, balanceBefore: number): Fields =>
  pendingWithdrawal(A, amount, balanceBefore);

const ownerGet = async (path: string) => (await getDoc(doc(owner, path))).data() ?? {};

/** An operator's ledger write as the app commits it: the record's writes and the record's audit entry. */
function audited(entry: Omit<EntryFacts, 'operatorCin'>, write: (commit: WriteBatch) => void): Promise<void> {
  const commit = writeBatch(operatorDb);
  write(commit);
  addAuditEntry(commit, operatorDb, { ...entry, operatorCin: OPERATOR });
  return commit.commit();
}

/** A field's value for an entry: the SDK refuses a missing one, the rules a null where a figure belongs. */
const figure = (value: unknown) => (value === undefined ? null : (value as number));

/** A run's progress as its first commit writes it. */
const RUN_START = { pageCount: 1, paidCount: 0, paidThrough: 0, state: 'RUNNING' };

/** A payout run's first commit, as an operator's app writes it: the batch, the run and its recipients. */
function startRun(batchData: Fields, runData: Fields): Promise<void> {
  const id = `b${fresh()}`;
  const entry = {
    action: 'PAYOUT',
    ref: `payoutRuns/${id}`,
    memberCin: null,
    amount: figure(runData.totalAmount),
  };
  return audited(entry, (batch) => {
    batch.set(doc(operatorDb, 'payoutBatches', id), batchData);
    batch.set(doc(operatorDb, 'payoutRuns', id), runData);
    batch.set(doc(operatorDb, 'payoutRuns', id, 'recipients', '0'), { cins: [A, B], depositCounts: [1, 1] });
  });
}

/** One kind of write: its schema, a fresh valid sample, and how the app's writer commits it. */
interface Kind {
  schema: z.ZodObject;
  /** Whether the sample is the changes of an update rather than a whole document. */
  update?: true;
  prepare(): Promise<{
    data: Fields;
    /** The stored document an update lands on, for the read schema's verdict. */
    base?: Fields;
    write(data: Fields): Promise<unknown>;
  }>;
}

const KINDS: Record<string, Kind> = {
  member: {
    schema: memberDocument,
    async prepare() {
      const cin = 920000 + fresh();
      return {
        data: memberSample(cin, `uid${cin}`),
        write: (data) => {
          const batch = writeBatch(operatorDb);
          batch.set(doc(operatorDb, 'members', String(cin)), data);
          batch.set(doc(operatorDb, 'memberCards', String(cin)), cardOf(data));
          batch.set(doc(operatorDb, 'uidToCin', `uid${cin}`), { cin });
          audit(batch, { action: 'MEMBER_CREATE', ref: `members/${cin}`, memberCin: cin });
          return batch.commit();
        },
      };
    },
  },
  'operator edit': {
    schema: memberDocument,
    update: true,
    async prepare() {
      const base = await ownerGet(`members/${B}`);
      return {
        data: { name: 'Edited', updatedAt: freshTime() },
        base,
        write: (data) => editWithCard(operatorDb, base, data),
      };
    },
  },
  'self edit': {
    schema: memberDocument,
    update: true,
    async prepare() {
      const base = await ownerGet(`members/${A}`);
      return {
        data: { photoUrl: 'https://media.example/a.jpg', updatedAt: NOW },
        base,
        write: (data) => editWithCard(memberDb, base, data),
      };
    },
  },
  'member card': {
    schema: memberCardDocument,
    async prepare() {
      const base = await ownerGet(`members/${B}`);
      return {
        data: cardOf({ ...base, name: 'Shown', photoUrl: 'https://media.example/b.jpg' }),
        // The card is only ever written with the record change it shows.
        write: (data) => {
          const batch = writeBatch(operatorDb);
          const updatedAt = freshTime();
          batch.update(doc(operatorDb, 'members', String(B)), {
            name: data.name,
            photoUrl: data.photoUrl,
            updatedAt,
          });
          batch.set(doc(operatorDb, 'memberCards', String(B)), data);
          audit(batch, { action: 'MEMBER_EDIT', ref: `members/${B}`, memberCin: B }, updatedAt);
          return batch.commit();
        },
      };
    },
  },
  'push token': {
    schema: pushTokenDocument,
    async prepare() {
      return {
        data: { cin: A, token: 'device-token', updatedAt: NOW },
        write: (data) => setDoc(doc(memberDb, 'pushTokens', memberUid), data),
      };
    },
  },
  node: {
    schema: nodeDocument,
    async prepare() {
      const cin = 930000 + fresh();
      return {
        data: placedNode(cin, A),
        write: (data) => setDoc(doc(operatorDb, 'nodes', String(cin)), data),
      };
    },
  },
  deposit: {
    schema: depositDocument,
    async prepare() {
      const id = 40000 + fresh();
      return {
        // A sits under B in the network, so B heads A's unit.
        data: postedDeposit(id, A, { recordedBy: OPERATOR, unitHeadCin: B }),
        write: (data) =>
          audited(
            { action: 'DEPOSIT', ref: `deposits/${id}`, memberCin: A, amount: figure(data.amount) },
            (batch) => batch.set(doc(operatorDb, 'deposits', String(id)), data),
          ),
      };
    },
  },
  commission: {
    schema: commissionDocument,
    async prepare() {
      return {
        data: {
          cin: A,
          amount: 10,
          reason: 'bonus',
          issuedAt: NOW,
          balanceBefore: 0,
          balanceAfter: 10,
          issuedBy: OPERATOR,
        },
        write: (data) => {
          const ref = `commissions/c${fresh()}`;
          return audited({ action: 'COMMISSION', ref, memberCin: A, amount: figure(data.amount) }, (batch) =>
            batch.set(doc(operatorDb, ref), data),
          );
        },
      };
    },
  },
  adjustment: {
    schema: balanceAdjustmentDocument,
    async prepare() {
      return {
        data: {
          cin: A,
          previousBalance: 10,
          newBalance: 0,
          reason: 'correction',
          adjustedAt: NOW,
          adjustedBy: OPERATOR,
        },
        write: (data) => {
          const ref = `balanceAdjustments/a${fresh()}`;
          const entry = { action: 'BALANCE_SET', ref, memberCin: A, amount: figure(data.newBalance) };
          return audited(entry, (batch) => batch.set(doc(operatorDb, ref), data));
        },
      };
    },
  },
  // The member's side of a balance set: the balance the adjustment and its entry name.
  'balance set': {
    schema: memberDocument,
    update: true,
    async prepare() {
      const base = await ownerGet(`members/${B}`);
      const id = `a${fresh()}`;
      const ref = `balanceAdjustments/${id}`;
      return {
        data: { balance: 250, balanceSourceKind: 'ADJUSTMENT', balanceSourceId: id },
        base,
        write: (data) =>
          audited({ action: 'BALANCE_SET', ref, memberCin: B, amount: figure(data.balance) }, (batch) => {
            batch.set(doc(operatorDb, ref), {
              cin: B,
              previousBalance: base.balance,
              newBalance: data.balance,
              reason: 'correction',
              adjustedAt: NOW,
              adjustedBy: OPERATOR,
            });
            batch.update(doc(operatorDb, 'members', String(B)), data);
          }),
      };
    },
  },
  'payout batch': {
    schema: payoutBatchDocument,
    async prepare() {
      return {
        data: {
          ratePerDeposit: 33.3333,
          periodLabel: 'March',
          recipientCount: 2,
          totalAmount: 66.6666,
          executedBy: OPERATOR,
          executedAt: NOW,
        },
        // A batch is written only with its run, which carries the same figures.
        write: (data) => startRun(data, { kind: 'PAYOUT', ...data, ...RUN_START }),
      };
    },
  },
  'payout run': {
    schema: payoutRunDocument,
    async prepare() {
      return {
        data: {
          kind: 'PAYOUT',
          periodLabel: 'March',
          ratePerDeposit: 33.3333,
          recipientCount: 2,
          totalAmount: 66.6666,
          executedBy: OPERATOR,
          executedAt: NOW,
          ...RUN_START,
        },
        // Its batch carries the run's own figures.
        write: (data) =>
          startRun(
            Object.fromEntries(Object.entries(data).filter(([key]) => key in payoutBatchDocument.shape)),
            data,
          ),
      };
    },
  },
  'payout line': {
    schema: payoutLineDocument,
    async prepare() {
      // A recipient of its own and a run that has paid nobody yet, arranged by the owner.
      const cin = 950000 + fresh();
      const runId = `r${cin}`;
      await setDoc(doc(owner, 'members', String(cin)), memberSample(cin, `uid${cin}`));
      await setDoc(doc(owner, 'payoutRuns', runId), {
        kind: 'PAYOUT',
        periodLabel: 'March',
        ratePerDeposit: 33.3333,
        recipientCount: 1,
        totalAmount: 66.6666,
        executedBy: OPERATOR,
        executedAt: NOW,
        ...RUN_START,
      });
      return {
        data: {
          cin,
          name: null,
          depositCount: 2,
          amount: 66.6666,
          balanceBefore: 0,
          balanceAfter: 66.6666,
        },
        // The run's step: its progress, the line and the credit in one commit.
        write: (data) => {
          const batch = writeBatch(operatorDb);
          batch.update(doc(operatorDb, 'payoutRuns', runId), {
            paidCount: 1,
            paidThrough: cin,
            state: 'DONE',
          });
          batch.set(doc(operatorDb, 'payoutBatches', runId, 'lines', String(cin)), data);
          batch.update(doc(operatorDb, 'members', String(cin)), {
            balance: data.balanceAfter,
            balanceSourceKind: 'PAYOUT',
            balanceSourceId: runId,
          });
          return batch.commit();
        },
      };
    },
  },
  withdrawal: {
    schema: withdrawalDocument,
    async prepare() {
      const balance = (await ownerGet(`members/${A}`)).balance as number;
      const id = ((await ownerGet('counters/withdrawals')).value as number) + 1;
      return {
        data: pendingOfA(10, balance),
        // The app's filing: the counter's step, the request and the debit in one commit.
        write: (data) => {
          const batch = writeBatch(memberDb);
          batch.set(doc(memberDb, 'counters', 'withdrawals'), { value: id });
          batch.set(doc(memberDb, 'withdrawals', String(id)), data);
          batch.update(doc(memberDb, 'members', String(A)), {
            balance: data.balanceAfter,
            balanceSourceKind: 'WITHDRAWAL',
            balanceSourceId: String(id),
          });
          return batch.commit();
        },
      };
    },
  },
  review: {
    schema: withdrawalDocument,
    update: true,
    async prepare() {
      const id = `r${fresh()}`;
      const base = pendingOfA(10, 100);
      await setDoc(doc(owner, 'withdrawals', id), base);
      return {
        data: {
          reviewStatus: 'APPROVED',
          reviewComment: null,
          reviewer: 'Operator One',
          updatedAt: NOW,
          paymentReference: 'TX-1',
          paidOn: '2026-02-01',
        },
        base,
        write: (data) => {
          const action = data.reviewStatus === 'REJECTED' ? 'WITHDRAWAL_REJECT' : 'WITHDRAWAL_APPROVE';
          return audited({ action, ref: `withdrawals/${id}`, memberCin: A, amount: 10 }, (batch) =>
            batch.update(doc(operatorDb, 'withdrawals', id), data),
          );
        },
      };
    },
  },
  'deposit setting': {
    schema: configDocuments.deposit,
    async prepare() {
      return {
        data: { standardAmount: 1000, updatedAt: freshTime() },
        write: (data) => changeSetting('deposit', data),
      };
    },
  },
  'network setting': {
    schema: configDocuments.network,
    async prepare() {
      return {
        data: { maxChildren: 5, updatedAt: freshTime() },
        write: (data) => changeSetting('network', data),
      };
    },
  },
  'withdrawal setting': {
    schema: configDocuments.withdrawal,
    async prepare() {
      return {
        data: { secondApprovalAbove: 5000, updatedAt: freshTime() },
        write: (data) => changeSetting('withdrawal', data),
      };
    },
  },
  // An entry alone: what the trail's own rule judges (whether it belongs to its record is the
  // record's rule).
  'audit entry': {
    schema: auditEntryWrite,
    async prepare() {
      const version = String(fresh());
      return {
        data: {
          operatorCin: OPERATOR,
          action: 'CONFIG_CHANGE',
          memberCin: null,
          ref: 'config/withdrawal',
          amount: null,
          changes: { secondApprovalAbove: { before: 0, after: 5000 } },
        },
        write: (data) =>
          setDoc(doc(operatorDb, 'auditLog', `${String(data.action)}:config:withdrawal:${version}`), {
            ...data,
            at: serverTimestamp(),
          }),
      };
    },
  },
  campaign: {
    schema: campaignDocument,
    async prepare() {
      const id = `Campaign${String(fresh()).padStart(12, '0')}`;
      return {
        data: {
          title: 'Eid offer',
          body: 'Double points',
          memberCin: A,
          createdBy: OPERATOR,
          createdAt: NOW,
        },
        write: (data) => {
          // A campaign is created only with its audit entry, in the same commit.
          const batch = writeBatch(operatorDb);
          batch.set(doc(operatorDb, 'campaigns', id), data);
          audit(batch, {
            action: 'CAMPAIGN',
            ref: `campaigns/${id}`,
            memberCin: (data.memberCin as number | null) ?? null,
          });
          return batch.commit();
        },
      };
    },
  },
};

/** A row's value that removes the field. */
const MISSING = Symbol('missing');

const withValue = (data: Fields, field: string, value: unknown): Fields => {
  const changed = { ...data, [field]: value };
  if (value === MISSING) delete changed[field];
  return changed;
};

/** What the write schema, the read schema and the rules say of `data`, as three booleans. */
async function verdicts(kind: Kind, field: string, value: unknown): Promise<boolean[]> {
  const { data: sample, base, write } = await kind.prepare();
  let data = withValue(sample, field, value);
  // A withdrawal's balances follow its amount, as the app files it.
  if (kind === KINDS.withdrawal && field === 'amount' && typeof value === 'number')
    data = { ...data, balanceAfter: (data.balanceBefore as number) - value };
  const written = (() => {
    try {
      (kind.update ? storedChanges : storedForm)(kind.schema, 'contract/doc', data);
      return true;
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidDocument);
      return false;
    }
  })();
  const read = (() => {
    try {
      parseDocument(kind.schema, 'contract/doc', kind.update ? { ...base, ...data } : data);
      return true;
    } catch (error) {
      expect(error).toBeInstanceOf(MalformedDocument);
      return false;
    }
  })();
  const allowed = await write(data).then(
    () => true,
    (error: { code?: string }) => {
      expect(error.code).toBe('permission-denied');
      return false;
    },
  );
  return [written, read, allowed];
}

beforeAll(async () => {
  env = await startFirestoreTestEnv();
  owner = env.ownerDb();
  let operatorUid: string;
  ({ db: memberDb, uid: memberUid } = await env.loginDb('member@contract.test'));
  ({ db: operatorDb, uid: operatorUid } = await env.loginDb('operator@contract.test'));
  const batch = writeBatch(owner);
  batch.set(doc(owner, 'members', String(A)), memberSample(A, memberUid, A_BALANCE));
  batch.set(doc(owner, 'uidToCin', memberUid), { cin: A });
  batch.set(doc(owner, 'nodes', String(A)), placedNode(A, B, `${B}/${A}`));
  batch.set(doc(owner, 'members', String(B)), memberSample(B, 'uid-b', 100));
  batch.set(doc(owner, 'nodes', String(B)), placedNode(B, null));
  batch.set(doc(owner, 'members', String(OPERATOR)), memberSample(OPERATOR, operatorUid));
  batch.set(doc(owner, 'uidToCin', operatorUid), { cin: OPERATOR });
  batch.set(doc(owner, 'admins', operatorUid), { cin: OPERATOR });
  batch.set(doc(owner, 'counters', 'withdrawals'), { value: 5000 });
  await batch.commit();
});
afterAll(() => env.stop());

describe('a valid sample of every kind', () => {
  it.each(Object.keys(KINDS))(
    '%s: the schemas take it and the rules let its writer store it',
    async (name) => {
      expect(await verdicts(KINDS[name], '', MISSING)).toEqual([true, true, true]);
    },
  );
});

const text = (size: number) => 'x'.repeat(size);
const fieldChanges = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, { before: i, after: i + 1 }]));

// [kind, field, value, allowed]
const BOUNDS: [string, string, unknown, boolean][] = [
  // Amounts a person gives: 0.01 to 1,000,000,000 in whole cents.
  ['commission', 'amount', 0.01, true],
  ['commission', 'amount', 1_000_000_000, true],
  ['commission', 'amount', 12.34, true],
  ['commission', 'amount', 0, false],
  ['commission', 'amount', -5, false],
  ['commission', 'amount', 0.001, false],
  ['commission', 'amount', 10.005, false],
  ['commission', 'amount', 1_000_000_000.01, false],
  ['commission', 'amount', 1e20, false],
  ['commission', 'amount', Number.NaN, false],
  ['commission', 'amount', Number.POSITIVE_INFINITY, false],
  ['commission', 'amount', '10', false],
  ['commission', 'amount', MISSING, false],
  ['deposit', 'amount', 0, false],
  ['deposit', 'amount', Number.POSITIVE_INFINITY, false],
  ['deposit setting', 'standardAmount', 999_999_999.99, true],
  ['deposit setting', 'standardAmount', -1000, false],
  ['deposit setting', 'standardAmount', 1000.5001, false],
  ['withdrawal', 'amount', 1e-300, false],
  ['withdrawal', 'amount', 10.005, false],
  ['withdrawal', 'amount', Number.NaN, false],
  ['withdrawal', 'amount', 1_000_000_000.01, false],
  ['withdrawal', 'amount', 1_000_000_000, true],
  // Balances and worked-out figures: 0 to 1e12, any fraction.
  ['balance set', 'balance', 0.1 + 0.2, true],
  ['balance set', 'balance', 1e12, true],
  ['balance set', 'balance', -5000, false],
  ['balance set', 'balance', 1e12 + 1, false],
  ['balance set', 'balance', Number.NaN, false],
  ['balance set', 'balance', Number.POSITIVE_INFINITY, false],
  ['adjustment', 'newBalance', -0.01, false],
  ['commission', 'balanceAfter', Number.NEGATIVE_INFINITY, false],
  ['payout line', 'amount', Number.NaN, false],
  ['payout batch', 'ratePerDeposit', 0, false],
  ['payout batch', 'totalAmount', 1e13, false],
  ['payout run', 'ratePerDeposit', -1, false],
  ['payout run', 'totalAmount', 1e13, false],
  ['payout line', 'balanceAfter', 1e12 + 1, false],
  // Points and counts: whole, 0 to 1e9.
  ['operator edit', 'points', 1_000_000_000, true],
  ['operator edit', 'points', -5, false],
  ['operator edit', 'points', 1.5, false],
  ['operator edit', 'points', Number.NaN, false],
  ['operator edit', 'points', 1_000_000_001, false],
  ['payout line', 'depositCount', 2.5, false],
  ['payout batch', 'recipientCount', -1, false],
  ['payout run', 'recipientCount', 1.5, false],
  ['payout run', 'pageCount', 0, false],
  ['network setting', 'maxChildren', 0, false],
  ['network setting', 'maxChildren', 2.5, false],
  ['withdrawal setting', 'secondApprovalAbove', 0, true],
  ['withdrawal setting', 'secondApprovalAbove', 0.001, false],
  ['withdrawal setting', 'updatedAt', 'yesterday', false],
  ['audit entry', 'changes', null, true],
  ['audit entry', 'changes', fieldChanges(40), true],
  ['audit entry', 'changes', fieldChanges(41), false],
  ['audit entry', 'action', 'SOMETHING_ELSE', false],
  ['audit entry', 'memberCin', 0, false],
  ['audit entry', 'amount', -1, false],
  // Ids.
  ['commission', 'cin', 0, false],
  ['commission', 'cin', 1.5, false],
  ['deposit', 'sponsorCin', B, true],
  ['deposit', 'sponsorCin', -1, false],
  ['deposit', 'unitHeadCin', 0, false],
  // Texts, by their field limits.
  ['operator edit', 'name', text(200), true],
  ['operator edit', 'name', text(201), false],
  ['operator edit', 'address', text(256), false],
  ['operator edit', 'birthCertNo', text(31), false],
  ['member', 'email', text(101), false],
  ['member', 'username', text(201), false],
  ['self edit', 'photoUrl', text(2049), false],
  ['member card', 'name', text(200), true],
  ['member card', 'name', text(201), false],
  ['member card', 'photoUrl', text(2049), false],
  ['audit entry', 'ref', text(300), true],
  ['audit entry', 'ref', text(301), false],
  ['audit entry', 'ref', '', false],
  ['push token', 'token', text(4096), true],
  ['push token', 'token', text(4097), false],
  ['push token', 'token', '', false],
  // Search tokens: a list of at most 300 (the rules cannot walk a list to bound each token).
  ['member', 'searchTokens', Array.from({ length: 300 }, (_, i) => String(i)), true],
  ['member', 'searchTokens', Array.from({ length: 301 }, (_, i) => String(i)), false],
  ['member', 'searchTokens', 'member', false],
  ['withdrawal', 'accountNumber', text(100), true],
  ['withdrawal', 'accountNumber', text(101), false],
  ['withdrawal', 'accountNumber', text(1_000_000), false],
  ['withdrawal', 'bankName', text(101), false],
  ['withdrawal', 'requestReason', text(501), false],
  ['withdrawal', 'paymentMethod', text(51), false],
  ['commission', 'reason', '', false],
  ['commission', 'reason', text(500), true],
  ['commission', 'reason', text(501), false],
  ['deposit', 'reference', text(501), false],
  ['review', 'reviewComment', text(501), false],
  ['review', 'paymentReference', text(100), true],
  ['review', 'paymentReference', text(101), false],
  ['review', 'paymentReference', '', false],
  // Days of payment: real calendar days from 2000 to 2099.
  ['review', 'paidOn', '2028-02-29', true],
  ['review', 'paidOn', '2000-02-29', true],
  ['review', 'paidOn', '2099-12-31', true],
  ['review', 'paidOn', '9999-99-99', false],
  ['review', 'paidOn', '2027-02-29', false],
  ['review', 'paidOn', '2026-04-31', false],
  ['review', 'paidOn', '2026-13-01', false],
  ['review', 'paidOn', '1999-12-31', false],
  ['review', 'paidOn', '2100-01-01', false],
  ['review', 'paidOn', '2026-2-01', false],
  ['review', 'paidOn', 20260201, false],
  // Times as the stores write them.
  ['payout run', 'periodLabel', text(100), true],
  ['payout run', 'periodLabel', text(101), false],
  ['payout line', 'name', text(201), false],
  ['commission', 'issuedAt', 'yesterday', false],
  ['payout run', 'executedAt', '2026-02-01', false],
  ['deposit', 'depositedAt', '2026-02-01T10:00:00Z', false],
  ['push token', 'updatedAt', 'yesterday', false],
  // A campaign: its texts fit a push message; to one member or to all.
  ['campaign', 'title', text(100), true],
  ['campaign', 'title', text(101), false],
  ['campaign', 'title', '', false],
  ['campaign', 'body', text(500), true],
  ['campaign', 'body', text(501), false],
  ['campaign', 'memberCin', null, true],
  ['campaign', 'memberCin', 1.5, false],
  ['campaign', 'createdAt', 'yesterday', false],
];

describe('the bounds table', () => {
  it.each(BOUNDS)(
    '%s %s = %o: allowed %s by the write schema, the read schema and the rules',
    async (name, field, value, allowed) => {
      expect(await verdicts(KINDS[name], field, value)).toEqual([allowed, allowed, allowed]);
    },
  );
});

it('refuses a field the kind does not have when writing, and passes over it when reading', async () => {
  // Reads ignore such a field, so a record that a newer version of the app extended still reads.
  expect(await verdicts(KINDS.commission, 'note', 'extra')).toEqual([false, true, false]);
});
