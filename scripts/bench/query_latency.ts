// The app's member list page and name search at growing collection sizes: answered by the
// emulators in a process of their own over HTTP (owner token, so the time is the query's, not
// the rules'), and in this process by the engine over the whole collection (the reference) and
// through the field index. Then queries the index cannot narrow, at the largest size: their own
// time, and how long a short commit sent during one waited.
import { aggregate } from '../../emulators/firestore/aggregations.ts';
import { createDocumentStore } from '../../emulators/firestore/document_store.ts';
import { withImplicitOrders } from '../../emulators/firestore/implicit_orders.ts';
import type { Aggregation, Fields, StructuredQuery } from '../../emulators/firestore/protocol.ts';
import { answerQuery } from '../../emulators/firestore/query_documents.ts';
import { evaluateQuery } from '../../emulators/firestore/query_engine.ts';
import { openDatabase } from '../../emulators/shared/sqlite.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { startEmulatorProcess } from './emulator_process.ts';

export interface QueryRow {
  documents: number;
  query: string;
  /** Median of the timed runs over HTTP, in milliseconds. */
  medianMs: number;
  /** In process, without HTTP: the engine over the whole collection (the reference) and the field index. */
  fullScanMs: number;
  indexedMs: number;
  /** Milliseconds a one-document commit sent during a run of these queries waited for its answer. */
  commitBehindMs: number;
}

/** A query the field index cannot narrow, sent as runQuery or runAggregationQuery. */
export interface LongQueryRow {
  documents: number;
  query: string;
  /** Median of the timed runs over HTTP, in milliseconds. */
  medianMs: number;
  /** In process, the engine over the whole collection at once: how long it held every other request before. */
  fullScanMs: number;
  /** Median milliseconds one-document commits sent during one of these queries waited for their answer. */
  commitBehindMs: number;
}

export interface QueryResults {
  rows: QueryRow[];
  long: LongQueryRow[];
  /** Median milliseconds of a one-document commit with nothing else running: what waiting adds to. */
  commitAloneMs: number;
}

const documentsPath = `projects/${LOCAL_PROJECT_ID}/databases/(default)/documents`;
const SEED_BATCH = 500;
const RUNS = 5;
const COMMITS_BEHIND = 5;

const nameOrder = { field: { fieldPath: 'name' }, direction: 'ASCENDING' as const };
const QUERIES: Record<string, StructuredQuery> = {
  'member list, first page (order by name, limit 15)': {
    from: [{ collectionId: 'members' }],
    orderBy: [nameOrder],
    limit: 15,
  },
  'name search (prefix range on name, limit 15)': {
    from: [{ collectionId: 'members' }],
    where: {
      compositeFilter: {
        op: 'AND',
        filters: [
          {
            fieldFilter: {
              field: { fieldPath: 'name' },
              op: 'GREATER_THAN_OR_EQUAL',
              value: { stringValue: 'Member 12' },
            },
          },
          {
            fieldFilter: {
              field: { fieldPath: 'name' },
              op: 'LESS_THAN_OR_EQUAL',
              value: { stringValue: 'Member 12\uf8ff' },
            },
          },
        ],
      },
    },
    orderBy: [nameOrder],
    limit: 15,
  },
};

/** Queries the field index cannot narrow; with aggregations, sent as runAggregationQuery. */
const LONG_QUERIES: Record<string, { query: StructuredQuery; aggregations?: Aggregation[] }> = {
  'OR of two ranges on balance (1 in 90 documents)': {
    query: {
      from: [{ collectionId: 'members' }],
      where: {
        compositeFilter: {
          op: 'OR',
          filters: [
            { fieldFilter: { field: { fieldPath: 'balance' }, op: 'LESS_THAN', value: { doubleValue: 5 } } },
            {
              fieldFilter: {
                field: { fieldPath: 'balance' },
                op: 'GREATER_THAN',
                value: { doubleValue: 990 },
              },
            },
          ],
        },
      },
    },
  },
  'collection group "members", first 15 by document name': {
    query: { from: [{ collectionId: 'members', allDescendants: true }], limit: 15 },
  },
  'sum and count of every balance (aggregation)': {
    query: { from: [{ collectionId: 'members' }] },
    aggregations: [
      { alias: 'total', sum: { field: { fieldPath: 'balance' } } },
      { alias: 'n', count: {} },
    ],
  },
};

function memberWrite(i: number): { update: { name: string; fields: Fields } } {
  return {
    update: {
      name: `${documentsPath}/members/${900000 + i}`,
      fields: {
        cin: { integerValue: String(900000 + i) },
        name: { stringValue: `Member ${i}` },
        balance: { doubleValue: i % 997 },
        category: { stringValue: i % 3 === 0 ? 'GOLD' : 'SILVER' },
      },
    },
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function measureQueries(sizes: number[]): Promise<QueryResults> {
  const at = { project: LOCAL_PROJECT_ID, database: '(default)' };
  const local = createDocumentStore(openDatabase(':memory:'));
  const emulators = await startEmulatorProcess(':memory:');
  const headers = { authorization: `Bearer ${emulators.ownerToken}`, 'content-type': 'application/json' };
  const post = async (method: string, body: unknown) => {
    const answer = await fetch(`${emulators.origin}/v1/${documentsPath}:${method}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} failed: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<unknown>;
  };
  const rows: QueryRow[] = [];
  const long: LongQueryRow[] = [];
  const commitOne = () => post('commit', { writes: [memberWrite(seeded + 1)] });
  /**
   * One-document commits sent one after another while `request` is being answered (up to
   * `COMMITS_BEHIND`, the first one at once): the median milliseconds each waited.
   */
  const commitBehind = async (request: () => Promise<unknown>) => {
    let answered = false;
    const queried = request().finally(() => {
      answered = true;
    });
    const waits: number[] = [];
    do {
      const commitStarted = performance.now();
      await commitOne();
      waits.push(performance.now() - commitStarted);
    } while (!answered && waits.length < COMMITS_BEHIND);
    await queried;
    return median(waits);
  };
  let seeded = 0;
  try {
    for (const size of sizes) {
      for (; seeded < size; seeded += SEED_BATCH) {
        const count = Math.min(SEED_BATCH, size - seeded);
        const writes = Array.from({ length: count }, (_, k) => memberWrite(seeded + k));
        await post('commit', { writes });
        local.transaction(() => {
          for (const { update } of writes) {
            const path = update.name.slice(documentsPath.length + 1);
            local.put(at, { path, fields: update.fields, createTime: 1, updateTime: 1 }, 'members');
          }
        });
      }
      const target = { parentPath: '', collectionId: 'members', allDescendants: false };
      for (const [name, structuredQuery] of Object.entries(QUERIES)) {
        const query = withImplicitOrders(structuredQuery);
        rows.push({
          documents: size,
          query: name,
          medianMs: await timed(() => post('runQuery', { structuredQuery })),
          fullScanMs: await timed(() => evaluateQuery(at, local.list(at, 'members'), query)),
          indexedMs: await timed(() => answerQuery(local, at, target, query, async () => {})),
          commitBehindMs: await commitBehind(() => post('runQuery', { structuredQuery })),
        });
      }
    }
    const size = sizes[sizes.length - 1];
    for (const [name, { query: structuredQuery, aggregations }] of Object.entries(LONG_QUERIES)) {
      const query = withImplicitOrders(structuredQuery);
      const send = () =>
        aggregations
          ? post('runAggregationQuery', { structuredAggregationQuery: { structuredQuery, aggregations } })
          : post('runQuery', { structuredQuery });
      // The engine before slicing: the whole collection read, decoded and evaluated in one go.
      const fullScan = async () => {
        const documents = evaluateQuery(at, local.list(at, 'members'), query);
        if (aggregations) await aggregate(documents, aggregations, async () => {});
      };
      long.push({
        documents: size,
        query: name,
        medianMs: await timed(send),
        fullScanMs: await timed(fullScan),
        commitBehindMs: await commitBehind(send),
      });
    }
    return { rows, long, commitAloneMs: await timed(commitOne) };
  } finally {
    await emulators.stop();
  }
}
