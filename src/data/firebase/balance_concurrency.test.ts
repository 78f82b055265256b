import { doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { postedDeposit } from '../../testing/stored_fixtures.ts';
import { createTestMember, type TestUser, startSignedInOperator } from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { checkLedger } from './ledger_check.ts';
import { MoneyStore } from './money_store.ts';
import { WithdrawStore } from './withdraw_store.ts';

// Real parallel calls through the SDK: each is its own transaction, as two operators' would be.
let local: LocalBackend;
let operator: TestUser;
const money = new MoneyStore(new ConfigStore());
const withdrawals = new WithdrawStore();

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

async function memberWith(balance: number): Promise<number> {
  const { cin } = await createTestMember(local);
  if (balance > 0) await money.adjustBalance(operator.cin, cin, 'opening', balance);
  return cin;
}

const balanceOf = async (cin: number) => (await getDoc(Fs.member(cin))).get('balance') as number;
const file = (cin: number, amount: number) => withdrawals.create({ cin, amount, paymentMethod: 'CASH' });

async function expectLedgerSound(cin: number): Promise<void> {
  const report = await checkLedger(cin);
  expect(report).toMatchObject({ ok: true, sourceFound: true });
  expect(report.balance).toBeCloseTo(report.expected, 9);
}

describe('concurrent balance changes', () => {
  it('keeps all of 20 simultaneous commissions', async () => {
    const cin = await memberWith(0);

    await Promise.all(
      Array.from({ length: 20 }, (_, i) => money.issueCommission(cin, operator.cin, `bonus ${i}`, 1)),
    );

    expect(await balanceOf(cin)).toBe(20);
    const records = await getDocs(query(Fs.commissions, where('cin', '==', cin)));
    expect(records.size).toBe(20);
    expect(records.docs.map((d) => d.get('balanceAfter') as number).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    await expectLedgerSound(cin);
  });

  it('runs the monthly profit once when two runs for one month start together', async () => {
    const holders = [await memberWith(0), await memberWith(0)];
    let depositId = 20000;
    for (const cin of holders) {
      await setDoc(doc(local.ownerDb, 'deposits', String(depositId)), postedDeposit(depositId, cin));
      depositId++;
    }

    const outcomes = await Promise.allSettled([
      money.runMonthlyProfit(operator.cin, '2026-02', 2),
      money.runMonthlyProfit(operator.cin, '2026-02', 2),
    ]);

    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const refused = outcomes.find((o) => o.status === 'rejected');
    // The second run finds the first one either finished or still paying, as the two interleave.
    expect([
      new ApiException({ key: 'profitAlreadyCalculated', month: '2026-02' }, 'already-exists'),
      new ApiException({ key: 'payoutRunUnfinished', paid: 0, total: 2 }, 'already-done'),
    ]).toContainEqual(refused?.reason);
    for (const cin of holders) {
      expect(await balanceOf(cin)).toBe(20);
      await expectLedgerSound(cin);
    }
  });

  it('refuses one of two simultaneous withdrawals that together exceed the balance', async () => {
    const cin = await memberWith(100);

    const outcomes = await Promise.allSettled([file(cin, 60), file(cin, 70)]);

    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect(String((refused[0] as PromiseRejectedResult).reason)).toMatch(
      /^Insufficient balance\. Available balance: (40|30)\.00$/,
    );
    expect([40, 30]).toContain(await balanceOf(cin));
    await expectLedgerSound(cin);
  });

  it('keeps a commission made while a withdrawal was pending when it is rejected', async () => {
    const cin = await memberWith(150);
    const id = await file(cin, 100);
    await money.issueCommission(cin, operator.cin, 'while pending', 25);

    await withdrawals.review(id, 'REJECTED', 'details missing', { name: 'Operator One', cin: operator.cin });

    expect(await balanceOf(cin)).toBe(175);
    await expectLedgerSound(cin);
  });

  it('keeps every change when commissions, a filing and a rejection race', async () => {
    const cin = await memberWith(500);
    const id = await file(cin, 200);

    await Promise.all([
      ...Array.from({ length: 5 }, () => money.issueCommission(cin, operator.cin, 'race', 10)),
      withdrawals.review(id, 'REJECTED', null, { name: 'Operator One', cin: operator.cin }),
      file(cin, 50),
    ]);

    expect(await balanceOf(cin)).toBe(300 + 5 * 10 + 200 - 50);
    await expectLedgerSound(cin);
  });
});
