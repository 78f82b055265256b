import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  increment,
  maximum,
  minimum,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { ManualClock } from '../shared/clock.ts';
import { documentName as name, startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';
import type { Value } from './protocol.ts';

const clock = new ManualClock(Date.UTC(2026, 4, 1, 9, 30));
let env: FirestoreTestEnv;
let db: Firestore;

beforeAll(async () => {
  env = await startFirestoreTestEnv({ clock });
  db = env.ownerDb();
});
afterAll(() => env.stop());

/** Commits one field of `start`, then one transform on it, and answers the transform's result. */
async function transformed(id: string, start: Value | undefined, transform: object): Promise<unknown> {
  const answer = await env.post(':commit', {
    writes: [
      { update: { name: name(`t/${id}`), fields: start ? { f: start } : {} } },
      {
        update: { name: name(`t/${id}`), fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: [{ fieldPath: 'f', ...transform }],
      },
    ],
  });
  expect(answer.status).toBe(200);
  const result = (answer.body as { writeResults: { transformResults?: Value[] }[] }).writeResults[1];
  return result.transformResults?.[0];
}

const int = (n: string | number) => ({ integerValue: String(n) });
const dbl = (n: number | string) => ({ doubleValue: n });

describe('field transforms', () => {
  it('FT-1: serverTimestamp() reads back as a timestamp of the commit time', async () => {
    const ref = doc(db, 'members', '900001');
    await setDoc(ref, { name: 'Rahim', joinedAt: serverTimestamp() });
    const joinedAt = (await getDoc(ref)).get('joinedAt') as unknown;
    expect(joinedAt).toBeInstanceOf(Timestamp);
    expect(Math.floor((joinedAt as Timestamp).toMillis())).toBe(clock.now());
  });

  it('FT-2: 20 writers incrementing one field without a transaction end at 20', async () => {
    const ref = doc(db, 'counters', 'visits');
    await setDoc(ref, { value: 0 });
    await Promise.all(Array.from({ length: 20 }, () => updateDoc(ref, { value: increment(1) })));
    expect((await getDoc(ref)).data()).toEqual({ value: 20 });
  });

  it.each([
    ['integer + integer stays an integer', int(5), { increment: int(2) }, int(7)],
    ['integer + double becomes a double', int(5), { increment: dbl(0.5) }, dbl(5.5)],
    ['a missing field takes the operand', undefined, { increment: dbl(2) }, dbl(2)],
    ['a text field is replaced by the operand', { stringValue: 'x' }, { increment: int(3) }, int(3)],
    [
      'an integer overflow stops at the largest integer',
      int('9223372036854775807'),
      { increment: int(1) },
      int('9223372036854775807'),
    ],
    ['maximum keeps the type of the larger operand', int(3), { maximum: dbl(3.5) }, dbl(3.5)],
    ['maximum of equal numbers keeps the stored one', int(3), { maximum: dbl(3) }, int(3)],
    ['minimum with NaN is NaN', int(3), { minimum: dbl('NaN') }, dbl('NaN')],
    ['minimum of a missing field is the operand', undefined, { minimum: int(-4) }, int(-4)],
    [
      'the server time is the commit time',
      int(1),
      { setToServerValue: 'REQUEST_TIME' },
      { timestampValue: expect.any(String) },
    ],
    [
      'array transforms answer null',
      undefined,
      { appendMissingElements: { values: [int(1)] } },
      { nullValue: null },
    ],
  ])('FT-2 FT-4: %s', async (label, start, transform, result) => {
    expect(await transformed(label.replaceAll(' ', '-'), start, transform)).toEqual(result);
  });

  it('FT-3: arrayUnion adds what is missing (1 and 1.0 are one), arrayRemove takes out every copy', async () => {
    const ref = doc(db, 'members', '900002');
    await setDoc(ref, { tags: ['a', 1, 'b', 'a'], note: 'x' });
    await updateDoc(ref, { tags: arrayUnion(1.0, 'c', 'c', null) });
    expect((await getDoc(ref)).get('tags')).toEqual(['a', 1, 'b', 'a', 'c', null]);
    await updateDoc(ref, { tags: arrayRemove('a', null), note: arrayUnion('y') });
    expect((await getDoc(ref)).data()).toEqual({ tags: [1, 'b', 'c'], note: ['y'] });
  });

  it('FT-4: maximum and minimum through the SDK', async () => {
    const ref = doc(db, 'members', '900003');
    await setDoc(ref, { best: 10, worst: 10 });
    await updateDoc(ref, { best: maximum(12), worst: minimum(12) });
    expect((await getDoc(ref)).data()).toEqual({ best: 12, worst: 10 });
  });

  it('FT-5: a transform inside a transaction lands with the write next to it, after the read', async () => {
    const config = doc(db, 'config', 'deposit');
    const member = doc(db, 'members', '900004');
    await setDoc(config, { standardAmount: 1000 });
    await setDoc(member, { balance: 500 });
    const amount = await runTransaction(db, async (tx) => {
      const standard = (await tx.get(config)).get('standardAmount') as number;
      tx.update(member, { balance: increment(standard), updatedAt: serverTimestamp() });
      tx.set(doc(db, 'deposits', '10000'), { cin: 900004, amount: standard });
      return standard;
    });
    expect(amount).toBe(1000);
    const after = (await getDoc(member)).data()!;
    expect(after.balance).toBe(1500);
    expect(after.updatedAt).toBeInstanceOf(Timestamp);
    expect((await getDoc(doc(db, 'deposits', '10000'))).exists()).toBe(true);
  });

  it('FT-5 TX-1: a batch whose other write fails applies no transform', async () => {
    const ref = doc(db, 'counters', 'atomic');
    await setDoc(ref, { value: 1 });
    const batch = writeBatch(db);
    batch.update(ref, { value: increment(1) });
    batch.update(doc(db, 'counters', 'missing'), { value: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await getDoc(ref)).data()).toEqual({ value: 1 });
  });

  it('FT-2: an operand that is not a number answers 400', async () => {
    const answer = await env.post(':commit', {
      writes: [
        {
          update: { name: name('t/bad'), fields: {} },
          updateTransforms: [{ fieldPath: 'f', increment: { stringValue: '1' } }],
        },
      ],
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    expect((await getDoc(doc(db, 't', 'bad'))).exists()).toBe(false);
  });
});
