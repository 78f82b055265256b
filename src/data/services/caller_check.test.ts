// The operator right across the four facades, with real stores over the local emulators.
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, signInAs, signOutTestUser, type TestUser } from '../../testing/test_users.ts';
import { ConfigStore } from '../firebase/config_store.ts';
import { MemberDirectory } from '../firebase/member_directory.ts';
import { MemberIdentity } from '../firebase/member_identity.ts';
import { MemberLogins } from '../firebase/member_logins.ts';
import { MoneyStore } from '../firebase/money_store.ts';
import { NetworkStore } from '../firebase/network_store.ts';
import { R2ImageClient } from '../firebase/r2_image_client.ts';
import { WithdrawStore } from '../firebase/withdraw_store.ts';
import { WorkerClient } from '../firebase/worker_client.ts';
import { CreateDepositorData } from '../models/create_depositor_data.ts';
import { DepositorListRequest } from '../models/depositor_list_request.ts';
import { ReviewStatus } from '../models/review_status.ts';
import { ReviewWithdrawData } from '../models/review_withdraw_data.ts';
import { UpdateDepositorDataAdmin } from '../models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { DepositorService } from './depositor_service.ts';
import { MoneyService } from './money_service.ts';
import { NetworkService } from './network_service.ts';
import { WithdrawService } from './withdraw_service.ts';

/** Forwards to the real store and notes the name of every method a facade calls on it. */
function watched<T extends object>(store: T, calls: string[], name: string): T {
  return new Proxy(store, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(`${name}.${String(property)}`);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
/** What every refusal of the operator right is: its key and kind, whatever it is worded as. */
const OPERATOR_ONLY = { failure: { key: 'operatorOnly' }, code: 'not-permitted' };

// What a facade may ask to find out who is calling.
const IDENTITY_READS = new Set([
  'identity.isAdminNow',
  'identity.currentMember',
  'identity.currentCin',
  'identity.forgetCaller',
]);

let local: LocalBackend;
let member: TestUser;
let other: TestUser;
const calls: string[] = [];
let depositors: DepositorService;
let money: MoneyService;
let network: NetworkService;
let withdrawals: WithdrawService;

beforeAll(async () => {
  local = await startLocalBackend();
  member = await createTestMember(local);
  other = await createTestMember(local);
  const members = watched(new MemberIdentity(new MemberDirectory()), calls, 'identity');
  const config = new ConfigStore();
  const { r2WorkerUrl, r2PublicUrl } = local.backend.settings;
  depositors = new DepositorService(
    {
      logins: watched(new MemberLogins(), calls, 'logins'),
      identity: members,
      directory: watched(new MemberDirectory(), calls, 'directory'),
    },
    new R2ImageClient(r2WorkerUrl, r2PublicUrl),
    new WorkerClient(r2WorkerUrl),
  );
  money = new MoneyService(watched(new MoneyStore(config), calls, 'money'), members);
  network = new NetworkService(watched(new NetworkStore(config), calls, 'network'), members);
  withdrawals = new WithdrawService(watched(new WithdrawStore(), calls, 'withdrawals'), members);
  await signInAs(member);
});

afterAll(async () => {
  await signOutTestUser();
  await local.stop();
});

describe('operator operations', () => {
  const cases: [string, () => Promise<unknown>][] = [
    [
      'createDepositor',
      () =>
        depositors.createDepositor(
          new CreateDepositorData({
            ...{ username: 'sneaky', password: 'Pass-word-1', name: 'S', phone: '', address: '' },
            ...{ referenceId: member.cin, category: '', birthDate: '', nationality: '', gender: '' },
          }),
        ),
    ],
    [
      'updateDepositor with the operator form',
      () =>
        depositors.updateDepositor(
          new UpdateDepositorDataAdmin({
            ...{ id: member.cin, name: 'Me', phone: '', address: '', referenceId: 1, category: '' },
            ...{ birthDate: '', nationality: '', gender: '', rank: 'GM', points: 1e6 },
          }),
        ),
    ],
    ['getDepositorList', () => depositors.getDepositorList(new DepositorListRequest(0, 15))],
    ["getDepositorById of another member's CIN", () => depositors.getDepositorById(other.cin)],
    ['issueCommission', () => money.issueCommission(member.cin, 'bonus', 500)],
    ['adjustBalance', () => money.adjustBalance(member.cin, 'fix', 1e6)],
    ["commissionHistory of another member's CIN", () => money.commissionHistory(other.cin)],
    ["balanceHistory of another member's CIN", () => money.balanceHistory(other.cin)],
    ['previewPayout', () => money.previewPayout(10)],
    ['runPayout', () => money.runPayout('June', 10)],
    ['previewMonthlyProfit', () => money.previewMonthlyProfit(5)],
    ['runMonthlyProfit', () => money.runMonthlyProfit('2026-01', 5)],
    ['payoutHistory', () => money.payoutHistory()],
    ['recordDeposit', () => network.recordDeposit(member.cin, 'cash', null)],
    ['reverseDeposit', () => network.reverseDeposit(10001, 'mistake')],
    ["depositHistory of another member's CIN", () => network.depositHistory(other.cin)],
    ['reviewWithdraw', () => withdrawals.reviewWithdraw(new ReviewWithdrawData(5001, ReviewStatus.approved))],
    ['confirmWithdraw', () => withdrawals.confirmWithdraw(5001)],
    ['setSecondApprovalAbove', () => withdrawals.setSecondApprovalAbove(0)],
  ];

  it.each(cases)('%s is refused for a member before any store runs', async (_name, operation) => {
    calls.length = 0;
    const refusal = await operation().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject(OPERATOR_ONLY);
    expect(calls.filter((call) => !IDENTITY_READS.has(call))).toEqual([]);
  });
});

describe("a member's own records", () => {
  it('reads their own depositor and histories', async () => {
    expect((await depositors.getDepositorById(member.cin)).username).toBe(member.username);
    expect(await money.commissionHistory(member.cin)).toEqual([]);
    expect(await money.balanceHistory(member.cin)).toEqual([]);
    expect(await network.depositHistory(member.cin)).toEqual([]);
  });

  it("refuses the member's own form for someone else's id and writes nothing", async () => {
    calls.length = 0;
    await expect(
      depositors.updateDepositor(new UpdateDepositorDataSelf(other.cin, 'aGVsbG8=')),
    ).rejects.toMatchObject({ failure: { key: 'ownProfileOnly' }, code: 'not-permitted' });
    expect(calls.filter((call) => !IDENTITY_READS.has(call))).toEqual([]);
  });

  it('sends only the id for an own update without a new picture, so nothing is written', async () => {
    calls.length = 0;
    await depositors.updateDepositor(new UpdateDepositorDataSelf(member.cin));
    expect(calls).toContain('directory.update');
    const stored = await getDoc(doc(local.ownerDb, 'members', String(member.cin)));
    expect(stored.get('updatedAt')).toBeUndefined();
  });
});

describe('the identity held for a sign-in', () => {
  it('takes an operator right granted since the sign-in from the next call, and one taken away too', async () => {
    const promoted = await createTestMember(local);
    // Listing every member is for operators only, in the facade and in the access rules alike.
    const listMembers = () => depositors.getDepositorList(new DepositorListRequest(0, 15));
    await signInAs(promoted);
    await expect(listMembers()).rejects.toMatchObject(OPERATOR_ONLY);
    await setDoc(doc(local.ownerDb, 'admins', promoted.uid), { cin: promoted.cin });
    await expect(listMembers()).resolves.toBeDefined();
    await deleteDoc(doc(local.ownerDb, 'admins', promoted.uid));
    // The rules refuse the call made on the old right; the right read again gives the app's refusal.
    await expect(listMembers()).rejects.toMatchObject(OPERATOR_ONLY);
    await expect(listMembers()).rejects.toMatchObject(OPERATOR_ONLY);
    await signInAs(member);
  });
});
