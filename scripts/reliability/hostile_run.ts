// Runs each attack against a fresh server while a normal member reads and signs in, and records
// the member's latency beside the same calls alone, the server's memory, whether it stayed up and
// how much its database grew.
import { performance } from 'node:perf_hooks';
import { ATTACKS, type Attack, type Scale } from './hostile_attacks.ts';
import { normalRead, normalSignIn, startHostileServer, type HostileServer } from './hostile_server.ts';

export const SHORT_SCALE: Scale = { seconds: 1, connections: 300, addresses: 4, requests: 200 };
export const FULL_SCALE: Scale = { seconds: 10, connections: 20_000, addresses: 100, requests: 5_000 };

/** Latencies of one kind of normal call, in milliseconds. */
interface Timing {
  median: number;
  max: number;
  /** Calls that failed (refused, reset, wrong answer). */
  failed: number;
  calls: number;
}

export interface AttackResult {
  attack: string;
  unauthenticated: boolean;
  /** What went wrong in the attack's own check (a cap not refused, a user kept out), or null. */
  finding: string | null;
  /** The attack's own measurements. */
  notes: string[];
  up: boolean;
  maxResidentBytes: number;
  databaseGrowthBytes: number;
  readAlone: Timing;
  readDuring: Timing;
  signInAlone: Timing;
  signInDuring: Timing;
}

async function timed(
  call: () => Promise<boolean>,
  samples: number[],
  failures: { n: number },
): Promise<void> {
  const start = performance.now();
  const ok = await call();
  samples.push(performance.now() - start);
  if (!ok) failures.n += 1;
}

function timing(samples: number[], failed: number): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted.at(-1) ?? 0,
    failed,
    calls: samples.length,
  };
}

/** The normal member's calls, one after another, until `running` turns false (at least `atLeast` of each). */
async function normalCalls(server: HostileServer, running: () => boolean, atLeast: number) {
  const reads: number[] = [];
  const signIns: number[] = [];
  const readFailures = { n: 0 };
  const signInFailures = { n: 0 };
  for (let i = 0; running() || i < atLeast; i++) {
    await timed(() => normalRead(server), reads, readFailures);
    await timed(() => normalSignIn(server), signIns, signInFailures);
  }
  return { read: timing(reads, readFailures.n), signIn: timing(signIns, signInFailures.n) };
}

export async function runAttack(attack: Attack, scale: Scale): Promise<AttackResult> {
  const server = await startHostileServer();
  try {
    const alone = await normalCalls(server, () => false, 5);
    const databaseBefore = server.databaseBytes();
    let maxResidentBytes = server.residentBytes();
    const deadline = performance.now() + scale.seconds * 1000;
    const running = () => performance.now() < deadline;
    const sampler = setInterval(() => {
      maxResidentBytes = Math.max(maxResidentBytes, server.residentBytes());
    }, 50);
    const notes: string[] = [];
    const note = (text: string) => void notes.push(text);
    const [finding, during] = await Promise.all([
      attack
        .run({ server, scale, running, note })
        .catch((error: unknown) => `the attack itself failed: ${String(error)}`),
      normalCalls(server, running, 1),
    ]);
    clearInterval(sampler);
    maxResidentBytes = Math.max(maxResidentBytes, server.residentBytes());
    return {
      attack: attack.name,
      unauthenticated: attack.unauthenticated,
      finding,
      notes,
      up: await server.up(),
      maxResidentBytes,
      databaseGrowthBytes: server.databaseBytes() - databaseBefore,
      readAlone: alone.read,
      readDuring: during.read,
      signInAlone: alone.signIn,
      signInDuring: during.signIn,
    };
  } finally {
    await server.stop();
  }
}

export async function runHostileSuite(
  scale: Scale,
  log: (line: string) => void = () => {},
  only?: string,
): Promise<AttackResult[]> {
  const results: AttackResult[] = [];
  for (const attack of ATTACKS.filter((a) => only === undefined || a.name.includes(only))) {
    const result = await runAttack(attack, scale);
    log(describeResult(result));
    results.push(result);
  }
  return results;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

function describeResult(r: AttackResult): string {
  return [
    `${r.attack}: ${r.up ? 'up' : 'DOWN'}`,
    `memory ${mib(r.maxResidentBytes)}`,
    `database +${Math.round(r.databaseGrowthBytes / 1024)} KiB`,
    `read ${ms(r.readDuring.median)} (max ${ms(r.readDuring.max)}) vs ${ms(r.readAlone.median)} alone`,
    `sign-in ${ms(r.signInDuring.median)} (max ${ms(r.signInDuring.max)}) vs ${ms(r.signInAlone.median)} alone`,
    `${r.readDuring.failed + r.signInDuring.failed} normal calls failed`,
    r.finding ?? 'checks held',
    ...r.notes,
  ].join('; ');
}

/** The markdown table of RELIABILITY.md: each attack's ratios to the same calls alone. */
export function resultsTable(results: AttackResult[]): string {
  const ratio = (during: number, alone: number) => `${(during / Math.max(alone, 1)).toFixed(1)}×`;
  const rows = results.map((r) =>
    [
      r.attack,
      r.up ? 'yes' : 'NO',
      mib(r.maxResidentBytes),
      `${Math.round(r.databaseGrowthBytes / 1024)} KiB`,
      `${ms(r.readDuring.max)} (${ratio(r.readDuring.median, r.readAlone.median)})`,
      `${ms(r.signInDuring.max)} (${ratio(r.signInDuring.median, r.signInAlone.median)})`,
      String(r.readDuring.failed + r.signInDuring.failed),
      [r.finding ?? 'held', ...r.notes].join('; '),
    ].join(' | '),
  );
  return [
    '| attack | up | memory (max RSS) | database growth | normal read, max (median ratio) | normal sign-in, max (median ratio) | normal calls failed | checks |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');
}
