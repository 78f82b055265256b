import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  signInAs,
  signOutTestUser,
  startSignedInOperator,
  type TestUser,
} from '../../testing/test_users.ts';
import { incrementCounter } from './counter_increment.ts';

let local: LocalBackend;
let operator: TestUser;
let member: TestUser;

beforeAll(async () => {
  ({ local, operator } = await startSignedInOperator());
  member = await createTestMember(local, { name: 'Member' });
});
afterAll(() => local.stop());

const counter = async (name: string) => (await getDoc(doc(local.ownerDb, 'counters', name))).data();

describe('incrementCounter', () => {
  it('gives concurrent callers disjoint ranges, ending where the counter ends', async () => {
    await setDoc(doc(local.ownerDb, 'counters', 'deposits'), { value: 10_000 });

    const reached = await Promise.all(Array.from({ length: 8 }, () => incrementCounter('deposits', 10)));

    expect([...reached].sort()).toEqual(Array.from({ length: 8 }, (_, i) => 10_010 + 10 * i));
    expect(await counter('deposits')).toEqual({ value: 10_080 });
  });

  it('takes nothing where there is no counter, the rules refuse, or nobody is signed in', async () => {
    expect(await incrementCounter('unstarted', 10)).toBeNull();
    expect(await counter('unstarted')).toBeUndefined();
    // An operator steps the deposit counter by at most 10.
    expect(await incrementCounter('deposits', 11)).toBeNull();
    await signInAs(member);
    expect(await incrementCounter('deposits', 10)).toBeNull();
    await signOutTestUser();
    expect(await incrementCounter('deposits', 10)).toBeNull();
    expect(await counter('deposits')).toEqual({ value: 10_080 });
    await signInAs(operator);
  });
});
