import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  endAt,
  endBefore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  writeBatch,
  type Firestore,
  type Query,
} from 'firebase/firestore/lite';
import { startFirestoreTestEnv, TEST_PROJECT, type FirestoreTestEnv } from './firestore_test_env.ts';

let env: FirestoreTestEnv;
let db: Firestore;

const members: Record<string, Record<string, unknown>> = {
  '900001': { name: 'Rahim', category: 'A', joinedAt: '2026-01-05T10:00:00.000Z', points: 5 },
  '900002': { name: 'Rahima', category: 'B', joinedAt: '2026-03-01T08:30:00.000Z', points: 2.5 },
  '900003': { name: 'Karim', category: 'A', joinedAt: '2025-12-31T23:59:59.999Z', points: 7 },
  '900004': { name: 'Rahman', category: 'A', joinedAt: '2026-02-10T00:00:00.000Z', points: null },
  '900005': { name: 'rahat', category: 'B', points: 1 },
  '900006': { name: 'Ráhim', category: 'A', joinedAt: '2026-01-01T00:00:00.000Z' },
};

const ids = async (q: Query) => (await getDocs(q)).docs.map((d) => d.id);

// The one composite index these queries need besides single-field ones.
const INDEXES = JSON.stringify({
  indexes: [
    {
      collectionGroup: 'members',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'category', order: 'ASCENDING' },
        { fieldPath: 'points', order: 'DESCENDING' },
      ],
    },
  ],
});

beforeAll(async () => {
  env = await startFirestoreTestEnv({ indexes: INDEXES });
  db = env.ownerDb();
  const batch = writeBatch(db);
  for (const [id, data] of Object.entries(members)) batch.set(doc(db, 'members', id), data);
  for (let i = 0; i < 40; i++) batch.set(doc(db, 'deposits', String(10000 + i)), { cin: 900000 + i });
  batch.set(doc(db, 'payoutBatches', 'b1', 'lines', '900001'), { amount: 10 });
  batch.set(doc(db, 'payoutBatches', 'b1', 'lines', '900002'), { amount: 20 });
  batch.set(doc(db, 'payoutBatches', 'b2', 'lines', '900003'), { amount: 30 });
  batch.set(doc(db, 'lines', 'top'), { amount: 40 });
  await batch.commit();
});
afterAll(() => env.stop());

describe('queries', () => {
  it('Q-4: a prefix search bounded by search + "\\uf8ff" finds the names that start with it', async () => {
    const search = 'Rah';
    const q = query(collection(db, 'members'), orderBy('name'), startAt(search), endAt(search + '\uf8ff'));
    expect(await ids(q)).toEqual(['900001', '900002', '900004']);
  });

  it('Q-4: exclusive cursors, on a field and on a document snapshot', async () => {
    const byName = query(collection(db, 'members'), orderBy('name'));
    expect(await ids(query(byName, startAfter('Karim'), endBefore('Rahman')))).toEqual(['900001', '900002']);
    const after = await getDoc(doc(db, 'deposits', '10037'));
    expect(await ids(query(collection(db, 'deposits'), startAfter(after)))).toEqual(['10038', '10039']);
  });

  it('Q-3: strings order by UTF-8 bytes, so accented and lower-case letters come after capitals', async () => {
    expect(await ids(query(collection(db, 'members'), orderBy('name')))).toEqual([
      '900003',
      '900001',
      '900002',
      '900004',
      '900006',
      '900005',
    ]);
  });

  it('Q-2: a membership filter takes 30 values and refuses 31 as the hosted store does', async () => {
    const values = (n: number) => Array.from({ length: n }, (_, i) => 900000 + i);
    const found = await getDocs(query(collection(db, 'deposits'), where('cin', 'in', values(30))));
    expect(found.size).toBe(30);
    await expect(
      getDocs(query(collection(db, 'deposits'), where('cin', 'in', values(31)))),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining("'IN' supports up to 30 comparison values."),
    });
    const raw = await env.post(':runQuery', {
      structuredQuery: {
        from: [{ collectionId: 'deposits' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'cin' },
            op: 'NOT_IN',
            value: { arrayValue: { values: values(31).map((v) => ({ integerValue: String(v) })) } },
          },
        },
      },
    });
    expect(raw).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });

  it('Q-1 Q-3: an equality filter with an order on another field, ints and doubles compared as numbers', async () => {
    const q = query(collection(db, 'members'), where('category', '==', 'B'), orderBy('points', 'desc'));
    expect(await ids(q)).toEqual(['900002', '900005']);
    const all = query(collection(db, 'members'), orderBy('points'));
    expect(await ids(all)).toEqual(['900004', '900005', '900002', '900001', '900003']);
  });

  it.each<[string, boolean, () => Query]>([
    [
      'equality only, on two fields',
      true,
      () => query(collection(db, 'members'), where('category', '==', 'A'), where('points', '==', 5)),
    ],
    ['one order, descending', true, () => query(collection(db, 'members'), orderBy('points', 'desc'))],
    [
      'a range and an order on the same field',
      true,
      () => query(collection(db, 'members'), where('points', '>', 1), orderBy('points')),
    ],
    [
      'the listed index',
      true,
      () => query(collection(db, 'members'), where('category', '==', 'A'), orderBy('points', 'desc')),
    ],
    [
      'the listed index in the other direction',
      false,
      () => query(collection(db, 'members'), where('category', '==', 'A'), orderBy('points')),
    ],
    [
      'an equality and an order on another field',
      false,
      () => query(collection(db, 'members'), where('category', '==', 'A'), orderBy('name')),
    ],
    [
      'a range on one field, an order on another',
      false,
      () => query(collection(db, 'members'), where('points', '>', 1), orderBy('name')),
    ],
  ])('IDX-1: %s is served: %s', async (_, served, q) => {
    const answer = getDocs(q());
    if (served) await answer;
    else {
      await expect(answer).rejects.toMatchObject({
        code: 'failed-precondition',
        message: expect.stringMatching(/The query requires an index\./) as unknown,
      });
    }
  });

  it('Q-3: descending order on ISO-8601 text leaves out the documents that lack the field', async () => {
    const q = query(collection(db, 'members'), orderBy('joinedAt', 'desc'));
    expect(await ids(q)).toEqual(['900002', '900004', '900001', '900006', '900003']);
  });

  it('Q-1: an == null filter matches stored nulls only', async () => {
    expect(await ids(query(collection(db, 'members'), where('points', '==', null)))).toEqual(['900004']);
  });

  it('Q-5: limit keeps the first documents in query order', async () => {
    const q = query(collection(db, 'members'), orderBy('joinedAt', 'desc'), limit(2));
    expect(await ids(q)).toEqual(['900002', '900004']);
  });

  it('Q-6: a subcollection query sees the lines of its own parent only', async () => {
    const lines = await getDocs(query(collection(db, 'payoutBatches', 'b1', 'lines'), orderBy('amount')));
    expect(lines.docs.map((d) => [d.ref.path, d.data().amount])).toEqual([
      ['payoutBatches/b1/lines/900001', 10],
      ['payoutBatches/b1/lines/900002', 20],
    ]);
  });

  it('Q-7: an empty result answers one element with the read time only', async () => {
    const answer = await env.post(':runQuery', {
      structuredQuery: {
        from: [{ collectionId: 'members' }],
        where: {
          fieldFilter: { field: { fieldPath: 'name' }, op: 'EQUAL', value: { stringValue: 'Nobody' } },
        },
      },
    });
    expect(answer).toEqual({ status: 200, body: [{ readTime: expect.stringMatching(/Z$/) }] });
  });

  it('Q-7: result names carry the project and database of the request', async () => {
    const answer = await env.post(':runQuery', {
      structuredQuery: { from: [{ collectionId: 'members' }], limit: { value: 1 } },
    });
    expect(answer.body).toEqual([
      expect.objectContaining({
        document: expect.objectContaining({
          name: `projects/${TEST_PROJECT}/databases/(default)/documents/members/900001`,
        }),
      }),
    ]);
  });
});
