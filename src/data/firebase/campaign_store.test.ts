// campaigns/<id> under the access rules: made only by an operator, only with its CAMPAIGN entry in
// the same commit, naming that operator and a member who exists, and never changed by a client.
import { collection, doc, getDoc, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../../testing/test_users.ts';
import type { NewAuditEntry } from '../models/audit_entry.ts';
import { recordAudit } from './audit_log.ts';
import { CampaignStore } from './campaign_store.ts';
import { Fs } from './fs.ts';
import { StoreClock } from './store_clock.ts';

let local: LocalBackend;
let operator: TestUser;
let other: TestUser;
let member: TestUser;

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  other = await createTestOperator(local);
  member = await createTestMember(local);
});

afterAll(async () => {
  await local.stop();
});

type Record = { [field: string]: unknown };

const campaign = (fields: Record = {}): Record => ({
  title: 'Eid offer',
  body: 'Double points this week',
  memberCin: member.cin,
  createdBy: operator.cin,
  createdAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

/** Writes a campaign and, unless left out, an entry for it, in one commit, as `as`. */
async function commit(as: TestUser, fields: Record, entry: Partial<NewAuditEntry> | null): Promise<string> {
  await signInAs(as);
  const ref = doc(Fs.campaigns);
  const batch = writeBatch(Fs.db);
  batch.set(ref, fields);
  if (entry !== null) {
    recordAudit(batch, {
      action: 'CAMPAIGN',
      operatorCin: as.cin,
      memberCin: fields.memberCin as number | null,
      ref: ref.path,
      amount: null,
      changes: null,
      ...entry,
    });
  }
  try {
    await batch.commit();
  } finally {
    await signOutTestUser();
  }
  return ref.id;
}

describe('campaign records under the rules', () => {
  it('an operator stores one with its entry, through the store, to one member or to all', async () => {
    await signInAs(operator);
    const store = new CampaignStore(new StoreClock());
    const ids = [
      await store.create({ title: 'T', body: 'B', memberCin: member.cin }, operator.cin),
      await store.create({ title: 'T', body: 'B', memberCin: null }, operator.cin),
    ];
    for (const id of ids) {
      const entry = await getDoc(doc(local.ownerDb, 'auditLog', `CAMPAIGN:campaigns:${id}`));
      expect(entry.data()).toMatchObject({ operatorCin: operator.cin, ref: `campaigns/${id}`, amount: null });
    }
    await signOutTestUser();
  });

  it.each([
    ['without its entry', () => commit(operator, campaign(), null)],
    ['with an entry for another member', () => commit(operator, campaign(), { memberCin: other.cin })],
    ['with an entry for another record', () => commit(operator, campaign(), { ref: 'campaigns/elsewhere' })],
    ['naming another operator as its maker', () => commit(operator, campaign({ createdBy: other.cin }), {})],
    ['for a CIN no member holds', () => commit(operator, campaign({ memberCin: 123 }), {})],
    ['with a title past its bound', () => commit(operator, campaign({ title: 'x'.repeat(101) }), {})],
    ['with an empty message', () => commit(operator, campaign({ body: '' }), {})],
    [
      'already marked sent',
      () => commit(operator, campaign({ sendStartedAt: '2026-03-01T10:00:00.000Z' }), {}),
    ],
    ['by a member', () => commit(member, campaign({ createdBy: member.cin }), {})],
  ])('refuses a campaign %s', async (_case, write) => {
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('no client marks a stored campaign sent, and members do not read campaigns', async () => {
    const id = await commit(operator, campaign(), {});
    await signInAs(operator);
    await expect(
      updateDoc(doc(Fs.campaigns, id), { sendStartedAt: '2026-03-01T10:00:00.000Z' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await signInAs(member);
    await expect(getDoc(doc(collection(Fs.db, 'campaigns'), id))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await signOutTestUser();
  });
});
