// The steps of npm run migrate over documents in their earlier layout: member records that held
// the push token, were the only copy of the name and photo and had no search tokens, deposits
// without their unit head.
import { deleteDoc, deleteField, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../src/data/firebase/config_store.ts';
import { NetworkStore } from '../../src/data/firebase/network_store.ts';
import { writeNewMember } from '../../src/data/firebase/new_member.ts';
import type { LocalBackend } from '../../src/testing/local_backend.ts';
import { placedNode } from '../../src/testing/stored_fixtures.ts';
import {
  createTestMember,
  signInAs,
  startSignedInOperator,
  type TestUser,
} from '../../src/testing/test_users.ts';
import { AdminDocuments } from '../admin/admin_documents.ts';
import { emulatorAdminTarget } from '../admin/admin_target.ts';
import { MIGRATION_STEPS } from './all_steps.ts';
import { runMigrations } from './migration_step.ts';

const NOW = '2026-01-05T08:00:00.000Z';
const CHILD = 960001;
const OUTSIDER = 960002;

let local: LocalBackend;
let operator: TestUser;
let head: TestUser;

const deposit = (depositId: number, cin: number, status = 'POSTED') => ({
  depositId,
  cin,
  sponsorCin: null,
  amount: 1000,
  currency: 'USD',
  status,
  reference: '',
  recordedBy: 900001,
  depositedAt: NOW,
});
const stored = async (path: string) => (await getDoc(doc(local.ownerDb, path))).data();

async function migrate(): Promise<string[]> {
  const lines: string[] = [];
  const documents = new AdminDocuments(
    emulatorAdminTarget(local.emulators.origin, local.emulators.ownerToken),
  );
  await runMigrations(documents, MIGRATION_STEPS, (line) => lines.push(line));
  return lines;
}

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
  head = await createTestMember(local, { name: 'Head' });
  await writeNewMember(local.ownerDb, CHILD, 'uid-child', { name: 'Child', photo: 'https://media/c' }, NOW);
  await writeNewMember(local.ownerDb, OUTSIDER, 'uid-outsider', { name: 'Outsider' }, NOW);
  const db = local.ownerDb;
  // The earlier layout: no cards, push tokens and no search tokens on the records, deposits
  // naming no unit head.
  await deleteDoc(doc(db, 'memberCards', String(head.cin)));
  await deleteDoc(doc(db, 'memberCards', String(CHILD)));
  await updateDoc(doc(db, 'members', String(CHILD)), { fcmToken: 'tok-child' });
  await updateDoc(doc(db, 'members', String(OUTSIDER)), {
    fcmToken: 'tok-old',
    searchTokens: deleteField(),
  });
  await setDoc(doc(db, 'pushTokens', 'uid-outsider'), { cin: OUTSIDER, token: 'tok-new', updatedAt: NOW });
  await setDoc(doc(db, 'nodes', String(head.cin)), { ...placedNode(head.cin, null), childCount: 1 });
  await setDoc(doc(db, 'nodes', String(CHILD)), placedNode(CHILD, head.cin, `${head.cin}.${CHILD}`));
  await setDoc(doc(db, 'deposits', '10000'), deposit(10000, head.cin));
  await setDoc(doc(db, 'deposits', '10001'), deposit(10001, CHILD));
  await setDoc(doc(db, 'deposits', '10002'), deposit(10002, CHILD));
  await setDoc(doc(db, 'deposits', '10003'), deposit(10003, OUTSIDER));
});
afterAll(async () => {
  await local?.stop();
});

describe('npm run migrate', () => {
  it('gives the sponsor a working unit view, moves tokens under their login, and is idempotent', async () => {
    const unitOfHead = async () => {
      await signInAs(head);
      try {
        return await new NetworkStore(new ConfigStore()).unitOf(head.cin);
      } finally {
        await signInAs(operator);
      }
    };
    expect((await unitOfHead()).slots[1]).toMatchObject({ cin: CHILD, name: null, postedTotal: 0 });

    expect(await migrate()).toEqual([
      'member cards: 2 document(s) written',
      'deposit unit heads: 4 document(s) written',
      'push tokens by login: 3 document(s) written',
      'search tokens: 1 document(s) written',
    ]);

    const unit = await unitOfHead();
    expect(unit.slots[1]).toMatchObject({ cin: CHILD, name: 'Child', postedTotal: 2000 });
    expect(unit).toMatchObject({ unitTotal: 3000, postedMembers: 2 });
    expect(await stored(`memberCards/${CHILD}`)).toEqual({
      cin: CHILD,
      name: 'Child',
      photoUrl: 'https://media/c',
    });
    expect((await stored('deposits/10003'))?.unitHeadCin).toBeNull();
    expect(await stored('pushTokens/uid-child')).toMatchObject({ cin: CHILD, token: 'tok-child' });
    // A token the app stored under the login already is the newer one.
    expect((await stored('pushTokens/uid-outsider'))?.token).toBe('tok-new');
    for (const cin of [CHILD, OUTSIDER])
      expect(await stored(`members/${cin}`)).not.toHaveProperty('fcmToken');
    expect((await stored(`members/${OUTSIDER}`))?.searchTokens).toContain('outsider');

    expect(await migrate()).toEqual(MIGRATION_STEPS.map((step) => `${step.name}: 0 document(s) written`));
  });

  it('brings a card and the search tokens back in line with a record changed past the app', async () => {
    await updateDoc(doc(local.ownerDb, 'members', String(CHILD)), {
      name: 'Child Renamed',
      photoUrl: deleteField(),
    });
    const lines = await migrate();
    expect([lines[0], lines[3]]).toEqual([
      'member cards: 1 document(s) written',
      'search tokens: 1 document(s) written',
    ]);
    expect((await stored(`members/${CHILD}`))?.searchTokens).toContain('renamed');
    expect(await stored(`memberCards/${CHILD}`)).toEqual({
      cin: CHILD,
      name: 'Child Renamed',
      photoUrl: null,
    });
  });
});
