import { doc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, type TestUser, startSignedInOperator } from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { checkLedger } from './ledger_check.ts';
import { MoneyStore } from './money_store.ts';
import { WithdrawStore } from './withdraw_store.ts';

let local: LocalBackend;
let operator: TestUser;
const money = new MoneyStore(new ConfigStore());
const withdrawals = new WithdrawStore();

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

/** A member whose records, of every kind that changes a balance, add up to 110. */
async function memberWithHistory(): Promise<number> {
  const { cin } = await createTestMember(local);
  await money.issueCommission(cin, operator.cin, 'before the reset', 7);
  await money.adjustBalance(operator.cin, cin, 'reset', 100);
  await money.issueCommission(cin, operator.cin, 'bonus', 30);
  const rejected = await withdrawals.create({ cin, amount: 50, paymentMethod: 'CASH' });
  await withdrawals.review(rejected, 'REJECTED', null, { name: 'Operator One', cin: operator.cin });
  await withdrawals.create({ cin, amount: 20, paymentMethod: 'CASH' });
  return cin;
}

describe('checkLedger', () => {
  it('finds the balance equal to what the records say', async () => {
    const cin = await memberWithHistory();
    expect(await checkLedger(cin)).toMatchObject({
      balance: 110,
      expected: 110,
      sourceKind: 'WITHDRAWAL',
      ok: true,
    });
  });

  it.each([
    ['a lost update', { balance: 80 }, { expected: 110, sourceFound: true }],
    [
      'a balance naming a record that was never written',
      { balanceSourceId: 'nowhere' },
      { sourceFound: false },
    ],
  ])('flags %s', async (_case, tamper, report) => {
    const cin = await memberWithHistory();
    await updateDoc(doc(local.ownerDb, 'members', String(cin)), tamper);
    expect(await checkLedger(cin)).toMatchObject({ ...report, ok: false });
  });

  it('agrees with itself while commissions land between its reads', async () => {
    const cin = await memberWithHistory();
    let writing = true;
    const writer = (async () => {
      for (let i = 0; i < 3; i += 1) await money.issueCommission(cin, operator.cin, `during ${i}`, 1);
      writing = false;
    })();
    const reports = [];
    while (writing) reports.push(await checkLedger(cin));
    await writer;
    expect(reports.filter((report) => !report.ok)).toEqual([]);
    expect(await checkLedger(cin)).toMatchObject({ balance: 113, ok: true });
  });
});
