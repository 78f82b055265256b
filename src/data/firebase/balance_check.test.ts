import { doc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import { balanceCheck } from './balance_check.ts';
import { ConfigStore } from './config_store.ts';
import { MoneyStore } from './money_store.ts';
import { NetworkStore } from './network_store.ts';
import { StoreClock } from './store_clock.ts';
import { WithdrawStore } from './withdraw_store.ts';
import { WithdrawalApproval } from './withdrawal_approval.ts';

let local: LocalBackend;
let operator: TestUser;
const config = new ConfigStore();
// Each write a millisecond later than the one before, so the order of the records is known.
let tick = Date.parse('2026-03-01T08:00:00.000Z');
const clock = new StoreClock(() => new Date((tick += 1)));
const money = new MoneyStore(config, clock);
const network = new NetworkStore(config, clock);
const withdrawals = new WithdrawStore(clock);
const approval = new WithdrawalApproval(clock);

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

/** A member with a record of every kind, the payout run among them; their balance ends at 125. */
async function memberWithHistory(): Promise<TestUser> {
  await signInAs(operator);
  const member = await createTestMember(local);
  const { cin } = member;
  await network.recordDeposit(cin, operator.cin, '', null);
  await money.issueCommission(cin, operator.cin, 'welcome', 40);
  await money.adjustBalance(operator.cin, cin, 'reset', 100);
  await money.runPayout(operator.cin, `March ${cin}`, 10);
  await signInAs(member);
  const rejected = await withdrawals.create({ cin, amount: 50, paymentMethod: 'CASH' });
  const approved = await withdrawals.create({
    cin,
    amount: 20,
    paymentMethod: 'BKASH',
    accountNumber: '01711000000',
  });
  await signInAs(operator);
  await withdrawals.review(rejected, 'REJECTED', 'wrong number', { name: 'Operator One', cin: operator.cin });
  await approval.approve(approved, { reference: ' TX-991 ', paidOn: '2026-03-01' }, null, {
    name: 'Operator One',
    cin: operator.cin,
  });
  await money.issueCommission(cin, operator.cin, 'bonus', 35);
  return member;
}

describe('balanceCheck', () => {
  it('lists what the member may read, in order, with the running balance and the verdict', async () => {
    const member = await memberWithHistory();
    await signInAs(member);
    const check = await balanceCheck(member.cin);
    const rows = check.lines.map((l) => [l.kind, l.change, l.balanceAfter, l.agrees]);
    // The payout pays every holder of a posted deposit, so its amount is whatever this member's line says.
    const payout = check.lines.find((l) => l.kind === 'PAYOUT')!;
    expect(payout.change).toBe(10);
    expect(rows).toEqual([
      ['COMMISSION', 40, 40, true],
      ['ADJUSTMENT', 60, 100, true],
      ['PAYOUT', 10, 110, true],
      ['WITHDRAWAL', -50, 60, true],
      ['WITHDRAWAL', -20, 40, true],
      ['WITHDRAWAL', 50, 90, true],
      ['COMMISSION', 35, 125, true],
    ]);
    expect(check.lines[4]).toMatchObject({
      detail: 'APPROVED',
      payment: { reference: 'TX-991', paidOn: '2026-03-01' },
    });
    expect(check.report).toMatchObject({ balance: 125, expected: 125, ok: true });
  });

  it('points at the record whose balance before does not follow from those before it', async () => {
    const member = await memberWithHistory();
    const [, adjustment] = (await balanceCheck(member.cin)).lines;
    // A change lost between the adjustment's read and its write.
    await updateDoc(doc(local.ownerDb, 'balanceAdjustments', adjustment.sourceId), { previousBalance: 45 });
    const check = await balanceCheck(member.cin);
    expect(check.lines.map((l) => l.agrees)).toEqual([true, false, true, true, true, true, true]);
    expect(check.report).toMatchObject({ balance: 125, expected: 120, ok: false });
  });

  it("refuses another member's records", async () => {
    // Records of its own, without a payout run: a run pays every holder the earlier cases left.
    await signInAs(operator);
    const member = await createTestMember(local);
    await network.recordDeposit(member.cin, operator.cin, '', null);
    await money.issueCommission(member.cin, operator.cin, 'welcome', 40);
    const other = await createTestMember(local);
    await signInAs(other);
    await expect(balanceCheck(member.cin)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('WithdrawalApproval', () => {
  it.each<[string, string, UserFailure]>([
    ['  ', '2026-03-01', { key: 'paymentReferenceRequired' }],
    ['x'.repeat(101), '2026-03-01', { key: 'paymentReferenceTooLong', max: 100 }],
    ['TX1', '2026-02-30', { key: 'datePaidInvalid' }],
    ['TX1', '01/03/2026', { key: 'datePaidInvalid' }],
    ['TX1', '2026-03-09', { key: 'datePaidInFuture' }],
  ])('refuses reference %j paid on %s', async (reference, paidOn, failure) => {
    await signInAs(operator);
    await expect(
      approval.approve(1, { reference, paidOn }, null, { name: 'Operator One', cin: 1 }),
    ).rejects.toMatchObject({ failure, code: 'invalid-request' });
  });
});
