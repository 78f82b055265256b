import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  average,
  collection,
  count,
  doc,
  getAggregate,
  getCount,
  limit,
  orderBy,
  query,
  startAfter,
  sum,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { documentName as name, startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

let env: FirestoreTestEnv;
let db: Firestore;

// Amounts of mixed kinds: integers, doubles, a text, a null, and a withdrawal without one.
const withdrawals: Record<string, Record<string, unknown>> = {
  '5000': { status: 'PENDING', amount: 100, at: 1 },
  '5001': { status: 'PENDING', amount: 250.5, at: 2 },
  '5002': { status: 'APPROVED', amount: 300, at: 3 },
  '5003': { status: 'PENDING', amount: 'a lot', at: 4 },
  '5004': { status: 'PENDING', amount: null, at: 5 },
  '5005': { status: 'REJECTED', at: 6 },
  '5006': { status: 'PENDING', amount: 50, at: 7 },
};

// The composite indexes the ordered aggregations below need.
const composite = (...fields: [string, 'ASCENDING' | 'DESCENDING'][]) => ({
  collectionGroup: 'withdrawals',
  queryScope: 'COLLECTION',
  fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
});
const indexes = JSON.stringify({
  indexes: [
    composite(['status', 'ASCENDING'], ['at', 'ASCENDING']),
    composite(['status', 'DESCENDING'], ['amount', 'DESCENDING']),
  ],
});

beforeAll(async () => {
  env = await startFirestoreTestEnv({ indexes });
  db = env.ownerDb();
  const batch = writeBatch(db);
  for (const [id, data] of Object.entries(withdrawals)) batch.set(doc(db, 'withdrawals', id), data);
  batch.set(doc(db, 'payoutBatches', '2026-01', 'lines', '900001'), { amount: 10 });
  batch.set(doc(db, 'payoutBatches', '2026-01', 'lines', '900002'), { amount: 20 });
  batch.set(doc(db, 'payoutBatches', '2026-02', 'lines', '900001'), { amount: 30 });
  await batch.commit();
});
afterAll(() => env.stop());

describe('aggregation queries', () => {
  it('AGG-1: counts follow the filters, cursors and limit of the query, in a subcollection too', async () => {
    const all = collection(db, 'withdrawals');
    const pending = query(all, where('status', '==', 'PENDING'));
    expect((await getCount(all)).data().count).toBe(7);
    expect((await getCount(pending)).data().count).toBe(5);
    expect((await getCount(query(pending, limit(3)))).data().count).toBe(3);
    expect((await getCount(query(all, orderBy('at'), startAfter(5)))).data().count).toBe(2);
    expect((await getCount(query(all, where('status', '==', 'NONE')))).data().count).toBe(0);
    expect((await getCount(collection(db, 'payoutBatches', '2026-01', 'lines'))).data().count).toBe(2);
  });

  it('AGG-1 AGG-2: sums skip what is not a number; several aggregations answer under their aliases', async () => {
    const pending = query(collection(db, 'withdrawals'), where('status', '==', 'PENDING'));
    const answer = await getAggregate(pending, {
      pending: count(),
      total: sum('amount'),
      mean: average('amount'),
      whenSum: sum('at'),
    });
    expect(answer.data()).toEqual({ pending: 5, total: 400.5, mean: 133.5, whenSum: 19 });
    // The limit cuts the documents before they are summed: the first two by time.
    const firstTwo = await getAggregate(query(pending, orderBy('at'), limit(2)), { total: sum('amount') });
    expect(firstTwo.data().total).toBe(350.5);
    // Without an explicit order, an inequality orders by its field first (in the direction of the
    // last explicit order), as on the hosted store; by name, the limit would keep other documents.
    const below = query(collection(db, 'withdrawals'), where('amount', '<', 400));
    expect((await getAggregate(query(below, limit(2)), { total: sum('amount') })).data().total).toBe(150);
    const byStatus = query(below, orderBy('status', 'desc'), limit(1));
    expect((await getAggregate(byStatus, { total: sum('amount') })).data().total).toBe(250.5);
  });

  it('AGG-4: a document lacking a summed or averaged field is left out of every aggregation of the request', async () => {
    const all = collection(db, 'withdrawals');
    // 5005 has no amount; 5003 (a text) and 5004 (a null) hold one, so they are still counted.
    expect((await getAggregate(all, { n: count(), total: sum('amount') })).data()).toEqual({
      n: 6,
      total: 700.5,
    });
    expect((await getAggregate(all, { n: count(), mean: average('at') })).data()).toEqual({ n: 7, mean: 4 });
    expect(
      (await getAggregate(all, { n: count(), total: sum('amount'), mean: average('nothing') })).data(),
    ).toEqual({ n: 0, total: 0, mean: null });
  });

  it('AGG-3: an average over integers and doubles is a double; over no numbers it is null', async () => {
    const all = collection(db, 'withdrawals');
    const mixed = await getAggregate(all, { mean: average('amount') });
    expect(mixed.data().mean).toBeCloseTo((100 + 250.5 + 300 + 50) / 4, 10);
    const none = await getAggregate(query(all, where('status', '==', 'REJECTED')), {
      mean: average('amount'),
    });
    expect(none.data().mean).toBeNull();
  });

  it('AGG-2: an integer sum stays exact, and becomes a double once it leaves 64 bits', async () => {
    const big = 2n ** 62n + 1n;
    await env.post(':commit', {
      writes: [1, 2, 3].map((i) => ({
        update: { name: name(`big/${i}`), fields: { n: { integerValue: String(big) } } },
      })),
    });
    const sumOf = async (structuredQuery: object) =>
      (
        await env.post(':runAggregationQuery', {
          structuredAggregationQuery: {
            structuredQuery,
            aggregations: [
              { alias: 'total', sum: { field: { fieldPath: 'n' } } },
              { alias: 'some', count: { upTo: '2' } },
            ],
          },
        })
      ).body;
    expect(await sumOf({ from: [{ collectionId: 'big' }], limit: 1 })).toMatchObject([
      { result: { aggregateFields: { total: { integerValue: String(big) }, some: { integerValue: '1' } } } },
    ]);
    expect(await sumOf({ from: [{ collectionId: 'big' }] })).toMatchObject([
      {
        result: { aggregateFields: { total: { doubleValue: 3 * Number(big) }, some: { integerValue: '2' } } },
      },
    ]);
  });

  it('AGG-1 ACC-3: an aggregation is refused to a caller without a token, as the query would be', async () => {
    const answer = await env.post(
      ':runAggregationQuery',
      {
        structuredAggregationQuery: {
          structuredQuery: { from: [{ collectionId: 'withdrawals' }] },
          aggregations: [{ alias: 'n', count: {} }],
        },
      },
      { token: null },
    );
    expect(answer).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
  });

  it('AGG-1: more than 5 aggregations in one request answer 400', async () => {
    const answer = await env.post(':runAggregationQuery', {
      structuredAggregationQuery: {
        structuredQuery: { from: [{ collectionId: 'withdrawals' }] },
        aggregations: Array.from({ length: 6 }, (_, i) => ({ alias: `c${i}`, count: {} })),
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });
});
