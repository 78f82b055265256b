import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteField,
  doc,
  FieldPath,
  getDoc,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { ManualClock } from '../shared/clock.ts';
import { documentName as name, startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

const clock = new ManualClock();
let env: FirestoreTestEnv;
let db: Firestore;

beforeAll(async () => {
  env = await startFirestoreTestEnv({ clock });
  db = env.ownerDb();
});
afterAll(() => env.stop());

describe('transactions', () => {
  it('TX-1 TX-2 TX-3: 20 concurrent increments of one counter all succeed with distinct results', async () => {
    const counter = doc(db, 'counters', 'members');
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        runTransaction(db, async (tx) => {
          const next = ((await tx.get(counter)).data()?.value ?? 0) + 1;
          tx.set(counter, { value: next });
          return next;
        }),
      ),
    );
    expect(new Set(results).size).toBe(20);
    expect((await getDoc(counter)).data()).toEqual({ value: 20 });
  });

  it('TX-1: a transaction whose function throws writes nothing and passes the same error on', async () => {
    const target = doc(db, 'deposits', 'thrown');
    const failure = new Error('Depositor not found');
    const outcome = runTransaction(db, async (tx) => {
      await tx.get(target);
      tx.set(target, { amount: 1000 });
      throw failure;
    });
    await expect(outcome).rejects.toBe(failure);
    expect((await getDoc(target)).exists()).toBe(false);
  });
});

describe('preconditions', () => {
  it.each([
    ['TX-2: exists:false on an existing document', { exists: false }, 409, 'ALREADY_EXISTS'],
    [
      'TX-3: a stale updateTime',
      { updateTime: '2020-01-01T00:00:00.000000000Z' },
      400,
      'FAILED_PRECONDITION',
    ],
    ['WR-3: exists:true on a missing document', { exists: true }, 404, 'NOT_FOUND', 'pre/missing'],
  ])('%s fails the whole commit', async (_, currentDocument, status, code, target = 'pre/existing') => {
    await setDoc(doc(db, 'pre', 'existing'), { v: 1 });
    const answer = await env.post(':commit', {
      writes: [
        { update: { name: name('pre/other'), fields: { v: { integerValue: '1' } } } },
        { update: { name: name(target), fields: { v: { integerValue: '2' } } }, currentDocument },
      ],
    });
    expect(answer).toMatchObject({ status, body: { error: { code: status, status: code } } });
    expect((await getDoc(doc(db, 'pre', 'other'))).exists()).toBe(false);
    expect((await getDoc(doc(db, 'pre', 'existing'))).data()).toEqual({ v: 1 });
  });

  it('TX-3: an updateTime precondition matches the stored time whatever its number of fraction digits', async () => {
    const first = await env.post(':commit', {
      writes: [{ update: { name: name('pre/timed'), fields: {} } }],
    });
    const commitTime = (first.body as { commitTime: string }).commitTime;
    const sixDigits = commitTime.replace(/(\.\d{6})\d{3}Z$/, '$1Z');
    const second = await env.post(':commit', {
      writes: [{ verify: name('pre/timed'), currentDocument: { updateTime: sixDigits } }],
    });
    expect(second.status).toBe(200);
  });

  it('TX-4: commit times increase strictly while the clock stands still or goes back', async () => {
    const times: string[] = [];
    for (const step of [0, 0, -60_000]) {
      clock.advance(step);
      const answer = await env.post(':commit', {
        writes: [{ update: { name: name('clock/tick'), fields: {} } }],
      });
      times.push((answer.body as { commitTime: string }).commitTime);
    }
    expect([...times].sort()).toEqual(times);
    expect(new Set(times).size).toBe(3);
  });
});

describe('commits written together', () => {
  it('TX-5: commits sent at once are each applied or refused on their own', async () => {
    await setDoc(doc(db, 'group', 'base'), { v: 1 });
    const write = (id: string, v: number, currentDocument?: object) =>
      env.post(':commit', {
        writes: [
          {
            update: { name: name(`group/${id}`), fields: { v: { integerValue: String(v) } } },
            currentDocument,
          },
        ],
      });
    const answers = await Promise.all([write('a', 1), write('base', 2, { exists: false }), write('b', 3)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 409, 200]);
    expect((await getDoc(doc(db, 'group', 'base'))).data()).toEqual({ v: 1 });
    expect((await getDoc(doc(db, 'group', 'a'))).data()).toEqual({ v: 1 });
    expect((await getDoc(doc(db, 'group', 'b'))).data()).toEqual({ v: 3 });
  });
});

describe('writes', () => {
  it('TX-1: a batch of two sets whose second fails writes neither', async () => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'members', 'batchA'), { name: 'A' });
    batch.update(doc(db, 'members', 'batchMissing'), { name: 'B' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(doc(db, 'members', 'batchA'))).exists()).toBe(false);
  });

  it('WR-3: an update of a missing document fails with not-found', async () => {
    await expect(updateDoc(doc(db, 'members', 'nobody'), { name: 'X' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await getDoc(doc(db, 'members', 'nobody'))).exists()).toBe(false);
  });

  it('WR-1 WR-2: set replaces the document, update changes only the named fields', async () => {
    const ref = doc(db, 'members', 'shape');
    await setDoc(ref, { name: 'A', phone: '1', nested: { a: 1, b: 2 } });
    await setDoc(ref, { name: 'B', nested: { a: 1, b: 2 } });
    await updateDoc(ref, 'nested.a', 5, new FieldPath('odd.key', 'x-y'), true, 'name', deleteField());
    expect((await getDoc(ref)).data()).toEqual({ nested: { a: 5, b: 2 }, 'odd.key': { 'x-y': true } });
  });

  it('VAL-1: integers and doubles read back as what was written', async () => {
    const ref = doc(db, 'members', 'numbers');
    await setDoc(ref, { int: 1, half: 1.5, big: Number.MAX_SAFE_INTEGER });
    await env.post(':commit', {
      writes: [
        {
          update: {
            name: name('members/numbers'),
            fields: { two: { doubleValue: 2.0 }, huge: { integerValue: '9223372036854775807' } },
          },
          updateMask: { fieldPaths: ['two', 'huge'] },
        },
      ],
    });
    const answer = await env.post(':batchGet', { documents: [name('members/numbers')] });
    const [{ found }] = answer.body as [{ found: { fields: Record<string, unknown> } }];
    expect(found.fields).toEqual({
      int: { integerValue: '1' },
      half: { doubleValue: 1.5 },
      big: { integerValue: String(Number.MAX_SAFE_INTEGER) },
      two: { doubleValue: 2 },
      huge: { integerValue: '9223372036854775807' },
    });
    expect((await getDoc(ref)).data()).toMatchObject({ int: 1, half: 1.5, two: 2 });
  });

  it('RD-1: batchGet answers one element per key, in the order asked, found or missing', async () => {
    await setDoc(doc(db, 'members', 'here'), { name: 'H' });
    const keys = [name('members/none'), name('members/here'), name('members/none')];
    const answer = await env.post(':batchGet', { documents: keys });
    expect(answer.body).toEqual([
      { missing: keys[0], readTime: expect.stringMatching(/Z$/) },
      {
        found: {
          name: keys[1],
          fields: { name: { stringValue: 'H' } },
          createTime: expect.stringMatching(/Z$/),
          updateTime: expect.stringMatching(/Z$/),
        },
        readTime: expect.stringMatching(/Z$/),
      },
      { missing: keys[2], readTime: expect.stringMatching(/Z$/) },
    ]);
  });

  it('PRJ-1: documents of different projects are kept apart', async () => {
    const other = env.ownerDb('demo-other');
    await setDoc(doc(other, 'config', 'network'), { maxChildren: 3 });
    expect((await getDoc(doc(db, 'config', 'network'))).exists()).toBe(false);
    expect((await getDoc(doc(other, 'config', 'network'))).data()).toEqual({ maxChildren: 3 });
  });
});

describe('preconditions meet the rules', () => {
  const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /shut/{id} { allow read, write: if false; }
    match /seen/{id} { allow read: if true; allow write: if false; }
    match /open/{id} { allow read, write: if true; }
    match /drop/{id} { allow create: if true; }
  }
}`;
  const stale = { updateTime: '2020-01-01T00:00:00.000000000Z' };

  it.each<[string, string, object, number, string]>([
    [
      'exists:false on an existing document it may not write',
      'shut/here',
      { exists: false },
      403,
      'PERMISSION_DENIED',
    ],
    [
      'exists:true on a missing document it may not write',
      'shut/gone',
      { exists: true },
      403,
      'PERMISSION_DENIED',
    ],
    ['a stale update time on a document it may not write', 'shut/here', stale, 403, 'PERMISSION_DENIED'],
    [
      'a stale update time on a missing document it may not write',
      'shut/gone',
      stale,
      403,
      'PERMISSION_DENIED',
    ],
    // exists:true is judged as an update, whatever is stored: a creator learns nothing either way.
    [
      'exists:true on a missing document it may only create',
      'drop/gone',
      { exists: true },
      403,
      'PERMISSION_DENIED',
    ],
    [
      'exists:true on an existing document it may only create',
      'drop/here',
      { exists: true },
      403,
      'PERMISSION_DENIED',
    ],
    // A document the caller may read tells it nothing new, so a stale transaction still retries.
    ['a stale update time on a document it may read', 'seen/here', stale, 400, 'FAILED_PRECONDITION'],
    ['exists:true on a missing document it may read', 'seen/gone', { exists: true }, 404, 'NOT_FOUND'],
    [
      'exists:false on an existing document it may write',
      'open/here',
      { exists: false },
      409,
      'ALREADY_EXISTS',
    ],
  ])('ACC-3 TX-3: a caller sending %s (%s)', async (_, target, currentDocument, status, code) => {
    const env = await startFirestoreTestEnv({ rules });
    try {
      const owner = env.ownerDb();
      for (const path of ['shut/here', 'seen/here', 'open/here', 'drop/here'])
        await setDoc(doc(owner, path), { v: 1 });
      const answer = await env.post(
        ':commit',
        {
          writes: [
            { update: { name: name('open/side'), fields: { v: { integerValue: '2' } } } },
            { update: { name: name(target), fields: { v: { integerValue: '2' } } }, currentDocument },
          ],
        },
        { token: null },
      );
      expect(answer).toMatchObject({ status, body: { error: { status: code } } });
      // The only time an answer may name is the one the caller sent.
      const times = JSON.stringify(answer.body).match(/\d{4}-\d\d-\d\dT[\d:.]+Z/g) ?? [];
      expect(times.every((t) => t === stale.updateTime)).toBe(true);
      expect((await getDoc(doc(owner, 'open/side'))).exists()).toBe(false);
      const kept = (await getDoc(doc(owner, target))).data();
      expect(kept).toEqual(target.endsWith('here') ? { v: 1 } : undefined);
    } finally {
      await env.stop();
    }
  });
});
