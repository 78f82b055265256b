import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { seededRandom } from '../../src/core/box/testing/seeded_random.ts';
import { CommitProbe } from '../../emulators/testing/commit_probe.ts';
import { DATABASE_FILE, OWNER_TOKEN_FILE } from '../../emulators/shared/data_dir.ts';
import { InvariantBroken } from './bank_audit.ts';
import { BankSession, type Tally } from './bank_session.ts';
import { EmulatorProcess, freePort } from './emulator_process.ts';

export interface CrashLoopOptions {
  cycles: number;
  seed: number;
  clients: number;
  /** Where the emulators keep their data; a fresh temporary folder, removed afterwards, when absent. */
  dataDir?: string;
  log?: (line: string) => void;
}

export interface CrashLoopResult {
  cycles: number;
  /** Raw commits acknowledged over all cycles, every one found after each restart. */
  acknowledged: number;
  tally: Tally;
  failure: string | null;
}

// Kill moments, drawn from the seed: early kills hit start-up and first commits, later ones busy load.
const KILL_AFTER_MS = [50, 1_500];

function integrityCheck(dataDir: string): void {
  const db = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new InvariantBroken(`PRAGMA integrity_check says: ${String(result)}`);
  } finally {
    db.close();
  }
}

/**
 * Starts the emulators on a data directory, keeps ledger clients and a raw committer busy, kills the
 * server with SIGKILL at a random moment, restarts it on the same port, and checks that every
 * acknowledged commit and every acknowledged ledger operation is there and the invariants hold.
 */
export async function runCrashLoop(options: CrashLoopOptions): Promise<CrashLoopResult> {
  const log = options.log ?? (() => {});
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const random = seededRandom(options.seed);
  const port = await freePort();
  let server = await EmulatorProcess.start(port, dataDir);
  const origin = `http://127.0.0.1:${port}`;
  const ownerToken = readFileSync(join(dataDir, OWNER_TOKEN_FILE), 'utf8').trim();
  const probe = new CommitProbe(origin, ownerToken);
  let session: BankSession | null = null;
  let cycle = 0;
  let failure: string | null = null;
  try {
    // The configuration documents are left alone: a read that fails during a crash falls back to the
    // defaults, and the audit must judge units by the same maximum the clients then use.
    session = await BankSession.open({
      target: { origin, ownerToken },
      seed: options.seed,
      clients: options.clients,
      maxChildren: null,
      memberCap: 25,
    });
    for (cycle = 1; cycle <= options.cycles; cycle++) {
      let killed = false;
      const stop = () => killed;
      const busy = Promise.all([
        session.run({ ops: Number.POSITIVE_INFINITY, auditEach: false, tolerateTransport: true, stop }),
        probe.writeWhile(stop),
      ]);
      const wait = KILL_AFTER_MS[0]! + random() * (KILL_AFTER_MS[1]! - KILL_AFTER_MS[0]!);
      await new Promise((resolve) => setTimeout(resolve, wait));
      killed = true;
      await server.kill();
      integrityCheck(dataDir);
      server = await EmulatorProcess.start(port, dataDir);
      // Operations caught by the kill retry or fail; each is settled before the audit looks.
      await busy;
      const lost = await probe.missing();
      if (lost.length > 0)
        throw new InvariantBroken(
          `cycle ${cycle}: acknowledged commits lost: ${lost.slice(0, 10).join(', ')}`,
        );
      await session.audit.final();
      if (cycle % 10 === 0 || cycle === options.cycles) {
        log(`cycle ${cycle}: ${probe.acknowledged.length} commits acknowledged, none lost; ledger sound`);
      }
    }
    cycle = options.cycles;
  } catch (error) {
    if (!(error instanceof InvariantBroken)) throw error;
    failure = `cycle ${cycle}: ${error.message}`;
  } finally {
    await session?.close();
    await server.kill();
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    cycles: cycle,
    acknowledged: probe.acknowledged.length,
    tally: session?.tally ?? ({} as Tally),
    failure,
  };
}
