import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, type TestUser, startSignedInOperator } from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { MoneyStore } from './money_store.ts';
import { WithdrawStore } from './withdraw_store.ts';
import { WithdrawalSettings } from './withdrawal_settings.ts';
import { ReviewStatus } from '../models/review_status.ts';

let local: LocalBackend;
let operator: TestUser;
const withdrawals = new WithdrawStore();
const money = new MoneyStore(new ConfigStore());

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

async function memberWith(balance: number): Promise<number> {
  const member = await createTestMember(local, { name: 'Rahim', phone: '01711000000' });
  await money.adjustBalance(operator.cin, member.cin, 'opening', balance);
  return member.cin;
}

const file = (cin: number, amount: number) =>
  withdrawals.create({
    cin,
    amount,
    paymentMethod: 'BKASH',
    accountName: 'Rahim',
    accountNumber: '01711000000',
  });
const balanceOf = async (cin: number) => (await getDoc(Fs.member(cin))).get('balance') as number;

describe('create', () => {
  it('numbers requests from 5000 and takes the amount from the balance at once', async () => {
    const cin = await memberWith(150);

    const id = await file(cin, 150);

    expect(id).toBe(5000);
    const stored = (await getDoc(doc(Fs.withdrawals, '5000'))).data();
    expect(stored).toEqual({
      cin,
      sellerName: 'Rahim',
      sellerPhone: '01711000000',
      amount: 150,
      balanceBefore: 150,
      balanceAfter: 0,
      paymentMethod: 'BKASH',
      accountName: 'Rahim',
      accountNumber: '01711000000',
      bankName: null,
      branchName: null,
      routingNumber: null,
      requestReason: null,
      reviewStatus: 'PENDING',
      reviewer: null,
      reviewComment: null,
      createdAt: stored?.createdAt,
      updatedAt: stored?.createdAt,
    });
    expect((await getDoc(Fs.member(cin))).data()).toMatchObject({
      balance: 0,
      balanceSourceKind: 'WITHDRAWAL',
      balanceSourceId: '5000',
    });
    expect(await file(await memberWith(1), 1)).toBe(5001);
  });

  it.each<[string, number, UserFailure, FailureCode]>([
    ['an amount of 0', 0, { key: 'amountNotPositive' }, 'invalid-request'],
    ['a negative amount', -3, { key: 'amountNotPositive' }, 'invalid-request'],
    [
      'a cent above the balance',
      150.01,
      { key: 'insufficientBalance', available: 150 },
      'insufficient-balance',
    ],
  ])('refuses %s and changes nothing', async (_case, amount, failure, code) => {
    const cin = await memberWith(150);
    await expect(file(cin, amount)).rejects.toEqual(new ApiException(failure, code));
    expect(await balanceOf(cin)).toBe(150);
  });

  it('refuses a member who does not exist', async () => {
    await expect(file(1, 5)).rejects.toEqual(
      new ApiException({ key: 'noDepositorWithCin', cin: 1 }, 'not-found'),
    );
  });
});

describe('review', () => {
  // A session that filed or listed a request knows whose it is and reads that member beside it.
  it.each([
    ['APPROVED', 50, 'the session that filed it'],
    ['REJECTED', 150, 'the session that filed it'],
    ['REJECTED', 150, 'a session that never saw it'],
  ])('%s leaves the balance at %d, by %s, and a second review is refused', async (status, balance, by) => {
    const cin = await memberWith(150);
    const id = await file(cin, 100);
    const reviewer = by === 'a session that never saw it' ? new WithdrawStore() : withdrawals;

    await reviewer.review(id, status, status === 'REJECTED' ? 'wrong account' : null, {
      name: 'Operator One',
      cin: operator.cin,
    });

    expect(await balanceOf(cin)).toBe(balance);
    const stored = (await getDoc(doc(Fs.withdrawals, String(id)))).data();
    expect(stored).toMatchObject({ reviewStatus: status, reviewer: 'Operator One', balanceBefore: 150 });
    expect(stored?.updatedAt >= stored?.createdAt).toBe(true);
    for (const second of ['APPROVED', 'REJECTED']) {
      await expect(withdrawals.review(id, second, null, { name: 'Operator Two', cin: 2 })).rejects.toEqual(
        new ApiException({ key: 'requestAlreadyReviewed' }, 'already-done'),
      );
    }
    expect(await balanceOf(cin)).toBe(balance);
  });

  it.each<[string, UserFailure, FailureCode]>([
    ['PENDING', { key: 'reviewDecisionInvalid' }, 'invalid-request'],
    ['', { key: 'reviewDecisionInvalid' }, 'invalid-request'],
    ['approved', { key: 'reviewDecisionInvalid' }, 'invalid-request'],
  ])('refuses the status %j before reading', async (status, failure, code) => {
    await expect(withdrawals.review(1, status, null, { name: 'x', cin: 1 })).rejects.toEqual(
      new ApiException(failure, code),
    );
  });

  it('refuses a request that does not exist', async () => {
    await expect(withdrawals.review(1, 'APPROVED', null, { name: 'x', cin: 1 })).rejects.toEqual(
      new ApiException({ key: 'withdrawalGone' }, 'not-found'),
    );
  });
});

describe('second approval', () => {
  const settings = new WithdrawalSettings();
  const stored = async (id: number) => (await getDoc(doc(Fs.withdrawals, String(id)))).data();
  const proof = { reference: 'TX-2', paidOn: '2026-03-01' };

  it('holds an approval above the threshold for another operator; at it, the approval is final', async () => {
    await settings.setSecondApprovalAbove(100, operator.cin);
    try {
      const cin = await memberWith(500);
      const [above, at] = [await file(cin, 100.01), await file(cin, 100)];
      const me = { name: 'Operator One', cin: operator.cin };

      await expect(withdrawals.review(above, 'APPROVED', null, me)).rejects.toEqual(
        new ApiException({ key: 'paymentReferenceRequired' }, 'invalid-request'),
      );
      expect(await withdrawals.review(above, 'APPROVED', null, me, proof)).toBe(ReviewStatus.awaitingSecond);
      expect(await stored(above)).toMatchObject({
        reviewStatus: 'AWAITING_SECOND',
        firstApprovedBy: operator.cin,
        paymentReference: 'TX-2',
      });
      await expect(withdrawals.review(above, 'APPROVED', null, me)).rejects.toMatchObject({
        code: 'not-permitted',
      });
      expect(await withdrawals.review(at, 'APPROVED', null, me, proof)).toBe(ReviewStatus.approved);

      // Either operator may still reject it, which gives the amount back.
      await withdrawals.review(above, 'REJECTED', 'no such account', me);
      expect(await stored(above)).toMatchObject({ reviewStatus: 'REJECTED', paymentReference: 'TX-2' });
      expect(await balanceOf(cin)).toBe(400);
    } finally {
      await settings.setSecondApprovalAbove(0, operator.cin);
    }
  });

  it.each([-1, 0.001, 1e9 + 0.01, Number.NaN])('refuses the threshold %d', async (threshold) => {
    await expect(settings.setSecondApprovalAbove(threshold, operator.cin)).rejects.toMatchObject({
      code: 'invalid-request',
    });
  });
});

describe('page', () => {
  it('pages newest first, filtered by member and status', async () => {
    const cin = await memberWith(100);
    const ids: number[] = [];
    for (let i = 0; i < 31; i++) ids.push(await file(cin, 1));
    await withdrawals.review(ids[30], 'APPROVED', null, { name: 'Operator One', cin: operator.cin });

    const page1 = await withdrawals.page(cin, 1, 15, null);
    expect(page1.withdrawals.map((w) => w.id)).toEqual(ids.slice(1, 16).reverse());
    expect(page1.pagination).toEqual({
      pageNumber: 1,
      pageSize: 15,
      totalElements: 30,
      totalPages: 3,
    });

    const last = await withdrawals.page(cin, 2, 15, '');
    expect(last.withdrawals.map((w) => w.id)).toEqual([ids[0]]);
    expect(last.pagination).toMatchObject({ totalElements: 31, totalPages: 3 });

    const approved = await withdrawals.page(cin, 0, 15, 'APPROVED');
    expect(approved.withdrawals.map((w) => [w.id, w.reviewStatus])).toEqual([[ids[30], 'APPROVED']]);
    expect(approved.pagination).toMatchObject({ totalElements: 1, totalPages: 1 });

    const everyone = await withdrawals.page(null, 0, 15, 'PENDING');
    expect(everyone.withdrawals).toHaveLength(15);
    expect(everyone.pagination.totalPages).toBe(2);
  });

  it('lists a stored request with missing texts as N/A, and refuses one without its balances', async () => {
    const cin = 990001;
    await setDoc(doc(local.ownerDb, 'withdrawals', '9999'), {
      cin,
      amount: 12,
      balanceBefore: 20,
      balanceAfter: 8,
      paymentMethod: 'CASH',
      reviewStatus: 'PENDING',
      createdAt: '2026-01-01T00:00:00.000Z',
    });

    const [summary] = (await withdrawals.page(cin, 0, 15, null)).withdrawals;

    expect(summary).toMatchObject({
      id: 9999,
      cin,
      amount: 12,
      sellerBalanceBefore: 20,
      sellerBalanceAfter: 8,
      bankName: 'N/A',
      sellerName: 'N/A',
      reviewer: 'N/A',
      updatedAt: 'N/A',
    });

    await setDoc(doc(local.ownerDb, 'withdrawals', '9998'), {
      cin: 990002,
      amount: 12,
      reviewStatus: 'PENDING',
      createdAt: '2026-01-01T00:00:00.000Z',
    });
    await expect(withdrawals.page(990002, 0, 15, null)).rejects.toMatchObject({
      code: 'malformed-document',
      path: 'withdrawals/9998',
      field: 'balanceBefore',
    });
  });
});
