import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentName as name, startFirestoreTestEnv, type FirestoreTestEnv } from './firestore_test_env.ts';

let env: FirestoreTestEnv;
const aWrite = { writes: [{ update: { name: name('members/1'), fields: { n: { integerValue: '1' } } } }] };
const invalidArgument = { status: 400, body: { error: { code: 400, status: 'INVALID_ARGUMENT' } } };

beforeAll(async () => {
  env = await startFirestoreTestEnv();
});
afterAll(() => env.stop());

describe('malformed requests', () => {
  it.each<[string, unknown]>([
    ['a body that is not JSON', '{"writes": ['],
    [
      'a value of no known type',
      { writes: [{ update: { name: name('members/1'), fields: { n: { bogus: 1 } } } }] },
    ],
    [
      'an integer beyond 64 bits',
      {
        writes: [
          { update: { name: name('members/1'), fields: { n: { integerValue: '9223372036854775808' } } } },
        ],
      },
    ],
    [
      'a name of another project',
      { writes: [{ update: { name: 'projects/x/databases/(default)/documents/members/1' } }] },
    ],
    ['a collection path where a document belongs', { writes: [{ update: { name: name('members') } }] }],
    ['a path that climbs out', { writes: [{ update: { name: name('members/..') } }] }],
    [
      'a write with two targets',
      { writes: [{ update: { name: name('members/1') }, delete: name('members/2') }] },
    ],
    ['values nested past any sane depth', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('REQ-1: %s answers 400 INVALID_ARGUMENT and writes nothing', async (_, body) => {
    expect(await env.post(':commit', body)).toMatchObject(invalidArgument);
    const read = await env.post(':batchGet', { documents: [name('members/1'), name('members/2')] });
    expect(read.body).toEqual([expect.objectContaining({ missing: name('members/1') }), expect.anything()]);
  });

  it('REQ-2: a 50 MB request answers 400 and the next request is served normally', async () => {
    const huge = '{"writes":[],"pad":"' + 'x'.repeat(50 * 1024 * 1024) + '"}';
    expect(await env.post(':commit', huge)).toMatchObject(invalidArgument);
    expect(await env.post(':commit', aWrite)).toMatchObject({ status: 200 });
    await env.post(':commit', { writes: [{ delete: name('members/1') }] });
  });
});

describe('callers', () => {
  it('ACC-3: a request without a token is refused as permission-denied', async () => {
    for (const [endpoint, body] of [
      [':commit', aWrite],
      [':batchGet', { documents: [name('members/1')] }],
      [':runQuery', { structuredQuery: { from: [{ collectionId: 'members' }] } }],
    ] as const) {
      expect(await env.post(endpoint, body, { token: null })).toEqual({
        status: 403,
        body: {
          error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
        },
      });
    }
  });

  it('ACC-4: an invalid token is refused as unauthenticated', async () => {
    const answer = await env.post(
      ':batchGet',
      { documents: [name('members/1')] },
      { token: 'forged.token.value' },
    );
    expect(answer).toMatchObject({ status: 401, body: { error: { status: 'UNAUTHENTICATED' } } });
  });
});
