import { doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InvalidDocument } from '../../core/exceptions/invalid_document.ts';
import { MalformedDocument } from '../../core/exceptions/malformed_document.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { postedDeposit } from '../../testing/stored_fixtures.ts';
import {
  createTestMember,
  type TestUser,
  signInAs,
  signOutTestUser,
  startSignedInOperator,
} from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { parseDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import { MemberDirectory } from './member_directory.ts';
import { MoneyStore } from './money_store.ts';
import { WithdrawStore } from './withdraw_store.ts';

let local: LocalBackend;
let operator: TestUser;
const config = new ConfigStore();
const money = new MoneyStore(config);
const withdrawals = new WithdrawStore();

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

const ownerDoc = (path: string) => doc(local.ownerDb, path);
const stored = async (path: string) => (await getDoc(ownerDoc(path))).data();

// A member as creation writes it, with the fields old records may lack left out.
const storedMember = { cin: 900001, referenceId: 1, balance: 150, points: 0 };

describe('a document that does not parse', () => {
  it.each([
    [{ balance: '150' }, 'balance', 'expected number, received string'],
    [{ balance: null }, 'balance', 'expected number, received null'],
    [{ balance: undefined }, 'balance', 'expected number, received undefined'],
    [{ cin: undefined }, 'cin', 'expected number, received undefined'],
    [{ referenceId: undefined }, 'referenceId', 'expected number, received undefined'],
    [{ points: true }, 'points', 'expected number, received boolean'],
    [{ name: 7 }, 'name', 'expected string, received number'],
    [{ balanceSourceKind: 'GIFT' }, 'balanceSourceKind', ''],
  ])('names the document and the field: %o', (fields, field, problem) => {
    const error = (() => {
      try {
        parseDocument(memberDocument, 'members/900001', { ...storedMember, ...fields });
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(MalformedDocument);
    expect(error).toMatchObject({
      code: 'malformed-document',
      failure: {
        key: 'recordUnreadable',
        path: 'members/900001',
        field,
        problem: expect.stringContaining(problem),
      },
    });
  });

  it('reads the missing texts as their defaults, and no figure or id', () => {
    expect(parseDocument(memberDocument, 'members/900001', storedMember)).toMatchObject({
      ...storedMember,
      name: '',
      email: null,
      rank: 'NONE',
      designation: '',
    });
  });

  // An empty record is not a member or a deposit of 0: the first figure it lacks is named.
  it.each([
    ['members/900001', {}, 'cin', memberDocument],
    ['members/900001', { cin: 900001, referenceId: 1 }, 'balance', memberDocument],
    ['deposits/70000', {}, 'depositId', depositDocument],
    ['deposits/70000', { ...postedDeposit(70000, 900001), amount: undefined }, 'amount', depositDocument],
  ] as const)('refuses %s holding %o as malformed at %s', (path, fields, field, schema) => {
    const read = () => parseDocument(schema, path, fields);
    expect(read).toThrow(MalformedDocument);
    expect(read).toThrow(`(field ${field}:`);
  });
});

describe('a stored balance of the wrong type', () => {
  let cin: number;
  let before: Record<string, unknown> | undefined;
  const path = () => `members/${cin}`;

  beforeAll(async () => {
    ({ cin } = await createTestMember(local, { name: 'Broken Balance' }));
    await setDoc(ownerDoc('deposits/70000'), postedDeposit(70000, cin));
    await updateDoc(ownerDoc(path()), { balance: '150' });
    before = await stored(path());
  });

  it.each([
    ['the commission', () => money.issueCommission(cin, operator.cin, 'bonus', 10), 'commissions'],
    ['the adjustment', () => money.adjustBalance(operator.cin, cin, 'fix', 10), 'balanceAdjustments'],
    ['the payout', () => money.runPayout(operator.cin, 'March', 10), 'payoutBatches'],
    ['the withdrawal', () => withdrawals.create({ cin, amount: 10, paymentMethod: 'CASH' }), 'withdrawals'],
  ])('refuses %s and leaves the document as it was', async (_case, operation, records) => {
    await expect(operation()).rejects.toMatchObject({
      code: 'malformed-document',
      path: path(),
      field: 'balance',
    });
    expect(await stored(path())).toEqual(before);
    expect((await getDocs(Fs[records as 'commissions'])).empty).toBe(true);
  });

  it('is shown as a failure to read the member, not as a member with no money', async () => {
    await expect(new MemberDirectory().byCin(cin)).rejects.toBeInstanceOf(MalformedDocument);
  });
});

describe('a value out of bounds', () => {
  let cin: number;
  let before: Record<string, unknown>[];
  const snapshot = async () => [
    (await stored(`members/${cin}`)) ?? {},
    (await stored('counters/withdrawals')) ?? {},
  ];
  const file = (amount: number, accountNumber: string | null) =>
    withdrawals.create({ cin, amount, paymentMethod: 'BKASH', accountNumber });

  beforeAll(async () => {
    ({ cin } = await createTestMember(local, { name: 'Bounded' }));
    await money.issueCommission(cin, operator.cin, 'start', 500);
    before = await snapshot();
  });

  it.each([
    ['a commission of 10.005', () => money.issueCommission(cin, operator.cin, 'bonus', 10.005), 'amount'],
    ['a commission of 1e20', () => money.issueCommission(cin, operator.cin, 'bonus', 1e20), 'amount'],
    [
      'a reason of 501 characters',
      () => money.issueCommission(cin, operator.cin, 'x'.repeat(501), 10),
      'reason',
    ],
    ['a balance set to 1e13', () => money.adjustBalance(operator.cin, cin, 'fix', 1e13), 'newBalance'],
    ['a withdrawal of 1e-300', () => file(1e-300, null), 'amount'],
    ['a 1 MB account number', () => file(10, 'x'.repeat(1_000_000)), 'accountNumber'],
  ])('refuses %s before anything is written', async (_case, operation, field) => {
    const error: unknown = await operation().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(InvalidDocument);
    expect(error).toMatchObject({ code: 'invalid-request', field });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a day paid that is not on the calendar and leaves the request pending', async () => {
    const id = await file(10, null);
    const review = withdrawals.review(
      id,
      'APPROVED',
      null,
      { name: 'Operator', cin: 1 },
      {
        reference: 'TX-9',
        paidOn: '2027-02-29',
      },
    );
    await expect(review).rejects.toMatchObject({ name: 'InvalidDocument', field: 'paidOn' });
    expect(await stored(`withdrawals/${id}`)).toMatchObject({ reviewStatus: 'PENDING' });
  });
});

describe('ConfigStore', () => {
  it('uses the defaults for a failed read and reads again next time', async () => {
    const store = new ConfigStore();
    await setDoc(ownerDoc('config/deposit'), { standardAmount: 2500 });
    await signOutTestUser();
    expect(await store.load()).toEqual({ maxChildren: 5, standardAmount: 1000 });
    await signInAs(operator);
    expect(await store.load()).toEqual({ maxChildren: 5, standardAmount: 2500 });
  });

  it('refuses a stored configuration it cannot read rather than computing money from the defaults', async () => {
    await setDoc(ownerDoc('config/network'), { maxChildren: 'five' });
    try {
      await expect(new ConfigStore().load()).rejects.toMatchObject({
        path: 'config/network',
        field: 'maxChildren',
      });
    } finally {
      await setDoc(ownerDoc('config/network'), {});
      await setDoc(ownerDoc('config/deposit'), {});
    }
  });
});
