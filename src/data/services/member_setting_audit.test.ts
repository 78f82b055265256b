// The audit entries of an operator's member and setting actions: made through the services as the
// signed-in operator, under the access rules, and read back with the owner token.
import { collection, getDocs, type DocumentData } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { PNG } from '../../testing/picture_bytes.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../../testing/test_users.ts';
import { MemberDirectory } from '../firebase/member_directory.ts';
import { MemberIdentity } from '../firebase/member_identity.ts';
import { MemberLogins } from '../firebase/member_logins.ts';
import { R2ImageClient } from '../firebase/r2_image_client.ts';
import { WithdrawStore } from '../firebase/withdraw_store.ts';
import { WorkerClient } from '../firebase/worker_client.ts';
import type { FieldChange } from '../models/audit_entry.ts';
import { CreateDepositorData } from '../models/create_depositor_data.ts';
import { UpdateDepositorDataAdmin } from '../models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { DepositorService } from './depositor_service.ts';
import { WithdrawService } from './withdraw_service.ts';

let local: LocalBackend;
let operator: TestUser;
let member: TestUser;
let depositors: DepositorService;
let withdrawals: WithdrawService;

/** The whole trail by id, as the owner reads it. */
async function trail(): Promise<Map<string, DocumentData>> {
  const found = await getDocs(collection(local.ownerDb, 'auditLog'));
  return new Map(found.docs.map((entry) => [entry.id, entry.data()]));
}

/** The entries `act` adds to the trail. */
async function entriesOf(act: () => Promise<unknown>): Promise<DocumentData[]> {
  const before = await trail();
  await act();
  return [...(await trail())].filter(([id]) => !before.has(id)).map(([, entry]) => entry);
}

const profile = (cin: number, name: string, { phone = '01700000000', password = '' } = {}) =>
  new UpdateDepositorDataAdmin({
    ...{ id: cin, name, phone, address: 'Dhaka', referenceId: operator.cin },
    ...{ category: 'A', birthDate: '2000-01-01', nationality: 'Bangladeshi', gender: 'FEMALE' },
    ...{ rank: 'ONE_STAR', password },
  });

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  member = await createTestMember(local);
  const { r2WorkerUrl, r2PublicUrl } = local.backend.settings;
  const directory = new MemberDirectory();
  const identity = new MemberIdentity(directory);
  depositors = new DepositorService(
    { logins: new MemberLogins(), identity, directory },
    new R2ImageClient(r2WorkerUrl, r2PublicUrl),
    new WorkerClient(r2WorkerUrl),
  );
  withdrawals = new WithdrawService(new WithdrawStore(), identity);
  await signInAs(operator);
  // The profile the edits below start from.
  await depositors.updateDepositor(profile(member.cin, 'Before'));
});

afterAll(async () => {
  await signOutTestUser();
  await local.stop();
});

describe("an operator's member and setting actions", () => {
  let registered = 0;
  const cases: [
    string,
    () => Promise<unknown>,
    () => { memberCin: number | null; ref: string; changes: Record<string, FieldChange> | null },
  ][] = [
    [
      'MEMBER_CREATE',
      async () => {
        registered = await depositors.createDepositor(
          new CreateDepositorData({
            ...{ name: 'Registered', phone: '01700000001', address: 'Dhaka', username: 'registered1' },
            ...{ password: 'first-pass-1', photo: null, referenceId: operator.cin, category: 'A' },
            ...{ birthDate: '2000-01-01', nationality: 'Bangladeshi', gender: 'FEMALE' },
          }),
        );
      },
      () => ({ memberCin: registered, ref: `members/${registered}`, changes: null }),
    ],
    [
      'MEMBER_EDIT',
      () => depositors.updateDepositor(profile(member.cin, 'After', { phone: '01800000000' })),
      () => ({
        memberCin: member.cin,
        ref: `members/${member.cin}`,
        changes: {
          name: { before: 'Before', after: 'After' },
          phone: { before: '01700000000', after: '01800000000' },
        },
      }),
    ],
    [
      // The profile as stored: only the password changes, so the edit itself writes nothing.
      'PASSWORD_SET',
      () =>
        depositors.updateDepositor(
          profile(member.cin, 'After', { phone: '01800000000', password: 'fresh-pass-9' }),
        ),
      () => ({ memberCin: member.cin, ref: `members/${member.cin}`, changes: null }),
    ],
    [
      'CONFIG_CHANGE',
      () => withdrawals.setSecondApprovalAbove(2500),
      () => ({
        memberCin: null,
        ref: 'config/withdrawal',
        changes: { secondApprovalAbove: { before: 0, after: 2500 } },
      }),
    ],
  ];

  it.each(cases)('AUD-4: %s leaves exactly one entry naming its operator', async (action, act, expected) => {
    const made = await entriesOf(act);
    expect(made).toEqual([
      { action, operatorCin: operator.cin, amount: null, ...expected(), at: expect.anything() },
    ]);
  });

  it('AUD-5: a member changing their own photo, and an operator saving what is stored, leave none', async () => {
    const own = await createTestMember(local);
    await signInAs(own);
    const picture = Buffer.from(PNG).toString('base64');
    const ownEdit = () => depositors.updateDepositor(new UpdateDepositorDataSelf(own.cin, picture));
    expect(await entriesOf(ownEdit)).toEqual([]);
    await signInAs(operator);
    const threshold = await withdrawals.secondApprovalAbove();
    expect(await entriesOf(() => withdrawals.setSecondApprovalAbove(threshold))).toEqual([]);
    expect(await entriesOf(() => depositors.updateDepositor(profile(own.cin, 'Saved Twice')))).toHaveLength(
      1,
    );
    expect(await entriesOf(() => depositors.updateDepositor(profile(own.cin, 'Saved Twice')))).toEqual([]);
  });
});
