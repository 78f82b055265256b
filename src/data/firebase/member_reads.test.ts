// What a member's own screens read and write, signed in as that member under the access rules.
import { doc, getDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { MemberDirectory } from './member_directory.ts';
import { MemberIdentity } from './member_identity.ts';
import { MoneyStore } from './money_store.ts';
import { NetworkStore } from './network_store.ts';
import { WithdrawStore } from './withdraw_store.ts';

let local: LocalBackend;
let head: TestUser;
let outsider: TestUser;
let children: TestUser[];
const config = new ConfigStore();
const network = new NetworkStore(config);
const money = new MoneyStore(config);
const directory = new MemberDirectory();
const identity = new MemberIdentity(directory);
const withdrawals = new WithdrawStore();

beforeAll(async () => {
  let operator: TestUser;
  ({ local, operator } = await startSignedInOperator());
  head = await createTestMember(local, { name: 'Head' });
  outsider = await createTestMember(local, { name: 'Outsider' });
  children = [
    await createTestMember(local, { name: 'Child A' }),
    await createTestMember(local, { name: 'Child B' }),
  ];
  await network.recordDeposit(head.cin, operator.cin, 'cash', null);
  for (const child of children) await network.recordDeposit(child.cin, operator.cin, 'cash', head.cin);
  await network.recordDeposit(outsider.cin, operator.cin, 'cash', null);
  await money.issueCommission(head.cin, operator.cin, 'bonus', 300);
  await signInAs(head);
});
afterAll(() => local?.stop());

describe('a member signed in', () => {
  it('reads their own unit, with the names and posted totals of the members under them', async () => {
    const unit = await network.unitOf(head.cin);
    expect(unit.slots.slice(0, 3).map((s) => [s.cin, s.name, s.postedTotal])).toEqual([
      [head.cin, 'Head', 1000],
      [children[0].cin, 'Child A', 1000],
      [children[1].cin, 'Child B', 1000],
    ]);
    expect(unit.unitTotal).toBe(3000);
  });

  it('reads their own history, record and link, and files a withdrawal', async () => {
    expect((await network.depositHistory(head.cin)).map((d) => d.amount)).toEqual([1000]);
    expect((await money.commissionHistory(head.cin)).map((c) => c.amount)).toEqual([300]);
    expect(await money.balanceHistory(head.cin)).toEqual([]);
    expect((await identity.currentMember()).id).toBe(head.cin);
    const id = await withdrawals.create({
      cin: head.cin,
      amount: 120.5,
      paymentMethod: 'BKASH',
      accountNumber: '017',
    });
    expect((await withdrawals.page(head.cin, 0, 20, null)).withdrawals.map((w) => w.id)).toEqual([id]);
    expect((await getDoc(doc(local.ownerDb, 'members', String(head.cin)))).get('balance')).toBe(179.5);
  });

  it('stores their push token and photo, and nothing of anyone else', async () => {
    await identity.updateFcmToken('device-1');
    await directory.update({ id: head.cin, photo: 'https://media.invalid/photos/1' }, null);
    expect((await getDoc(doc(local.ownerDb, 'pushTokens', head.uid))).get('token')).toBe('device-1');
    for (const kind of ['members', 'memberCards'])
      expect((await getDoc(doc(local.ownerDb, kind, String(head.cin)))).get('photoUrl')).toBe(
        'https://media.invalid/photos/1',
      );
    await expect(directory.update({ id: outsider.cin, photo: 'x' }, null)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(network.unitOf(outsider.cin)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(money.commissionHistory(outsider.cin)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
