import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { postedDeposit } from '../../testing/stored_fixtures.ts';
import { type TestUser, startSignedInOperator } from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { NetworkStore } from './network_store.ts';
import { writeNewMember } from './new_member.ts';

let local: LocalBackend;
let operator: TestUser;
let nextCin = 920000;
const CREATED_AT = '2025-03-07T09:05:00.000Z';
const network = new NetworkStore(new ConfigStore());

/** Members without logins, written straight to the store. */
async function members(count: number): Promise<number[]> {
  const cins = Array.from({ length: count }, () => nextCin++);
  await Promise.all(
    cins.map((cin) => writeNewMember(local.ownerDb, cin, `uid-${cin}`, { name: `M${cin}` }, CREATED_AT)),
  );
  return cins;
}
const read = async (collection: string, id: number) =>
  (await getDoc(doc(local.ownerDb, collection, String(id)))).data();
const record = (cin: number, sponsor: number | null = null, reference = 'r') =>
  network.recordDeposit(cin, operator.cin, reference, sponsor);
const refusal = (failure: UserFailure, code: FailureCode) => new ApiException(failure, code);

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(async () => {
  await local?.stop();
});

describe('deposit ids', () => {
  it('start at 10000 from a missing counter; the reversal record takes 10001', async () => {
    const [cin] = await members(1);
    expect(await record(cin, null, '')).toEqual({ cin, path: String(cin), amount: 1000 });
    expect(await read('deposits', 10000)).toMatchObject({
      depositId: 10000,
      cin,
      sponsorCin: null,
      amount: 1000,
      currency: 'USD',
      status: 'POSTED',
      reference: '',
      recordedBy: operator.cin,
    });
    expect(await network.reverseDeposit(10000, ' typo ', operator.cin)).toEqual({
      cin,
      path: String(cin),
      amount: 1000,
    });
    expect(await read('deposits', 10000)).toMatchObject({
      status: 'REVERSED',
      reversedBy: operator.cin,
      reversalReason: ' typo ',
    });
    expect(await read('deposits', 10001)).toMatchObject({
      depositId: 10001,
      cin,
      amount: 1000,
      currency: 'USD',
      status: 'REVERSAL',
      reversalOf: 10000,
      reference: ' typo ',
      recordedBy: operator.cin,
    });
  });
});

describe('deposit ids in blocks', () => {
  it('gives each session its own block of 10 and uses it without stepping the counter', async () => {
    const [a, b] = await members(2);
    const [first, second] = [new NetworkStore(new ConfigStore()), new NetworkStore(new ConfigStore())];
    await first.recordDeposit(a, operator.cin, 'one', null);
    const counter = (await getDoc(doc(local.ownerDb, 'counters', 'deposits'))).get('value') as number;
    await second.recordDeposit(b, operator.cin, 'two', null);
    await first.recordDeposit(a, operator.cin, 'three', null);
    const ids = async (cin: number) => (await first.depositHistory(cin)).map((entry) => entry.id).sort();
    expect(await ids(a)).toEqual([counter - 9, counter - 8]);
    expect(await ids(b)).toEqual([counter + 1]);
    expect((await getDoc(doc(local.ownerDb, 'counters', 'deposits'))).get('value')).toBe(counter + 10);
  });
});

describe('placement', () => {
  it('puts a first deposit at the top or under the sponsor, and keeps the place after', async () => {
    const [top, child, grandchild] = await members(3);
    expect((await record(top)).path).toBe(`${top}`);
    expect((await record(child, top)).path).toBe(`${top}.${child}`);
    expect((await record(grandchild, child)).path).toBe(`${top}.${child}.${grandchild}`);
    expect(await read('nodes', grandchild)).toMatchObject({
      cin: grandchild,
      parentCin: child,
      path: `${top}.${child}.${grandchild}`,
      childCount: 0,
      active: true,
    });
    expect((await read('nodes', top))?.childCount).toBe(1);
    // Later deposits: with no sponsor or the same one, recorded at the stored place.
    expect((await record(child)).path).toBe(`${top}.${child}`);
    expect((await record(child, top)).path).toBe(`${top}.${child}`);
    expect((await read('nodes', top))?.childCount).toBe(1);
  });

  it('refuses a sixth first deposit under a full sponsor but records later deposits of its five', async () => {
    const [sponsor, ...rest] = await members(7);
    await record(sponsor);
    for (const cin of rest.slice(0, 5)) await record(cin, sponsor);
    await expect(record(rest[5], sponsor)).rejects.toEqual(
      refusal({ key: 'sponsorFull', cin: sponsor, max: 5 }, 'limit-reached'),
    );
    expect((await record(rest[4], sponsor)).path).toBe(`${sponsor}.${rest[4]}`);
    expect((await read('nodes', sponsor))?.childCount).toBe(5);
    expect(await read('nodes', rest[5])).toBeUndefined();
  });

  it('refuses what would misplace a member', async () => {
    const [top, child, loose, other, fresh] = await members(5);
    await record(top);
    await record(child, top);
    await record(other);
    const cases: [() => Promise<unknown>, UserFailure, FailureCode][] = [
      [() => record(loose, loose), { key: 'memberCannotSponsorSelf' }, 'invalid-request'],
      [() => record(1), { key: 'noDepositorWithCin', cin: 1 }, 'not-found'],
      [() => record(loose, 2), { key: 'noSponsorWithCin', cin: 2 }, 'not-found'],
      [() => record(fresh, loose), { key: 'sponsorNotPlaced', cin: loose }, 'not-found'],
      [() => record(top, other), { key: 'cannotMovePlacement', cin: top, parentCin: null }, 'limit-reached'],
      [
        () => record(child, other),
        { key: 'cannotMovePlacement', cin: child, parentCin: top },
        'limit-reached',
      ],
    ];
    for (const [attempt, failure, code] of cases)
      await expect(attempt()).rejects.toEqual(refusal(failure, code));
    expect(await read('nodes', loose)).toBeUndefined();
  });

  it('lets only one of two first deposits racing for the last slot win', async () => {
    const [sponsor, a, b, c, d, e, f] = await members(7);
    await record(sponsor);
    for (const cin of [a, b, c, d]) await record(cin, sponsor);
    const outcomes = await Promise.allSettled([record(e, sponsor), record(f, sponsor)]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const [lost] = outcomes.filter((o) => o.status === 'rejected');
    expect(lost.reason).toEqual(refusal({ key: 'sponsorFull', cin: sponsor, max: 5 }, 'limit-reached'));
    expect((await read('nodes', sponsor))?.childCount).toBe(5);
    expect([await read('nodes', e), await read('nodes', f)].filter(Boolean)).toHaveLength(1);
  });

  it('places a member once when two first deposits of theirs race', async () => {
    const [sponsor, cin] = await members(2);
    await record(sponsor);
    const outcomes = await Promise.allSettled([record(cin, sponsor), record(cin, sponsor)]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect(outcomes.find((o) => o.status === 'rejected')?.reason).toEqual(
      refusal({ key: 'alreadyPlaced', cin: cin }, 'already-exists'),
    );
    expect((await read('nodes', sponsor))?.childCount).toBe(1);
  });
});

describe('reversal', () => {
  async function posted(): Promise<{ cin: number; sponsor: number; depositId: number }> {
    const [sponsor, cin] = await members(2);
    await record(sponsor);
    await record(cin, sponsor);
    const [entry] = await network.depositHistory(cin);
    return { cin, sponsor, depositId: entry.id };
  }

  it('reverses once, refuses the reversal record, and leaves the node alone', async () => {
    const { cin, sponsor, depositId } = await posted();
    await network.reverseDeposit(depositId, 'wrong member', operator.cin);
    await expect(network.reverseDeposit(depositId, 'again', operator.cin)).rejects.toEqual(
      refusal({ key: 'onlyPostedReversible', status: 'REVERSED' }, 'already-done'),
    );
    const [reversal] = await network.depositHistory(cin);
    expect(reversal).toMatchObject({ status: 'REVERSAL', reversalOf: depositId, isPosted: false });
    await expect(network.reverseDeposit(reversal.id, 'undo', operator.cin)).rejects.toEqual(
      refusal({ key: 'onlyPostedReversible', status: 'REVERSAL' }, 'already-done'),
    );
    expect(await read('nodes', sponsor)).toMatchObject({ childCount: 1 });
    expect(await read('nodes', cin)).toMatchObject({ parentCin: sponsor });
  });

  it('lets only one of two concurrent reversals through', async () => {
    const { cin, depositId } = await posted();
    const outcomes = await Promise.allSettled([
      network.reverseDeposit(depositId, 'one', operator.cin),
      network.reverseDeposit(depositId, 'two', operator.cin),
    ]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const [lost] = outcomes.filter((o) => o.status === 'rejected');
    expect([
      refusal({ key: 'depositAlreadyReversed' }, 'already-done'),
      refusal({ key: 'onlyPostedReversible', status: 'REVERSED' }, 'already-done'),
    ]).toContainEqual(lost.reason);
    const history = await network.depositHistory(cin);
    expect(history.filter((entry) => entry.status === 'REVERSAL')).toHaveLength(1);
  });

  it('refuses a blank reason, an unknown deposit and a depositor without a node', async () => {
    const { depositId } = await posted();
    await setDoc(doc(local.ownerDb, 'deposits', '5'), postedDeposit(5, 4242));
    const cases: [() => Promise<unknown>, UserFailure, FailureCode][] = [
      [
        () => network.reverseDeposit(depositId, ' \t', operator.cin),
        { key: 'reversalReasonRequired' },
        'invalid-request',
      ],
      [
        () => network.reverseDeposit(7, 'x', operator.cin),
        { key: 'noDepositNumbered', depositId: 7 },
        'not-found',
      ],
      [
        () => network.reverseDeposit(5, 'x', operator.cin),
        { key: 'depositorNotPlaced', cin: 4242 },
        'not-found',
      ],
    ];
    for (const [attempt, failure, code] of cases)
      await expect(attempt()).rejects.toEqual(refusal(failure, code));
    expect(await read('deposits', depositId)).toMatchObject({ status: 'POSTED' });
  });
});

describe('depositHistory', () => {
  it('lists the deposits and reversal records of one member, newest first', async () => {
    const [cin, other] = await members(2);
    await record(cin, null, 'first');
    await record(other);
    await record(cin, null, 'second');
    const [newest] = await network.depositHistory(cin);
    await network.reverseDeposit(newest.id, 'bounced', operator.cin);
    const history = await network.depositHistory(cin);
    expect(history.map((e) => [e.status, e.reference])).toEqual([
      ['REVERSAL', 'bounced'],
      ['REVERSED', 'second'],
      ['POSTED', 'first'],
    ]);
    const times = history.map((e) => e.depositedAt);
    expect([...times].sort().reverse()).toEqual(times);
    expect(history[0]).toMatchObject({ amount: 1000, reversalOf: newest.id });
  });
});
