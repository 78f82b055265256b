// Commits of one document each, through the emulators' HTTP front on a data directory (WAL,
// synchronous=FULL) in a process of their own, against a bare better-sqlite3 loop doing the same
// fsynced upserts.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';

export interface CommitRow {
  clients: number;
  commits: number;
  emulatorPerSecond: number;
  barePerSecond: number;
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

/** The bare loop: one upsert per transaction into a table shaped like the emulator's. */
function bareLoop(dir: string, commits: number): number {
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
  const started = performance.now();
  for (let i = 0; i < commits; i += 1) one.immediate(i);
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return commits / seconds;
}

interface EmulatorProcess {
  origin: string;
  ownerToken: string;
  child: ChildProcess;
}

/** Starts the emulators in a child process on `data` and waits for its origin and owner token. */
async function emulatorProcess(data: string): Promise<EmulatorProcess> {
  const entry = join(import.meta.dirname, 'emulator_child.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', entry, data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    lines.close();
    return { ...(JSON.parse(line) as { origin: string; ownerToken: string }), child };
  }
  throw new Error('The emulators stopped before they started');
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

export async function measureCommits(clientCounts: number[], commitsEach: number): Promise<CommitRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    const emulators = await emulatorProcess(join(dir, 'data'));
    const url = `${emulators.origin}/v1/${documentsPath}:commit`;
    const headers = { authorization: `Bearer ${emulators.ownerToken}`, 'content-type': 'application/json' };
    const rows: CommitRow[] = [];
    try {
      for (const clients of clientCounts) {
        const commits = clients * commitsEach;
        const started = performance.now();
        await Promise.all(
          Array.from({ length: clients }, async (_, c) => {
            for (let i = 0; i < commitsEach; i += 1) {
              await postCommit(url, headers, commitBody(c * commitsEach + i));
            }
          }),
        );
        const emulatorPerSecond = commits / ((performance.now() - started) / 1000);
        rows.push({ clients, commits, emulatorPerSecond, barePerSecond: bareLoop(dir, commits) });
        rmSync(join(dir, 'bare.sqlite'), { force: true });
        rmSync(join(dir, 'bare.sqlite-wal'), { force: true });
        rmSync(join(dir, 'bare.sqlite-shm'), { force: true });
      }
    } finally {
      emulators.child.kill('SIGTERM');
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
