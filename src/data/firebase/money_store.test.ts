import { doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { memberRecord } from '../../testing/stored_fixtures.ts';
import { createTestMember, type TestUser, startSignedInOperator } from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { MoneyStore } from './money_store.ts';

let local: LocalBackend;
let operator: TestUser;
const store = new MoneyStore(new ConfigStore());

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

const memberDoc = async (cin: number) => (await getDoc(Fs.member(cin))).data() ?? {};

describe('issueCommission', () => {
  it('adds the amount and names the commission as the source of the balance', async () => {
    const member = await createTestMember(local);
    await store.adjustBalance(operator.cin, member.cin, 'opening', 100);

    const entry = await store.issueCommission(member.cin, operator.cin, '  referral bonus ', 50);

    expect(entry).toMatchObject({
      amount: 50,
      reason: 'referral bonus',
      balanceBefore: 100,
      balanceAfter: 150,
    });
    const records = await getDocs(query(Fs.commissions, where('cin', '==', member.cin)));
    expect(records.size).toBe(1);
    const record = records.docs[0];
    expect(record.data()).toEqual({
      cin: member.cin,
      amount: 50,
      reason: 'referral bonus',
      issuedBy: operator.cin,
      issuedAt: entry.issuedAt,
      balanceBefore: 100,
      balanceAfter: 150,
    });
    expect(await memberDoc(member.cin)).toMatchObject({
      balance: 150,
      balanceSourceKind: 'COMMISSION',
      balanceSourceId: record.id,
    });
  });

  it('refuses a member document without a balance rather than counting it as 0', async () => {
    const member = await createTestMember(local);
    const record: Record<string, unknown> = memberRecord(member.cin);
    delete record.balance;
    await setDoc(doc(local.ownerDb, 'members', String(member.cin)), record);

    await expect(store.issueCommission(member.cin, operator.cin, 'first', 7.5)).rejects.toMatchObject({
      code: 'malformed-document',
      field: 'balance',
    });
    expect((await memberDoc(member.cin)).balance).toBeUndefined();
  });
});

describe('adjustBalance', () => {
  it('sets the balance rather than adding to it, and 0 is allowed', async () => {
    const member = await createTestMember(local);
    await store.issueCommission(member.cin, operator.cin, 'bonus', 40);

    const adjustment = await store.adjustBalance(operator.cin, member.cin, ' correction ', 0);

    expect(adjustment).toMatchObject({ previousBalance: 40, newBalance: 0, reason: 'correction' });
    const records = await getDocs(query(Fs.balanceAdjustments, where('cin', '==', member.cin)));
    expect(records.docs.map((d) => d.data())).toEqual([
      {
        cin: member.cin,
        previousBalance: 40,
        newBalance: 0,
        reason: 'correction',
        adjustedBy: operator.cin,
        adjustedAt: adjustment.adjustedAt,
      },
    ]);
    expect(await memberDoc(member.cin)).toMatchObject({
      balance: 0,
      balanceSourceKind: 'ADJUSTMENT',
      balanceSourceId: records.docs[0].id,
    });
  });
});

describe('input checks', () => {
  // CIN 1 has no member: each check must win over the missing member, so it comes before any read.
  const missing = 1;
  it.each<[string, () => Promise<unknown>, UserFailure, FailureCode]>([
    [
      'commission of 0',
      () => store.issueCommission(missing, 9, 'r', 0),
      { key: 'commissionNotPositive' },
      'invalid-request',
    ],
    [
      'negative commission',
      () => store.issueCommission(missing, 9, '', -5),
      { key: 'commissionNotPositive' },
      'invalid-request',
    ],
    [
      'commission of NaN',
      () => store.issueCommission(missing, 9, 'r', NaN),
      { key: 'commissionNotPositive' },
      'invalid-request',
    ],
    [
      'blank commission reason',
      () => store.issueCommission(missing, 9, '  ', 5),
      { key: 'commissionReasonRequired' },
      'invalid-request',
    ],
    [
      'balance of -1',
      () => store.adjustBalance(9, missing, '', -1),
      { key: 'balanceNegative' },
      'invalid-request',
    ],
    [
      'blank adjustment reason',
      () => store.adjustBalance(9, missing, ' \t ', 3),
      { key: 'adjustmentReasonRequired' },
      'invalid-request',
    ],
    [
      'commission to nobody',
      () => store.issueCommission(missing, 9, 'r', 5),
      { key: 'noDepositorWithCin', cin: 1 },
      'not-found',
    ],
    [
      'adjustment of nobody',
      () => store.adjustBalance(9, missing, 'r', 5),
      { key: 'noDepositorWithCin', cin: 1 },
      'not-found',
    ],
  ])('%s', async (_case, call, failure, code) => {
    await expect(call()).rejects.toEqual(new ApiException(failure, code));
  });

  it('writes no record when the member is missing', async () => {
    await expect(store.issueCommission(1, operator.cin, 'r', 5)).rejects.toMatchObject({
      failure: { key: 'noDepositorWithCin', cin: 1 },
    });
    expect((await getDocs(query(Fs.commissions, where('cin', '==', 1)))).size).toBe(0);
  });
});

describe('histories', () => {
  it('lists a member’s own records newest first, and nothing for a member without any', async () => {
    const member = await createTestMember(local);
    const other = await createTestMember(local);
    await store.issueCommission(member.cin, operator.cin, 'one', 1);
    await store.issueCommission(other.cin, operator.cin, 'not mine', 100);
    await store.issueCommission(member.cin, operator.cin, 'two', 2);
    await store.adjustBalance(operator.cin, member.cin, 'reset', 10);
    await store.adjustBalance(operator.cin, member.cin, 'reset again', 20);

    expect((await store.commissionHistory(member.cin)).map((e) => [e.reason, e.balanceAfter])).toEqual([
      ['two', 3],
      ['one', 1],
    ]);
    expect(
      (await store.balanceHistory(member.cin)).map((a) => [a.reason, a.previousBalance, a.newBalance]),
    ).toEqual([
      ['reset again', 10, 20],
      ['reset', 3, 10],
    ]);
    const quiet = await createTestMember(local);
    expect(await store.commissionHistory(quiet.cin)).toEqual([]);
    expect(await store.balanceHistory(quiet.cin)).toEqual([]);
  });
});
