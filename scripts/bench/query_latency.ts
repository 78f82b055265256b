// The app's member list page and name search at growing collection sizes, answered by the
// emulators over HTTP (owner token, so the time is the query's, not the rules').
import { startEmulators } from '../../emulators/server.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';

export interface QueryRow {
  documents: number;
  query: string;
  /** Median of the timed runs, in milliseconds. */
  medianMs: number;
  /** Milliseconds a one-document commit sent during a run of these queries waited for its answer. */
  commitBehindMs: number;
}

const documentsPath = `projects/${LOCAL_PROJECT_ID}/databases/(default)/documents`;
const SEED_BATCH = 500;
const RUNS = 5;

const nameOrder = { field: { fieldPath: 'name' }, direction: 'ASCENDING' };
const QUERIES: Record<string, unknown> = {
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

function memberWrite(i: number) {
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

export async function measureQueries(sizes: number[]): Promise<QueryRow[]> {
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
        await post('commit', { writes: Array.from({ length: count }, (_, k) => memberWrite(seeded + k)) });
      }
      for (const [name, structuredQuery] of Object.entries(QUERIES)) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          const started = performance.now();
          await post('runQuery', { structuredQuery });
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        // A short commit sent while the query is being answered.
        const queried = post('runQuery', { structuredQuery });
        const commitStarted = performance.now();
        await post('commit', { writes: [memberWrite(size + 1)] });
        const commitBehindMs = performance.now() - commitStarted;
        await queried;
        rows.push({ documents: size, query: name, medianMs: times[Math.floor(RUNS / 2)], commitBehindMs });
      }
    }
  } finally {
    await emulators.stop();
  }
  return rows;
}
