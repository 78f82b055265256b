import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import type { Caller } from '../shared/service.ts';
import { mayAccess, type AccessOperation } from './access_rules.ts';
import { startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

const owner: Caller = { kind: 'owner' };
const login: Caller = { kind: 'user', uid: 'u1', email: 'ann@velmora.local' };
const nobody: Caller = { kind: 'anonymous' };

describe('access rules', () => {
  it.each<[Caller, AccessOperation, string, boolean]>([
    [owner, 'create', 'admins/u1', true],
    [owner, 'get', 'members/900001', true],
    [login, 'get', 'admins/u1', true],
    [login, 'list', 'payoutBatches/b1/lines/900001', true],
    [login, 'create', 'members/900001', true],
    [login, 'update', 'uidToCin/u1', true],
    [login, 'create', 'admins/u1', false],
    [login, 'update', 'admins/u1', false],
    [login, 'delete', 'admins/u1', false],
    [nobody, 'get', 'config/network', false],
    [nobody, 'create', 'members/900001', false],
  ])('ACC-1 ACC-2 ACC-3: %o may %s %s: %s', (caller, operation, path, allowed) => {
    expect(mayAccess({ caller, operation, path, read: () => null })).toBe(allowed);
  });
});

describe('a login, through the SDK', () => {
  let env: FirestoreTestEnv;
  let loginDb: Firestore;
  beforeAll(async () => {
    env = await startFirestoreTestEnv();
    loginDb = await env.loginDb('ann@velmora.local');
  });
  afterAll(() => env.stop());

  it('ACC-2 ACC-5 TX-1: a login may write members but not admins; a batch holding both writes nothing', async () => {
    const batch = writeBatch(loginDb);
    batch.set(doc(loginDb, 'members', '900001'), { name: 'Ann' });
    batch.set(doc(loginDb, 'admins', 'u1'), { cin: 900001 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(doc(loginDb, 'members', '900001'))).exists()).toBe(false);
    await setDoc(doc(loginDb, 'members', '900001'), { name: 'Ann' });
    expect((await getDoc(doc(env.ownerDb(), 'members', '900001'))).data()).toEqual({ name: 'Ann' });
  });

  it('ACC-1 ACC-2: the owner writes admins, and a login reads and queries them', async () => {
    await setDoc(doc(env.ownerDb(), 'admins', 'u1'), { cin: 900001 });
    expect((await getDoc(doc(loginDb, 'admins', 'u1'))).data()).toEqual({ cin: 900001 });
    expect((await getDocs(collection(loginDb, 'admins'))).size).toBe(1);
  });
});
