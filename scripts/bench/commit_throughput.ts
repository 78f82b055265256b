// Commits of one document each, through the emulators' HTTP front on a data directory (WAL,
// synchronous=FULL) in a process of their own, against a bare better-sqlite3 loop doing the same
// fsynced upserts. Both sides run the same commits, one right after the other, a few times over:
// the machine is shared, so each repetition's ratio is taken and the median reported.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { startEmulatorProcess } from './emulator_process.ts';

export interface CommitRow {
  clients: number;
  /** Commits per repetition, the same for both sides. */
  commits: number;
  repetitions: number;
  /** Medians over the repetitions. */
  emulatorPerSecond: number;
  barePerSecond: number;
  /** The median of the repetitions' own ratios (emulator / bare). */
  ratio: number;
}

const documentsPath = `projects/${LOCAL_PROJECT_ID}/databases/(default)/documents`;

function commitBody(i: number): string {
  return JSON.stringify({
    writes: [
      {
        update: {
          name: `${documentsPath}/bench/doc${i % 500}`,
          fields: { n: { integerValue: String(i) }, label: { stringValue: `commit ${i}` } },
        },
      },
    ],
  });
}

/** The bare loop: one upsert per transaction into a table shaped like the emulator's, kept for the whole measurement as the emulators' data is. */
function openBareLoop(dir: string): { run(from: number, commits: number): number; close(): void } {
  const db = new Database(join(dir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(
    `CREATE TABLE docs (path TEXT PRIMARY KEY, fields TEXT NOT NULL, update_time INTEGER NOT NULL) WITHOUT ROWID`,
  );
  const put = db.prepare(
    'INSERT INTO docs (path, fields, update_time) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time',
  );
  const one = db.transaction((i: number) => put.run(`bench/doc${i % 500}`, commitBody(i), Date.now()));
  return {
    run(from, commits) {
      const started = performance.now();
      for (let i = from; i < from + commits; i += 1) one.immediate(i);
      return commits / ((performance.now() - started) / 1000);
    },
    close: () => db.close(),
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One commit over a kept-alive connection (lighter on the client than fetch). */
function postCommit(url: string, headers: Record<string, string>, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = request(url, { method: 'POST', headers, agent }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        if (answer.statusCode === 200) resolve();
        else reject(new Error(`commit failed: ${answer.statusCode} ${Buffer.concat(chunks).toString()}`));
      });
    });
    out.on('error', reject);
    out.end(body);
  });
}

/** `clients` clients at once, each sending `each` commits one after another; commits per second. */
async function runClients(
  url: string,
  headers: Record<string, string>,
  from: number,
  clients: number,
  each: number,
): Promise<number> {
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = 0; i < each; i += 1) await postCommit(url, headers, commitBody(from + c * each + i));
    }),
  );
  return (clients * each) / ((performance.now() - started) / 1000);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Commits warming both sides up before anything is timed. */
const WARM_UP = 200;

/** 1 and 8 clients; `quick` for fewer commits and repetitions. */
export async function measureCommits(quick: boolean): Promise<CommitRow[]> {
  const commitsEach = quick ? 200 : 400;
  const repetitions = quick ? 3 : 5;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    const emulators = await startEmulatorProcess(join(dir, 'data'));
    const bare = openBareLoop(dir);
    const url = `${emulators.origin}/v1/${documentsPath}:commit`;
    const headers = { authorization: `Bearer ${emulators.ownerToken}`, 'content-type': 'application/json' };
    const rows: CommitRow[] = [];
    try {
      await runClients(url, headers, 0, 8, WARM_UP / 8);
      bare.run(0, WARM_UP);
      let from = WARM_UP;
      for (const clients of [1, 8]) {
        const commits = clients * commitsEach;
        const emulatorRates: number[] = [];
        const bareRates: number[] = [];
        for (let r = 0; r < repetitions; r += 1) {
          // Alternate which side goes first, so that a drift in the machine's load favours neither.
          const emulatorRun = () => runClients(url, headers, from, clients, commitsEach);
          if (r % 2 === 0) {
            emulatorRates.push(await emulatorRun());
            bareRates.push(bare.run(from, commits));
          } else {
            bareRates.push(bare.run(from, commits));
            emulatorRates.push(await emulatorRun());
          }
          from += commits;
        }
        rows.push({
          clients,
          commits,
          repetitions,
          emulatorPerSecond: median(emulatorRates),
          barePerSecond: median(bareRates),
          ratio: median(emulatorRates.map((rate, r) => rate / bareRates[r])),
        });
      }
    } finally {
      bare.close();
      await emulators.stop();
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
