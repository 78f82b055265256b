import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collection,
  collectionGroup,
  doc,
  getCount,
  getDocs,
  orderBy,
  query,
  setDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
} from 'firebase/firestore/lite';
import { execute } from 'firebase/firestore/lite/pipelines';
import { startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

let env: FirestoreTestEnv;
let db: Firestore;

// Only `amount` (ascending) and `cin` with `amount` have indexes over the group `lines`.
const indexes = JSON.stringify({
  indexes: [
    {
      collectionGroup: 'lines',
      queryScope: 'COLLECTION_GROUP',
      fields: [
        { fieldPath: 'cin', order: 'ASCENDING' },
        { fieldPath: 'amount', order: 'DESCENDING' },
      ],
    },
  ],
  fieldOverrides: [
    {
      collectionGroup: 'lines',
      fieldPath: 'amount',
      indexes: [
        { order: 'ASCENDING', queryScope: 'COLLECTION' },
        { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
      ],
    },
  ],
});

type WithPipelines = { pipeline(): { collection(path: string): Parameters<typeof execute>[0] } };

const paths = async (q: Query) => (await getDocs(q)).docs.map((d) => d.ref.path);

beforeAll(async () => {
  env = await startFirestoreTestEnv({ indexes });
  db = env.ownerDb();
  const batch = writeBatch(db);
  batch.set(doc(db, 'lines', 'top'), { cin: 900001, amount: 40 });
  batch.set(doc(db, 'payoutBatches', 'b1', 'lines', '900001'), { cin: 900001, amount: 10 });
  batch.set(doc(db, 'payoutBatches', 'b1', 'lines', '900002'), { cin: 900002, amount: 20 });
  batch.set(doc(db, 'payoutBatches', 'b2', 'lines', '900001'), { cin: 900001, amount: 30 });
  batch.set(doc(db, 'regions', 'north', 'payoutBatches', 'b3', 'lines', '900001'), {
    cin: 900001,
    amount: 5,
  });
  // Same id one level off, and a collection whose id only ends in "lines": neither is in the group.
  batch.set(doc(db, 'payoutBatches', 'lines'), { cin: 900001, amount: 1 });
  batch.set(doc(db, 'payoutBatches', 'b1', 'headlines', 'x'), { cin: 900001, amount: 2 });
  await batch.commit();
});
afterAll(() => env.stop());

describe('collection-group queries', () => {
  it('CG-1: a group query finds every collection of that id, at any depth', async () => {
    expect(await paths(collectionGroup(db, 'lines'))).toEqual([
      'lines/top',
      'payoutBatches/b1/lines/900001',
      'payoutBatches/b1/lines/900002',
      'payoutBatches/b2/lines/900001',
      'regions/north/payoutBatches/b3/lines/900001',
    ]);
    const ordered = query(collectionGroup(db, 'lines'), where('amount', '>=', 10), orderBy('amount'));
    expect(await paths(ordered)).toEqual([
      'payoutBatches/b1/lines/900001',
      'payoutBatches/b1/lines/900002',
      'payoutBatches/b2/lines/900001',
      'lines/top',
    ]);
    expect((await getCount(collectionGroup(db, 'lines'))).data().count).toBe(5);
  });

  it('CG-2: a composite COLLECTION_GROUP index serves equality plus its order', async () => {
    const byCin = query(collectionGroup(db, 'lines'), where('cin', '==', 900001), orderBy('amount', 'desc'));
    expect(await paths(byCin)).toEqual([
      'lines/top',
      'payoutBatches/b2/lines/900001',
      'payoutBatches/b1/lines/900001',
      'regions/north/payoutBatches/b3/lines/900001',
    ]);
  });

  it.each([
    ['a field with no override', () => query(collectionGroup(db, 'lines'), where('cin', '==', 900001))],
    ['an order the override lacks', () => query(collectionGroup(db, 'lines'), orderBy('amount', 'desc'))],
    [
      'the composite index in the other direction',
      () => query(collectionGroup(db, 'lines'), where('cin', '==', 900001), orderBy('amount')),
    ],
    ['a group with no entries at all', () => query(collectionGroup(db, 'deposits'), where('cin', '==', 1))],
  ])('CG-2: %s fails with failed-precondition, as a missing index does', async (_, q) => {
    await expect(getDocs(q())).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('requires a COLLECTION_GROUP index'),
    });
  });

  it('CG-1: under a parent document, a group query stays below that document', async () => {
    const answer = await env.post('/payoutBatches/b1:runQuery', {
      structuredQuery: { from: [{ collectionId: 'lines', allDescendants: true }] },
    });
    const names = (answer.body as { document: { name: string } }[]).map(
      (r) => r.document.name.split('/documents/')[1],
    );
    expect(names).toEqual(['payoutBatches/b1/lines/900001', 'payoutBatches/b1/lines/900002']);
  });
});

describe('collection-group queries under the access rules', () => {
  it("ACC-8 CG-1: the deployed rules let an operator query one batch's lines, never the group", async () => {
    const { db: operator, uid } = await env.loginDb('operator@x.invalid');
    await setDoc(doc(db, 'admins', uid), {});
    expect(await paths(collection(operator, 'payoutBatches', 'b1', 'lines'))).toHaveLength(2);
    await expect(getDocs(collectionGroup(operator, 'lines'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getCount(collectionGroup(operator, 'lines'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('ACC-8 CG-1: a rule that matches the collection at any depth lets a login run the group query', async () => {
    const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{path=**}/lines/{cin} { allow read: if request.auth != null; }
  }
}`;
    const ruled = await startFirestoreTestEnv({ rules });
    try {
      const owner = ruled.ownerDb();
      await setDoc(doc(owner, 'payoutBatches', 'b1', 'lines', '900001'), { amount: 10 });
      await setDoc(doc(owner, 'regions', 'north', 'lines', '900002'), { amount: 20 });
      const { db: login } = await ruled.loginDb('reader@x.invalid');
      expect(await paths(collectionGroup(login, 'lines'))).toEqual([
        'payoutBatches/b1/lines/900001',
        'regions/north/lines/900002',
      ]);
      expect((await getCount(collectionGroup(login, 'lines'))).data().count).toBe(2);
      await expect(getDocs(collectionGroup(ruled.visitorDb(), 'lines'))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await ruled.stop();
    }
  });
});

describe('calls not offered', () => {
  it('NO-1: a pipeline query fails at once with unimplemented, naming what is missing', async () => {
    // The pipelines entry point adds pipeline() to Firestore at run time; its types omit it.
    const source = (db as unknown as WithPipelines).pipeline();
    await expect(execute(source.collection('lines'))).rejects.toMatchObject({
      code: 'unimplemented',
      message: expect.stringContaining('This emulator does not offer pipeline queries (executePipeline).'),
    });
  });

  it.each([
    [
      'a projection',
      ':runQuery',
      { structuredQuery: { from: [{ collectionId: 'lines' }], select: { fields: [] } } },
    ],
    ['a read at a past time', ':batchGet', { documents: [], readTime: '2026-01-01T00:00:00Z' }],
    ['a server-side transaction', ':beginTransaction', {}],
  ])('NO-1: %s answers 501 UNIMPLEMENTED', async (_, endpoint, body) => {
    const answer = await env.post(endpoint, body);
    expect(answer).toMatchObject({ status: 501, body: { error: { code: 501, status: 'UNIMPLEMENTED' } } });
  });
});
