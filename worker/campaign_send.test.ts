// The worker's campaign route, run by the local emulators over their adapters and the push stand-in.
import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CampaignStore } from '../src/data/firebase/campaign_store.ts';
import { MemberDirectory } from '../src/data/firebase/member_directory.ts';
import { MemberIdentity } from '../src/data/firebase/member_identity.ts';
import { StoreClock } from '../src/data/firebase/store_clock.ts';
import { startLocalBackend, type LocalBackend } from '../src/testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  idTokenOf,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../src/testing/test_users.ts';
import { CAMPAIGNS_PER_MINUTE } from './campaign_send.ts';

let local: LocalBackend;
let operator: TestUser;
let member: TestUser;
let silent: TestUser;
const idTokens = new Map<TestUser, string>();

/** The member's device: a token from the push stand-in, stored under their login as the app stores it. */
async function giveDevice(user: TestUser): Promise<void> {
  const response = await fetch(`${local.emulators.origin}/__/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idTokens.get(user)}` },
    body: '{}',
  });
  const { token } = (await response.json()) as { token: string };
  await signInAs(user);
  await new MemberIdentity(new MemberDirectory()).updateFcmToken(token);
  await signOutTestUser();
}

/** A campaign stored by `by` through the app's store, with its audit entry. */
async function storedCampaign(memberCin: number | null, by: TestUser = operator): Promise<string> {
  await signInAs(by);
  const id = await new CampaignStore(new StoreClock()).create(
    { title: 'Eid offer', body: 'Double points this week', memberCin },
    by.cin,
  );
  await signOutTestUser();
  return id;
}

function send(id: string, token: string | null) {
  return fetch(`${local.emulators.origin}/worker/campaigns/${id}/send`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

const storedFields = async (id: string) =>
  (await getDoc(doc(local.ownerDb, 'campaigns', id))).data() as Record<string, unknown>;

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  member = await createTestMember(local);
  silent = await createTestMember(local);
  for (const user of [operator, member, silent]) idTokens.set(user, await idTokenOf(user));
  await giveDevice(member);
});

afterAll(async () => {
  await local.stop();
});

describe('sending a campaign', () => {
  it("CA-1: is refused without a login or with a member's, and the campaign stays unsent", async () => {
    const id = await storedCampaign(member.cin);
    expect((await send(id, null)).status).toBe(401);
    const refused = await send(id, idTokens.get(member)!);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({
      error: { message: 'Only an operator may send a campaign' },
    });
    expect(await storedFields(id)).not.toHaveProperty('sendStartedAt');

    const sent = await send(id, idTokens.get(operator)!);
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({ delivered: 0, queued: 1, unregistered: 0, failed: 0 });
  });

  it('CA-2: sends once: of sends at the same time and after, one goes out and the rest send nothing', async () => {
    const id = await storedCampaign(member.cin);
    const first = await Promise.all([1, 2, 3].map(() => send(id, idTokens.get(operator)!)));
    const later = await send(id, idTokens.get(operator)!);
    const statuses = [...first, later].map((response) => response.status).sort();
    expect(statuses).toEqual([200, 409, 409, 409]);
    expect(await later.json()).toMatchObject({
      error: { message: 'This campaign has been sent already: it is not sent again' },
    });
    expect(await storedFields(id)).toMatchObject({
      sendStartedAt: expect.any(String),
      sentAt: expect.any(String),
      queued: 1,
    });
  });

  it.each([
    ['CA-1: an unknown campaign', async () => 'A'.repeat(20), 404, /No campaign is stored/],
    [
      'CA-3: a member without a device, left unsent for a later try',
      async () => storedCampaign(silent.cin),
      422,
      /has no push token stored yet/,
    ],
    [
      'CA-2: one whose send began and never finished, which may have gone out',
      async () => {
        const id = await storedCampaign(member.cin);
        await updateDoc(doc(local.ownerDb, 'campaigns', id), { sendStartedAt: '2026-03-01T10:00:00.000Z' });
        return id;
      },
      409,
      /may have gone out: it is not sent again/,
    ],
  ])('refuses %s', async (_case, campaign, status, message) => {
    const id = await campaign();
    const response = await send(id, idTokens.get(operator)!);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(message);
    if (status === 422) expect(await storedFields(id)).not.toHaveProperty('sendStartedAt');
  });

  it(`CA-3: sends at most ${CAMPAIGNS_PER_MINUTE} campaigns a minute for one operator`, async () => {
    const busy = await createTestOperator(local);
    const token = await idTokenOf(busy);
    for (let i = 0; i < CAMPAIGNS_PER_MINUTE; i++)
      expect((await send(await storedCampaign(member.cin, busy), token)).status).toBe(200);
    const refused = await send(await storedCampaign(null, busy), token);
    expect(refused.status).toBe(429);
    // Another operator's sends are their own.
    expect((await send(await storedCampaign(null), idTokens.get(operator)!)).status).toBe(200);
  });
});
