// The bench's results as the Markdown section of BENCHMARKS.md, with the machine they ran on.
import { cpus, freemem, totalmem, platform, release } from 'node:os';
import type { CommitRow } from './commit_throughput.ts';
import type { ContentionRow } from './deposit_contention.ts';
import type { PayoutRunRow } from './payout_run_timing.ts';
import type { LongQueryRow, QueryRow } from './query_latency.ts';
import type { RoundsRow } from './ledger_rounds.ts';
import { SECTION_HEADING } from './benchmarks_file.ts';
import { RECIPIENTS_PER_COMMIT, WORKER_RUN_FROM } from '../../src/data/firebase/payout_run.ts';
import { COMMITS_PER_REQUEST, RECIPIENTS_PER_ADMIN_COMMIT } from '../../worker/payout_run_steps.ts';

export interface BenchResults {
  command: string;
  quick: boolean;
  roundTripMs: number;
  rounds: RoundsRow[];
  contention: ContentionRow[];
  payouts: PayoutRunRow[];
  commits: CommitRow[];
  queries: QueryRow[];
  longQueries: LongQueryRow[];
  commitAloneMs: number;
}

const P95_TARGET_MS = 2000;
/** The longest an operator should wait for a run on the phone ("a few minutes"). */
const PAYOUT_WAIT_TARGET_MS = 3 * 60_000;
const COMMIT_RATIO_TARGET = 0.5;
const COMMIT_BEHIND_TARGET_MS = 10;
const gib = (bytes: number) => `${(bytes / 2 ** 30).toFixed(1)} GiB`;
const verdict = (ok: boolean) => (ok ? 'met' : '**not met**');

function table(header: string[], rows: (string | number)[][]): string {
  const line = (cells: (string | number)[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** The commit throughput table with its text; also printed alone by `npm run bench:commits`. */
export function formatCommitSection(commits: CommitRow[]): string {
  const repetitions = commits[0]?.repetitions ?? 0;
  return [
    '### Commits against a bare SQLite loop',
    '',
    `One-document commits over HTTP to emulators on a data directory (WAL, synchronous=FULL), from 1 or 8 clients at once; reference: a bare better-sqlite3 loop doing the same fsynced upserts one transaction each. Both sides run the same commits, one right after the other (each going first in turn), ${repetitions} times; the rates are the medians, the ratio is the median of each repetition's own ratio. Target: at least ${COMMIT_RATIO_TARGET} of the bare loop with 8 clients.`,
    '',
    table(
      ['Clients', 'Commits', 'Emulator commits/s', 'Bare loop commits/s', 'Ratio', 'Verdict'],
      commits.map((row) => [
        row.clients,
        row.commits,
        row.emulatorPerSecond.toFixed(0),
        row.barePerSecond.toFixed(0),
        row.ratio.toFixed(2),
        row.clients === 8 ? verdict(row.ratio >= COMMIT_RATIO_TARGET) : '–',
      ]),
    ),
  ].join('\n');
}

export function formatReport(r: BenchResults): string {
  const cpu = cpus();
  const machine = [
    `- Command: \`${r.command}\`, run ${new Date().toISOString()}`,
    `- Machine: ${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}, ${gib(totalmem())} memory (${gib(freemem())} free), ${platform()} ${release()}, Node ${process.version}`,
    '- Shared machine: other work ran at the same time, so timings vary between runs.',
  ];
  const rounds = table(
    ['Operation', 'Rounds', 'Requests', 'Target rounds', 'Verdict'],
    r.rounds.map((row) => [
      row.operation,
      row.rounds,
      row.requests,
      row.target ?? '–',
      row.target === null ? '–' : verdict(row.rounds <= row.target),
    ]),
  );
  const contention = table(
    [
      'Operators',
      'Sessions',
      'Members',
      'Deposits',
      'p50 ms',
      'p95 ms',
      'Retries',
      'Failures',
      'Verdict (0 failures, p95 < 2 s)',
    ],
    r.contention.map((row) => [
      row.operators,
      row.sessions,
      row.members,
      row.deposits,
      row.p50Ms.toFixed(0),
      row.p95Ms.toFixed(0),
      row.retries,
      row.failures,
      verdict(row.failures === 0 && row.p95Ms < P95_TARGET_MS),
    ]),
  );
  return [
    SECTION_HEADING,
    '',
    ...machine,
    '',
    '### Rounds per ledger operation',
    '',
    'Document-store requests counted at a proxy in front of the emulators; a round is a set of requests sent while none is waiting for its answer. The session has signed in and done one operation unless the row says otherwise. Reference: the target rounds.',
    '',
    rounds,
    '',
    `### Deposits under contention (simulated round trip ${r.roundTripMs} ms)`,
    '',
    `Each operator is its own session (own store, own block of deposit ids) recording ${r.quick ? 2 : 5} deposits one after another; all operators start at once. Warm sessions drew their first block of ids beforehand, as the home page does; cold ones draw it before their first deposit (one increment of the counter, which never conflicts with another draw). Reference: no failures and p95 under ${P95_TARGET_MS} ms.`,
    '',
    contention,
    '',
    `### Payout runs (simulated round trip ${r.roundTripMs} ms)`,
    '',
    `A payout to every holder of posted deposits, as the app runs it: the holders' query, one read of each recipient and the commit that starts the run (the preparation, on the phone), then the steps. On the phone path the phone commits ${RECIPIENTS_PER_COMMIT} recipients a step (a read round and a commit each); on the worker path the phone calls the worker (one round trip a call) and the worker, with admin credentials, commits ${RECIPIENTS_PER_ADMIN_COMMIT} recipients a step (one round trip to the store for the commit, while the next step's members are read; the run and the first members are read once a call), up to ${COMMITS_PER_REQUEST} steps a call; on that path the preparation on the phone is most of a large run's wait. Runs of ${WORKER_RUN_FROM} recipients or more take the worker path when a worker is configured. Rows marked "extrapolated" were not run: their time is the largest measured run's preparation scaled by the recipients plus its time per step for each step. Target: an operator waits at most ${PAYOUT_WAIT_TARGET_MS / 60_000} minutes.`,
    '',
    table(
      ['Path', 'Recipients', 'Run', 'Commits', 'Preparation s', 'Per step ms', 'Total', 'Verdict'],
      r.payouts.map((row) => [
        row.path,
        row.recipients,
        row.measured ? 'measured' : 'extrapolated',
        row.commits,
        (row.prepareMs / 1000).toFixed(1),
        row.perStepMs.toFixed(0),
        row.totalMs >= 120_000
          ? `${(row.totalMs / 60_000).toFixed(0)} min`
          : `${(row.totalMs / 1000).toFixed(1)} s`,
        verdict(row.totalMs <= PAYOUT_WAIT_TARGET_MS),
      ]),
    ),
    '',
    formatCommitSection(r.commits),
    '',
    '### Query latency',
    '',
    "The app's member queries against a collection of growing size, median of 5: over HTTP (owner token); in process, the engine over the whole collection (the reference, as queries were answered before the field index) against the field index; and how long one-document commits sent during such a query waited for their answers (median of up to 5 sent one after another while it ran). Target: at least 50 times faster than the reference at 50,000 documents.",
    '',
    table(
      [
        'Documents',
        'Query',
        'HTTP ms',
        'Full scan ms (reference)',
        'Index ms',
        'Speed-up',
        'Commit behind it, ms',
        'Verdict (50× at 50,000)',
      ],
      r.queries.map((row) => {
        const speedUp = row.fullScanMs / row.indexedMs;
        return [
          row.documents,
          row.query,
          row.medianMs.toFixed(1),
          row.fullScanMs.toFixed(1),
          row.indexedMs.toFixed(2),
          `${speedUp.toFixed(0)}×`,
          row.commitBehindMs.toFixed(1),
          row.documents >= 50000 ? verdict(speedUp >= 50) : '–',
        ];
      }),
    ),
    '',
    '### Long queries',
    '',
    `Queries the field index cannot narrow, at the largest size: over HTTP (owner token), median of 5; in process, the engine reading and evaluating the whole collection in one go (the reference: how long such a query held every other request before queries were worked out in slices); and how long one-document commits sent during one waited (median of up to 5 sent one after another while it ran), against ${r.commitAloneMs.toFixed(1)} ms for a commit with nothing else running (median of 5). Target: a short request sent during a long one is answered in a few ms (at most ${COMMIT_BEHIND_TARGET_MS} ms more than alone), not after it.`,
    '',
    table(
      ['Documents', 'Query', 'HTTP ms', 'In one go ms (reference)', 'Commit behind it, ms', 'Verdict'],
      r.longQueries.map((row) => [
        row.documents,
        row.query,
        row.medianMs.toFixed(1),
        row.fullScanMs.toFixed(1),
        row.commitBehindMs.toFixed(1),
        verdict(row.commitBehindMs - r.commitAloneMs <= COMMIT_BEHIND_TARGET_MS),
      ]),
    ),
    '',
  ].join('\n');
}
