import { FirestoreError } from './firestore_error.ts';

/**
 * 501 UNIMPLEMENTED: the SDK treats it as permanent, so a call this store cannot answer fails at
 * once instead of being retried or, worse, answered as if the missing part had been ignored.
 */
function notOffered(feature: string): FirestoreError {
  return new FirestoreError('UNIMPLEMENTED', `This emulator does not offer ${feature}.`);
}

/** Methods of the hosted API under `…/documents:` that have no handler here. */
const METHODS: Record<string, string> = {
  executePipeline: 'pipeline queries (executePipeline)',
  beginTransaction: 'server-side transactions (beginTransaction)',
  rollback: 'server-side transactions (rollback)',
  batchWrite: 'unordered batch writes (batchWrite)',
  listCollectionIds: 'listing collection ids (listCollectionIds)',
  partitionQuery: 'query partitions (partitionQuery)',
  listen: 'realtime listeners (listen)',
  write: 'streamed writes (write)',
};

export function unofferedMethod(method: string | undefined): FirestoreError {
  if (method === undefined) return notOffered('single-document REST calls (get, patch, delete, list)');
  return notOffered(Object.hasOwn(METHODS, method) ? METHODS[method] : `the method "${method}"`);
}

type Fields = Record<string, string>;

// Request fields the hosted API acts on and this store does not; ignoring one would answer wrongly.
const READ_OPTIONS: Fields = {
  transaction: 'reads in a server-side transaction (transaction)',
  newTransaction: 'server-side transactions (newTransaction)',
  readTime: 'reads at a past time (readTime)',
};
const QUERY_OPTIONS: Fields = { ...READ_OPTIONS, explainOptions: 'query explanations (explainOptions)' };
const STRUCTURED_QUERY: Fields = {
  select: 'projections (select)',
  findNearest: 'vector search (findNearest)',
};

function assertNone(body: unknown, fields: Fields): void {
  if (typeof body !== 'object' || body === null) return;
  for (const key of Object.keys(fields)) {
    if (Object.hasOwn(body, key)) throw notOffered(fields[key]);
  }
}

const child = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;

/** Refuses, before any parsing, a request that asks for something this store does not do. */
export function assertOffered(
  method: 'batchGet' | 'commit' | 'runQuery' | 'runAggregationQuery',
  body: unknown,
): void {
  switch (method) {
    case 'batchGet':
      assertNone(body, { ...READ_OPTIONS, mask: 'field masks (mask)' });
      return;
    case 'commit': {
      assertNone(body, { transaction: 'commits of a server-side transaction (transaction)' });
      const writes = child(body, 'writes');
      if (Array.isArray(writes)) {
        for (const write of writes)
          assertNone(write, { transform: 'transform writes (updateTransforms are offered)' });
      }
      return;
    }
    case 'runQuery':
      assertNone(body, QUERY_OPTIONS);
      assertNone(child(body, 'structuredQuery'), STRUCTURED_QUERY);
      return;
    case 'runAggregationQuery':
      assertNone(body, QUERY_OPTIONS);
      assertNone(child(child(body, 'structuredAggregationQuery'), 'structuredQuery'), STRUCTURED_QUERY);
  }
}
