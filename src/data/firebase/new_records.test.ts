import { doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../testing/local_backend.ts';
import {
  TEST_PASSWORD,
  createTestMember,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { MemberLogins } from './member_logins.ts';
import { MoneyStore } from './money_store.ts';
import { NetworkStore } from './network_store.ts';
import { writeNewMember } from './new_member.ts';
import { StoreClock } from './store_clock.ts';
import { WithdrawStore } from './withdraw_store.ts';

let local: LocalBackend;
let operator: TestUser;
let nextCin = 940000;
const config = new ConfigStore();
const network = new NetworkStore(config);
const money = new MoneyStore(config);
const withdrawals = new WithdrawStore();

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
});
afterAll(() => local.stop());

async function members(count: number): Promise<number[]> {
  const cins = Array.from({ length: count }, () => nextCin++);
  await Promise.all(
    cins.map((cin) =>
      writeNewMember(local.ownerDb, cin, `uid-${cin}`, { name: `M${cin}` }, '2025-03-07T09:05:00.000Z'),
    ),
  );
  return cins;
}
const ownerDoc = (path: string) => doc(local.ownerDb, path);
const stored = async (path: string) => (await getDoc(ownerDoc(path))).data();
/** The id of the one deposit a member has; a session's ids need not follow the counter. */
const depositIdOf = async (cin: number) =>
  Number((await getDocs(query(Fs.deposits, where('cin', '==', cin)))).docs[0].id);
/** Sets a counter back, as a restore or a hand edit might. */
const rewind = (counter: string, value: number) => setDoc(ownerDoc(`counters/${counter}`), { value });

describe('20 operators recording deposits at once', () => {
  it('all succeed, each with its own deposit id', async () => {
    const cins = await members(20);

    const outcomes = await Promise.allSettled(
      cins.map((cin, i) => network.recordDeposit(cin, operator.cin, `desk ${i}`, null)),
    );

    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    const posted = await getDocs(query(Fs.deposits, where('status', '==', 'POSTED')));
    const ids = posted.docs.filter((d) => cins.includes(d.get('cin') as number)).map((d) => d.id);
    expect(new Set(ids).size).toBe(20);
  });
});

describe('a counter set back never makes a create replace a stored record', () => {
  it('refuses a deposit whose id is taken, and places nobody', async () => {
    const [placed, next] = await members(2);
    await network.recordDeposit(placed, operator.cin, 'first', null);
    const counter = await depositIdOf(placed);
    const before = await stored(`deposits/${counter}`);
    await rewind('deposits', counter - 1);

    const session = new NetworkStore(config);
    await expect(session.recordDeposit(next, operator.cin, 'second', null)).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect(await stored(`deposits/${counter}`)).toEqual(before);
    expect(await stored(`nodes/${next}`)).toBeUndefined();
    // The refused id stays used; the next deposit goes past it.
    await expect(session.recordDeposit(next, operator.cin, 'again', null)).resolves.toMatchObject({
      cin: next,
    });
  });

  it('refuses a reversal record whose id is taken, and leaves the deposit posted', async () => {
    const [cin] = await members(1);
    await new NetworkStore(config).recordDeposit(cin, operator.cin, '', null);
    const id = await depositIdOf(cin);
    await rewind('deposits', id - 1);

    // A new session holds no ids: its reversal record would take the counter's next one.
    await expect(new NetworkStore(config).reverseDeposit(id, 'typo', operator.cin)).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect(await stored(`deposits/${id}`)).toMatchObject({ status: 'POSTED', cin });
  });

  // Filing reads no request before it commits: the access rules refuse the overwrite, for a
  // member and for an operator filing on a member's behalf.
  it.each(['an operator', 'the member'])(
    'refuses a withdrawal whose id is taken, filed by %s, and keeps the balance and the counter',
    async (filer) => {
      const owner = await createTestMember(local, { name: 'Filer' });
      const { cin } = owner;
      await money.adjustBalance(operator.cin, cin, 'opening', 100);
      const first = await withdrawals.create({ cin, amount: 10, paymentMethod: 'CASH' });
      const before = await stored(`withdrawals/${first}`);
      await rewind('withdrawals', first - 1);

      if (filer === 'the member') await signInAs(owner);
      try {
        await expect(withdrawals.create({ cin, amount: 20, paymentMethod: 'CASH' })).rejects.toMatchObject({
          code: 'already-exists',
        });
      } finally {
        await signInAs(operator);
      }
      expect(await stored(`withdrawals/${first}`)).toEqual(before);
      expect(await stored(`members/${cin}`)).toMatchObject({ balance: 90, balanceSourceId: String(first) });
      // The filing and the counter's step are one commit: the refusal stepped nothing.
      expect(await stored('counters/withdrawals')).toEqual({ value: first - 1 });
      await rewind('withdrawals', first);
      expect(await withdrawals.create({ cin, amount: 20, paymentMethod: 'CASH' })).toBe(first + 1);
    },
  );

  it('refuses a member whose CIN is taken, and keeps the stored member', async () => {
    const logins = new MemberLogins();
    const cin = await logins.create(
      { username: 'rewound1', password: TEST_PASSWORD, name: 'Kept' },
      operator.cin,
    );
    const before = await stored(`members/${cin}`);
    await rewind('members', cin - 1);

    await expect(
      logins.create({ username: 'rewound2', password: TEST_PASSWORD, name: 'Other' }, operator.cin),
    ).rejects.toMatchObject({
      code: 'already-exists',
    });
    expect(await stored(`members/${cin}`)).toEqual(before);
  });
});

describe('the stores take their time from the clock they are given', () => {
  it('stamps members, deposits, commissions and withdrawals with it', async () => {
    const at = '2025-03-07T09:05:00.000Z';
    const clock = new StoreClock(() => new Date(at));
    const cin = await new MemberLogins(clock).create(
      { username: 'clocked', password: TEST_PASSWORD },
      operator.cin,
    );
    await new NetworkStore(config, clock).recordDeposit(cin, operator.cin, '', null);
    await new MoneyStore(config, clock).issueCommission(cin, operator.cin, 'bonus', 50);
    const id = await new WithdrawStore(clock).create({ cin, amount: 5, paymentMethod: 'CASH' });

    expect(await stored(`members/${cin}`)).toMatchObject({ createdAt: at });
    expect(await stored(`nodes/${cin}`)).toMatchObject({ createdAt: at });
    const [deposit] = (await getDocs(query(Fs.deposits, where('cin', '==', cin)))).docs;
    expect(deposit.get('depositedAt')).toBe(at);
    const [commission] = (await getDocs(query(Fs.commissions, where('cin', '==', cin)))).docs;
    expect(commission.get('issuedAt')).toBe(at);
    expect(await stored(`withdrawals/${id}`)).toMatchObject({ createdAt: at, updatedAt: at });
  });
});
