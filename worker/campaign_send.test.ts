// The worker's campaign route, run by the local emulators over their adapters and the push stand-in.
import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLimits } from '../src/core/config/limits.ts';
import type { UserFailure } from '../src/core/exceptions/user_failure.ts';
import { CampaignStore } from '../src/data/firebase/campaign_store.ts';
import { MemberDirectory } from '../src/data/firebase/member_directory.ts';
import { MemberIdentity } from '../src/data/firebase/member_identity.ts';
import { WorkerClient } from '../src/data/firebase/worker_client.ts';
import type { SentCampaign } from '../src/data/models/campaign_refusal.ts';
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
      error: { message: 'Only an operator may send a campaign', reason: 'not-operator' },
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
      error: {
        message: 'This campaign has been sent already: it is not sent again',
        reason: 'campaign-sent',
      },
    });
    expect(await storedFields(id)).toMatchObject({
      sendStartedAt: expect.any(String),
      sentAt: expect.any(String),
      queued: 1,
    });
  });

  it.each([
    [
      'CA-1: an unknown campaign',
      async () => 'A'.repeat(20),
      404,
      /No campaign is stored/,
      'campaign-missing',
    ],
    [
      'CA-3: a member without a device, left unsent for a later try',
      async () => storedCampaign(silent.cin),
      422,
      /has no push token stored yet/,
      'member-no-device',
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
      'campaign-send-started',
    ],
  ])('refuses %s', async (_case, campaign, status, message, reason) => {
    const id = await campaign();
    const response = await send(id, idTokens.get(operator)!);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({
      error: { message: expect.stringMatching(message), reason },
    });
    if (status === 422) expect(await storedFields(id)).not.toHaveProperty('sendStartedAt');
  });

  it(`CA-3: sends at most ${AppLimits.campaignsPerMinute} campaigns a minute for one operator`, async () => {
    const busy = await createTestOperator(local);
    const token = await idTokenOf(busy);
    for (let i = 0; i < AppLimits.campaignsPerMinute; i++)
      expect((await send(await storedCampaign(member.cin, busy), token)).status).toBe(200);
    const refused = await send(await storedCampaign(null, busy), token);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ error: { reason: 'campaign-rate' } });
    // Another operator's sends are their own.
    expect((await send(await storedCampaign(null), idTokens.get(operator)!)).status).toBe(200);
  });
});

describe("the app's worker client", () => {
  const client = () => new WorkerClient(local.backend.settings.r2WorkerUrl);

  it("words the worker's named refusals by key, with the campaign's figures", async () => {
    const once = await storedCampaign(member.cin);
    const silentOne = await storedCampaign(silent.cin);
    await signInAs(member);
    await expect(client().sendCampaign({ id: once, memberCin: member.cin })).rejects.toMatchObject({
      failure: { key: 'campaignOperatorOnly' },
      code: 'refused',
      statusCode: 403,
    });
    await signInAs(operator);
    await client().sendCampaign({ id: once, memberCin: member.cin });
    const refusals: [SentCampaign, UserFailure][] = [
      [{ id: once, memberCin: member.cin }, { key: 'campaignAlreadySent' }],
      [
        { id: silentOne, memberCin: silent.cin },
        { key: 'memberHasNoDevice', cin: silent.cin },
      ],
      [
        { id: 'A'.repeat(20), memberCin: null },
        { key: 'campaignMissing', id: 'A'.repeat(20) },
      ],
    ];
    for (const [campaign, failure] of refusals)
      await expect(client().sendCampaign(campaign)).rejects.toMatchObject({ failure, code: 'refused' });
    await signOutTestUser();
  });
});
