import { collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { postedDeposit } from '../../testing/stored_fixtures.ts';
import { createTestMember, createTestOperator, signInAs, type TestUser } from '../../testing/test_users.ts';
import { PayoutBatch } from '../models/payout_batch.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { checkLedger } from './ledger_check.ts';
import { MoneyStore } from './money_store.ts';

// One emulator for the file: the cases build on each other's deposits, in order.
let local: LocalBackend;
let operator: TestUser;
let first: TestUser;
let second: TestUser;
const store = new MoneyStore(new ConfigStore());
let nextDepositId = 10000;

function deposit(cin: number, status = 'POSTED') {
  const depositId = nextDepositId++;
  return {
    id: String(depositId),
    data: postedDeposit(depositId, cin, { status }),
  };
}

async function postDeposits(cin: number, count: number, status = 'POSTED'): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const { id, data } = deposit(cin, status);
    await setDoc(doc(local.ownerDb, 'deposits', id), data);
    ids.push(id);
  }
  return ids;
}

const balanceOf = async (cin: number) => (await getDoc(Fs.member(cin))).get('balance') as number;
const batchCount = async () => (await getDocs(collection(local.ownerDb, 'payoutBatches'))).size;

beforeAll(async () => {
  local = await startLocalBackend();
  first = await createTestMember(local, { name: 'First Holder' });
  second = await createTestMember(local, { name: 'Second Holder' });
  operator = await createTestOperator(local);
  await signInAs(operator);
});
afterAll(() => local.stop());

describe('input checks', () => {
  it.each<[string, () => Promise<unknown>, UserFailure, FailureCode]>([
    ['preview at rate 0', () => store.previewPayout(0), { key: 'rateNotPositive' }, 'invalid-request'],
    ['run at rate -1', () => store.runPayout(1, 'label', -1), { key: 'rateNotPositive' }, 'invalid-request'],
    [
      'profit preview at 0 %',
      () => store.previewMonthlyProfit(0),
      { key: 'profitPercentNotPositive' },
      'invalid-request',
    ],
    [
      'profit run at -2 %',
      () => store.runMonthlyProfit(1, 'bad', -2),
      { key: 'profitPercentNotPositive' },
      'invalid-request',
    ],
    [
      'month without its hyphen',
      () => store.runMonthlyProfit(1, '202503', 2),
      { key: 'monthFormatInvalid' },
      'invalid-request',
    ],
    [
      'month with one digit',
      () => store.runMonthlyProfit(1, '2025-3', 2),
      { key: 'monthFormatInvalid' },
      'invalid-request',
    ],
  ])('%s', async (_case, call, failure, code) => {
    await expect(call()).rejects.toEqual(new ApiException(failure, code));
  });

  it('refuses a run when nobody holds a posted deposit', async () => {
    await postDeposits(first.cin, 1, 'REVERSED');
    await expect(store.runPayout(operator.cin, 'empty', 10)).rejects.toEqual(
      new ApiException({ key: 'noHoldersToPay' }, 'not-found'),
    );
    expect(await batchCount()).toBe(0);
  });
});

describe('payout run', () => {
  it('pays the rate per posted deposit, in CIN order, and records each line with its balances', async () => {
    expect([first.cin, second.cin]).toEqual([900001, 900002]);
    await postDeposits(first.cin, 3);
    await postDeposits(second.cin, 1);
    await postDeposits(second.cin, 1, 'REVERSAL');
    await store.adjustBalance(operator.cin, second.cin, 'opening', 5);

    const preview = await store.previewPayout(10);
    expect(preview).toEqual({
      ratePerDeposit: 10,
      recipientCount: 2,
      totalAmount: 40,
      lines: [
        { cin: 900001, name: 'First Holder', depositCount: 3, amount: 30 },
        { cin: 900002, name: 'Second Holder', depositCount: 1, amount: 10 },
      ],
    });

    const batch = await store.runPayout(operator.cin, 'March bonus', 10, undefined, preview);

    expect(batch).toMatchObject({
      ratePerDeposit: 10,
      periodLabel: 'March bonus',
      recipientCount: 2,
      totalAmount: 40,
    });
    const [stored] = (await getDocs(Fs.payoutBatches)).docs;
    expect(batch.id).toBe(PayoutBatch.idOf(stored.id));
    expect(stored.data()).toEqual({
      ratePerDeposit: 10,
      periodLabel: 'March bonus',
      recipientCount: 2,
      totalAmount: 40,
      executedBy: operator.cin,
      executedAt: batch.executedAt,
    });
    const lines = await getDocs(Fs.payoutLines(stored.id));
    expect(lines.docs.map((d) => [d.id, d.data()])).toEqual([
      [
        '900001',
        {
          cin: 900001,
          name: 'First Holder',
          depositCount: 3,
          amount: 30,
          balanceBefore: 0,
          balanceAfter: 30,
        },
      ],
      [
        '900002',
        {
          cin: 900002,
          name: 'Second Holder',
          depositCount: 1,
          amount: 10,
          balanceBefore: 5,
          balanceAfter: 15,
        },
      ],
    ]);
    expect((await getDoc(Fs.member(second.cin))).data()).toMatchObject({
      balance: 15,
      balanceSourceKind: 'PAYOUT',
      balanceSourceId: stored.id,
    });
  });

  it('accepts the same label twice as two batches', async () => {
    await store.runPayout(operator.cin, 'March bonus', 1);
    await store.runPayout(operator.cin, 'March bonus', 1);
    expect(await batchCount()).toBe(3);
    expect(await balanceOf(first.cin)).toBe(36);
  });
});

describe('monthly profit', () => {
  it('pays a percentage of the standard amount per deposit, once a month', async () => {
    expect((await store.previewMonthlyProfit(2)).lines.map((l) => [l.cin, l.amount])).toEqual([
      [900001, 60],
      [900002, 20],
    ]);

    const batch = await store.runMonthlyProfit(operator.cin, '2025-03', 2);

    expect(batch).toMatchObject({
      id: PayoutBatch.idOf('2025-03'),
      ratePerDeposit: 20,
      periodLabel: '2025-03',
    });
    expect(batch.totalAmount).toBe(80);
    expect((await getDoc(doc(Fs.payoutLines('2025-03'), '900001'))).data()).toMatchObject({
      balanceBefore: 36,
      balanceAfter: 96,
    });
    await expect(store.runMonthlyProfit(operator.cin, '2025-03', 5)).rejects.toEqual(
      new ApiException({ key: 'profitAlreadyCalculated', month: '2025-03' }, 'already-exists'),
    );
    expect(await balanceOf(first.cin)).toBe(96);
  });

  it('tests only the form of the month', async () => {
    await expect(store.runMonthlyProfit(operator.cin, '2025-13', 1)).resolves.toMatchObject({
      periodLabel: '2025-13',
    });
  });

  it('lists runs newest first with their month as label', async () => {
    const history = await store.payoutHistory();
    expect(history.map((b) => b.periodLabel)).toEqual([
      '2025-13',
      '2025-03',
      'March bonus',
      'March bonus',
      'March bonus',
    ]);
    expect(history.every((b) => Number.isInteger(b.id) && b.id >= 0)).toBe(true);
    for (const cin of [first.cin, second.cin]) expect((await checkLedger(cin)).ok).toBe(true);
  });
});

describe('a confirmed preview', () => {
  it('pays the recipients and counts of the preview confirmed, not what was posted since', async () => {
    const before = await balanceOf(first.cin);
    const batchesBefore = await batchCount();
    const preview = await store.previewPayout(1);
    await postDeposits(first.cin, 1);
    await expect(store.runPayout(operator.cin, 'April', 2, undefined, preview)).rejects.toEqual(
      new ApiException({ key: 'ratePreviewOutdated' }, 'invalid-request'),
    );
    expect(await batchCount()).toBe(batchesBefore);

    const batch = await store.runPayout(operator.cin, 'April', 1, undefined, preview);
    expect(batch).toMatchObject({ recipientCount: 2, totalAmount: 4 });
    expect(await balanceOf(first.cin)).toBe(before + 3);
    const [stored] = (await getDocs(query(Fs.payoutBatches, where('periodLabel', '==', 'April')))).docs;
    expect((await getDoc(doc(Fs.payoutLines(stored.id), String(first.cin)))).get('depositCount')).toBe(3);
  });
});
