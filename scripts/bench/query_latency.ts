// The app's member list page and name search at growing collection sizes: answered by the
// emulators over HTTP (owner token, so the time is the query's, not the rules'), and in process by
// the engine over the whole collection (the reference) and through the field index.
import { createDocumentStore } from '../../emulators/firestore/document_store.ts';
import { withImplicitOrders } from '../../emulators/firestore/implicit_orders.ts';
import { indexedQuery } from '../../emulators/firestore/indexed_query.ts';
import type { Fields, StructuredQuery } from '../../emulators/firestore/protocol.ts';
import { evaluateQuery } from '../../emulators/firestore/query_engine.ts';
import { startEmulators } from '../../emulators/server.ts';
import { openDatabase } from '../../emulators/shared/sqlite.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';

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

const documentsPath = `projects/${LOCAL_PROJECT_ID}/databases/(default)/documents`;
const SEED_BATCH = 500;
const RUNS = 5;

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

function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function measureQueries(sizes: number[]): Promise<QueryRow[]> {
  const at = { project: LOCAL_PROJECT_ID, database: '(default)' };
  const local = createDocumentStore(openDatabase(':memory:'));
  const emulators = await startEmulators({ port: 0, data: ':memory:' });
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
      for (const [name, structuredQuery] of Object.entries(QUERIES)) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          const started = performance.now();
          await post('runQuery', { structuredQuery });
          times.push(performance.now() - started);
        }
        const query = withImplicitOrders(structuredQuery);
        const fullScanMs = timed(() => evaluateQuery(at, local.list(at, 'members'), query));
        const indexedMs = timed(() => indexedQuery(local, at, 'members', query));
        // A short commit sent while the query is being answered.
        const queried = post('runQuery', { structuredQuery });
        const commitStarted = performance.now();
        await post('commit', { writes: [memberWrite(size + 1)] });
        const commitBehindMs = performance.now() - commitStarted;
        await queried;
        rows.push({
          documents: size,
          query: name,
          medianMs: median(times),
          fullScanMs,
          indexedMs,
          commitBehindMs,
        });
      }
    }
  } finally {
    await emulators.stop();
  }
  return rows;
}
