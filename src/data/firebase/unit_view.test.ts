import { doc, setDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { LocalBackend } from '../../testing/local_backend.ts';
import { placedNode, postedDeposit } from '../../testing/stored_fixtures.ts';
import {
  createTestMember,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import { Rank } from '../models/rank.ts';
import { ConfigStore } from './config_store.ts';
import { NetworkStore } from './network_store.ts';
import { writeNewMember } from './new_member.ts';

let local: LocalBackend;
let operator: TestUser;
let nextCin = 930000;
const CREATED_AT = '2025-03-07T09:05:00.000Z';
const config = new ConfigStore();
const network = new NetworkStore(config);

async function member(name: string): Promise<number> {
  const cin = nextCin++;
  await writeNewMember(local.ownerDb, cin, `uid-${cin}`, { name }, CREATED_AT);
  return cin;
}
const deposit = (cin: number, sponsor: number | null = null) =>
  network.recordDeposit(cin, operator.cin, '', sponsor);
const vacant = (position: number) => ({
  position,
  cin: null,
  name: null,
  rank: Rank.none,
  postedTotal: 0,
  vacant: true,
});

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
  // Holds the defaults for this store before any test writes config/network.
  await config.load();
});
afterAll(async () => {
  await local?.stop();
});

describe('unitOf', () => {
  it('shows a member without deposits or children as a head with five vacant slots', async () => {
    const cin = await member('Lonely');
    expect(await network.unitOf(cin)).toEqual({
      cin,
      name: 'Lonely',
      rank: Rank.none,
      unitTotal: 0,
      postedMembers: 0,
      slots: [
        { position: 1, cin, name: 'Lonely', rank: Rank.none, postedTotal: 0, vacant: false },
        ...[2, 3, 4, 5, 6].map(vacant),
      ],
    });
  });

  it('counts posted deposits only, with ranks from the nodes', async () => {
    const head = await member('Head');
    const [kept, reversed] = [await member('Kept'), await member('Reversed')];
    await deposit(head);
    await deposit(head);
    await deposit(kept, head);
    await deposit(reversed, head);
    const [only] = await network.depositHistory(reversed);
    await network.reverseDeposit(only.id, 'bounced', operator.cin);
    await updateDoc(doc(local.ownerDb, 'nodes', String(head)), { rank: 'AGM' });
    await updateDoc(doc(local.ownerDb, 'nodes', String(kept)), { rank: 'ONE_STAR' });

    const unit = await network.unitOf(head);
    expect(unit).toMatchObject({ rank: Rank.agm, unitTotal: 3000, postedMembers: 2 });
    expect(unit.slots.slice(0, 4)).toEqual([
      { position: 1, cin: head, name: 'Head', rank: Rank.agm, postedTotal: 2000, vacant: false },
      { position: 2, cin: kept, name: 'Kept', rank: Rank.oneStar, postedTotal: 1000, vacant: false },
      { position: 3, cin: reversed, name: 'Reversed', rank: Rank.none, postedTotal: 0, vacant: false },
      vacant(4),
    ]);
  });

  it('shows a child without a member document as a filled slot without a name', async () => {
    const head = await member('Parent');
    await deposit(head);
    const ghost = 939999;
    await setDoc(doc(local.ownerDb, 'nodes', String(ghost)), placedNode(ghost, head, `${head}.${ghost}`));
    await setDoc(
      doc(local.ownerDb, 'deposits', '1'),
      postedDeposit(1, ghost, { amount: 250.5, unitHeadCin: head }),
    );
    const unit = await network.unitOf(head);
    expect(unit.slots[1]).toEqual({
      position: 2,
      cin: ghost,
      name: null,
      rank: Rank.none,
      postedTotal: 250.5,
      vacant: false,
    });
    expect(unit).toMatchObject({ unitTotal: 1250.5, postedMembers: 2 });
  });

  it('refuses a CIN no member holds', async () => {
    await expect(network.unitOf(1)).rejects.toEqual(
      new ApiException({ key: 'noDepositorWithCin', cin: 1 }, 'not-found'),
    );
  });

  it('gives slots to the first maxChildren children by CIN but totals all of them', async () => {
    const head = await member('Big');
    await deposit(head);
    const children = [await member('C1'), await member('C2'), await member('C3')];
    for (const child of [...children].reverse()) await deposit(child, head);
    await setDoc(doc(local.ownerDb, 'config', 'network'), { maxChildren: 2 });

    const lowered = new NetworkStore(new ConfigStore());
    const unit = await lowered.unitOf(head);
    expect(unit.slots.map((slot) => slot.cin)).toEqual([head, children[0], children[1]]);
    expect(unit).toMatchObject({ unitTotal: 4000, postedMembers: 4 });
    // A store that loaded its configuration earlier keeps it until restart.
    expect((await network.unitOf(head)).slots).toHaveLength(6);
  });

  it('shows a sponsor signed in as a plain member a unit of more than eight members', async () => {
    await setDoc(doc(local.ownerDb, 'config', 'network'), { maxChildren: 12 });
    const wide = new NetworkStore(new ConfigStore());
    const head = await createTestMember(local, { name: 'Wide Head' });
    await wide.recordDeposit(head.cin, operator.cin, '', null);
    const children: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const child = await member(`W${i}`);
      await wide.recordDeposit(child, operator.cin, '', head.cin);
      children.push(child);
    }
    await wide.recordDeposit(children[3], operator.cin, '', null);
    const [latest] = await wide.depositHistory(children[9]);
    await wide.reverseDeposit(latest.id, 'bounced', operator.cin);

    await signInAs(head);
    try {
      const unit = await new NetworkStore(new ConfigStore()).unitOf(head.cin);
      expect(unit).toMatchObject({ cin: head.cin, unitTotal: 11000, postedMembers: 10 });
      expect(unit.slots).toHaveLength(13);
      expect(unit.slots.slice(1, 11).map((slot) => [slot.cin, slot.name, slot.postedTotal])).toEqual(
        children.map((cin, i) => [cin, `W${i}`, i === 3 ? 2000 : i === 9 ? 0 : 1000]),
      );
    } finally {
      await signInAs(operator);
    }
  });
});
