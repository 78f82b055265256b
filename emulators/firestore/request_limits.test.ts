import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { arrayUnion, doc, getDoc, setDoc, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  documentName as name,
  startFirestoreTestEnv,
  TEST_PROJECT,
  type FirestoreTestEnv,
} from './firestore_test_env.ts';
import { SERVER_LIMITS } from '../shared/server_limits.ts';
import { STORE_LIMITS } from './store_limits.ts';

const { documentBytes: MAX_DOCUMENT_BYTES, writesPerCommit: MAX_WRITES } = STORE_LIMITS;

let env: FirestoreTestEnv;
const MiB = 1024 * 1024;

beforeAll(async () => {
  env = await startFirestoreTestEnv();
});
afterAll(() => env.stop());

async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  return promise.then(
    () => ({ code: 'no error', message: '' }),
    (e: { code: string; message: string }) => e,
  );
}

describe('bounded work per request', () => {
  it('REQ-3: a commit of more than 500 writes is refused whole, one of 500 is taken', async () => {
    const db = env.ownerDb();
    const batch = (size: number, collection: string) => {
      const b = writeBatch(db);
      for (let i = 0; i < size; i++) b.set(doc(db, collection, String(i)), { i });
      return b;
    };
    const refused = await refusal(batch(MAX_WRITES + 1, 'over').commit());
    expect(refused.code).toBe('failed-precondition');
    expect(refused.message).toContain('maximum 500 writes allowed per request');
    expect((await getDoc(doc(db, 'over', '0'))).exists()).toBe(false);
    await batch(MAX_WRITES, 'at').commit();
    expect((await getDoc(doc(db, 'at', '499'))).data()).toEqual({ i: 499 });
  });

  it('REQ-4: a document over 1 MiB is refused as the hosted store words it; one just under is stored', async () => {
    const db = env.ownerDb();
    // Storage size: the name's segments ("big", "doc") + 16, the field name + 1, the text + 1, and 32.
    const overhead = 4 + 4 + 16 + 5 + 1 + 32;
    const fits = 'x'.repeat(MAX_DOCUMENT_BYTES - overhead);
    await setDoc(doc(db, 'big', 'doc'), { text: fits });
    const refused = await refusal(setDoc(doc(db, 'big', 'doc'), { text: fits + 'x' }));
    expect(refused.code).toBe('failed-precondition');
    expect(refused.message).toContain(
      `Document '${name('big/doc')}' cannot be written because its size (1,048,577 bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
    );
    expect((await getDoc(doc(db, 'big', 'doc'))).data()?.text).toHaveLength(fits.length);
  });

  it('REQ-4: counts the document a masked update leaves, not only the fields it sends', async () => {
    const db = env.ownerDb();
    const half = 'y'.repeat(MAX_DOCUMENT_BYTES / 2);
    await setDoc(doc(db, 'big', 'merged'), { a: half });
    const refused = await refusal(setDoc(doc(db, 'big', 'merged'), { b: half }, { merge: true }));
    expect(refused.code).toBe('failed-precondition');
    expect(Object.keys((await getDoc(doc(db, 'big', 'merged'))).data() ?? {})).toEqual(['a']);
  });

  it('REQ-4 FT-3: counts the document its field transforms leave', async () => {
    const db = env.ownerDb();
    const half = 'z'.repeat(MAX_DOCUMENT_BYTES / 2);
    await setDoc(doc(db, 'big', 'grown'), { list: [half] });
    const refused = await refusal(updateDoc(doc(db, 'big', 'grown'), { list: arrayUnion(half + 'z') }));
    expect(refused.code).toBe('failed-precondition');
    expect((await getDoc(doc(db, 'big', 'grown'))).data()?.list).toHaveLength(1);
  });

  it('REQ-5: a document id over 1,500 bytes is refused; one of 1,500 is stored', async () => {
    const db = env.ownerDb();
    // 750 two-byte characters are 1,500 bytes.
    await setDoc(doc(db, 'ids', 'é'.repeat(750)), { ok: true });
    const refused = await refusal(setDoc(doc(db, 'ids', 'é'.repeat(750) + 'e'), { ok: true }));
    expect(refused).toMatchObject({ code: 'failed-precondition' });
    expect(refused.message).toContain('1,501 bytes');
  });

  it('REQ-2: refuses a body as soon as it passes the limit, and serves other callers meanwhile', async () => {
    const { hostname, port } = new URL(env.emulators.origin);
    const huge = request({
      host: hostname,
      port,
      method: 'POST',
      path: `/v1/projects/${TEST_PROJECT}/databases/(default)/documents:commit`,
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${env.emulators.ownerToken}` },
    });
    let hugeAnswer: IncomingMessage | null = null;
    const answered = new Promise<IncomingMessage>((resolve) =>
      huge.on('response', (response) => resolve((hugeAnswer = response))),
    );
    huge.on('error', () => {});
    const head = '{"writes":[],"pad":"';
    huge.write(head);

    // Half the limit is in: the server holds an open request, and still answers a small one.
    const halfway = Math.ceil(SERVER_LIMITS.bodyBytes / MiB / 2);
    await writeMiB(huge, Buffer.alloc(MiB, 'x'), halfway);
    const small = await env.post(':batchGet', { documents: [name('members/1')] });
    expect(small.status).toBe(200);
    expect(hugeAnswer).toBeNull();

    // Past the limit, by less than the server reads on after refusing, it answers at once without
    // waiting for a body that never ends, and the client, still sending, reads the whole answer.
    // This last write is not awaited: once the answer is out the connection closes, and how much
    // of a refused body is taken before it does is not promised.
    const toLimit = SERVER_LIMITS.bodyBytes - head.length - halfway * MiB;
    huge.write(Buffer.alloc(toLimit + SERVER_LIMITS.lingerBytes / 2, 'x'));
    const answer = await answered;
    expect(answer.statusCode).toBe(400);
    const text = await new Promise<string>((resolve) => {
      let body = '';
      answer.on('data', (part: Buffer) => (body += part.toString()));
      answer.on('end', () => resolve(body));
    });
    expect(JSON.parse(text)).toMatchObject({
      error: {
        status: 'INVALID_ARGUMENT',
        message: `Request payload size exceeds the limit: ${SERVER_LIMITS.bodyBytes} bytes.`,
      },
    });
    huge.destroy();
    expect((await env.post(':batchGet', { documents: [name('members/1')] })).status).toBe(200);
  });
});

describe('REQ-6 counts checked before the work they bound', () => {
  const L = STORE_LIMITS;
  const str = (s: string) => ({ stringValue: s });
  const nested = (depth: number): object =>
    depth === 0 ? str('leaf') : { mapValue: { fields: { m: nested(depth - 1) } } };
  const manyFields = (n: number) => ({
    mapValue: { fields: Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, str('v')])) },
  });
  const commitOf = (fields: object) => ({ writes: [{ update: { name: name('bounds/doc'), fields } }] });
  const eq = (i: number) => ({
    fieldFilter: { field: { fieldPath: 'a' }, op: 'EQUAL', value: str(`v${i}`) },
  });
  const inOf = (n: number) => ({
    fieldFilter: {
      field: { fieldPath: 'a' },
      op: 'IN',
      value: { arrayValue: { values: Array.from({ length: n }, (_, i) => str(`v${i}`)) } },
    },
  });
  const composite = (op: string, filters: object[]) => ({ compositeFilter: { op, filters } });
  const query = (where: object) => ({ structuredQuery: { from: [{ collectionId: 'bounds' }], where } });

  it.each([
    [
      'a batchGet of too many names',
      ':batchGet',
      { documents: Array(L.namesPerBatchGet + 1).fill(name('b/1')) },
      'documents.',
    ],
    [
      'a document with too many fields',
      ':commit',
      commitOf({ big: manyFields(L.fieldsPerDocument) }),
      'fields and',
    ],
    [
      'an array of too many values',
      ':commit',
      commitOf({ list: { arrayValue: { values: Array(L.valuesPerDocument).fill(str('x')) } } }),
      'values.',
    ],
    ['maps nested too deep', ':commit', commitOf({ deep: nested(L.valueNesting + 1) }), 'nested at most'],
    ['an IN of too many values', ':runQuery', query(inOf(L.membershipValues * 1000)), 'comparison values'],
    [
      'an OR of too many branches',
      ':runQuery',
      query(
        composite(
          'OR',
          Array.from({ length: L.disjunctions + 1 }, (_, i) => eq(i)),
        ),
      ),
      'disjunctions',
    ],
    [
      'an AND of INs whose product is too large',
      ':runQuery',
      query(composite('AND', [inOf(6), inOf(6)])),
      'disjunctions',
    ],
    [
      'too many filters',
      ':runQuery',
      query(
        composite(
          'AND',
          Array.from({ length: L.filtersAndOrders + 1 }, (_, i) => eq(i)),
        ),
      ),
      'filters and orders',
    ],
  ])('refuses %s with 400 INVALID_ARGUMENT and writes nothing', async (_case, method, body, reason) => {
    const answer = await env.post(method, body);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain('INVALID_ARGUMENT');
    expect(JSON.stringify(answer.body)).toContain(reason);
    const stored = await env.post(':batchGet', { documents: [name('bounds/doc')] });
    expect(JSON.stringify(stored.body)).toContain('missing');
  });

  it.each([
    ['a document at the field bound', ':commit', commitOf({ big: manyFields(L.fieldsPerDocument - 1) })],
    ['maps nested to the bound', ':commit', commitOf({ deep: nested(L.valueNesting) })],
    ['an AND of INs whose product is the bound', ':runQuery', query(composite('AND', [inOf(5), inOf(6)]))],
    [
      'an OR of as many branches as the bound',
      ':runQuery',
      query(
        composite(
          'OR',
          Array.from({ length: L.disjunctions }, (_, i) => eq(i)),
        ),
      ),
    ],
  ])('takes %s', async (_case, method, body) => {
    expect((await env.post(method, body)).status).toBe(200);
  });
});

/** Writes `count` MiB, waiting for each chunk to be taken, as a slow client would. */
async function writeMiB(req: ClientRequest, chunk: Buffer, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve, reject) =>
      req.write(chunk, (error) => (error ? reject(error) : resolve())),
    );
  }
}
