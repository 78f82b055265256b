// Withdrawal requests through the facade: who files, who sees which, who reviews.
import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../../testing/test_users.ts';
import { MemberDirectory } from '../firebase/member_directory.ts';
import { MemberIdentity } from '../firebase/member_identity.ts';
import { WithdrawStore } from '../firebase/withdraw_store.ts';
import { CreateWithdrawData } from '../models/create_withdraw_data.ts';
import { PaymentMethod } from '../models/payment_method.ts';
import { ReviewStatus } from '../models/review_status.ts';
import { ReviewWithdrawData } from '../models/review_withdraw_data.ts';
import { WithdrawListFilter } from '../models/withdraw_list_filter.ts';
import { WithdrawListRequest } from '../models/withdraw_list_request.ts';
import { WithdrawService } from './withdraw_service.ts';

let local: LocalBackend;
let operator: TestUser;
let ann: TestUser;
let ben: TestUser;
const service = new WithdrawService(new WithdrawStore(), new MemberIdentity(new MemberDirectory()));
const everything = new WithdrawListRequest(0, 20, new WithdrawListFilter(null, '2026-01-01', null));

async function fileRequest(user: TestUser, amount: number): Promise<number> {
  await signInAs(user);
  return service.createWithdraw(
    new CreateWithdrawData({
      amount,
      bankName: 'City Bank',
      accountNumber: '',
      paymentMethod: PaymentMethod.bank,
    }),
  );
}

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  ann = await createTestMember(local);
  ben = await createTestMember(local);
  for (const user of [ann, ben])
    await updateDoc(doc(local.ownerDb, 'members', String(user.cin)), { balance: 500 });
});

afterAll(async () => {
  await signOutTestUser();
  await local.stop();
});

describe('withdrawal requests', () => {
  it("files a member's request in their own name with the account fields given", async () => {
    const id = await fileRequest(ann, 120);
    const stored = (await getDoc(doc(local.ownerDb, 'withdrawals', String(id)))).data();
    expect(stored).toMatchObject({ cin: ann.cin, amount: 120, paymentMethod: 'BANK', bankName: 'City Bank' });
    expect(stored).toMatchObject({ accountNumber: null, requestReason: null });
  });

  it('lists only their own requests to a member and everyone’s to an operator', async () => {
    await fileRequest(ben, 80);
    await signInAs(ben);
    expect((await service.getWithdrawList(everything)).withdrawals.map((w) => w.cin)).toEqual([ben.cin]);
    await signInAs(operator);
    expect((await service.getWithdrawList(everything)).withdrawals.map((w) => w.cin)).toEqual([
      ben.cin,
      ann.cin,
    ]);
  });

  it("records the operator's name as the reviewer", async () => {
    const id = await fileRequest(ann, 50);
    await signInAs(operator);
    await service.reviewWithdraw(new ReviewWithdrawData(id, ReviewStatus.rejected, 'Wrong account'));
    const stored = (await getDoc(doc(local.ownerDb, 'withdrawals', String(id)))).data();
    const name = (await new MemberDirectory().byCin(operator.cin)).name;
    expect(stored).toMatchObject({
      reviewStatus: 'REJECTED',
      reviewer: name,
      reviewComment: 'Wrong account',
    });
  });
});
