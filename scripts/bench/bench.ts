// npm run bench [-- --quick] [-- --rtt=100]: the ledger's round trips, deposits under contention,
// payout runs, commits against a bare SQLite loop and query latency, printed and written to
// BENCHMARKS.md.
import { setLogLevel } from 'firebase/firestore/lite';
import { measureCommits } from './commit_throughput.ts';
import { measureContention } from './deposit_contention.ts';
import { measureQueries } from './query_latency.ts';
import { startBenchBackend } from './bench_backend.ts';
import { measureLedgerRounds } from './ledger_rounds.ts';
import { measurePayoutRuns } from './payout_run_timing.ts';
import { benchPayoutWorker } from './bench_worker.ts';
import { writeBenchmarks } from './benchmarks_file.ts';
import { formatReport } from './report.ts';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const rttArg = args.find((a) => a.startsWith('--rtt='));
const roundTripMs = rttArg ? Number(rttArg.slice('--rtt='.length)) : 100;

// Contention makes the SDK log every refused commit in full; the tables count them instead.
setLogLevel('silent');
const bench = await startBenchBackend();
try {
  const rounds = await measureLedgerRounds(bench);
  const operator = await bench.createUser('benchdesk', true);
  await bench.signIn(operator);
  bench.proxy.roundTripMs = roundTripMs;
  const depositsEach = quick ? 2 : 5;
  const contention = [
    ...(await measureContention(bench, operator.cin, [1, 4, 8, 20], depositsEach, 'warm')),
    ...(await measureContention(bench, operator.cin, [20], depositsEach, 'cold')),
  ];
  const payoutSizes = quick ? [200] : [200, 1000];
  const payouts = [
    ...(await measurePayoutRuns(bench, operator.cin, payoutSizes, 100000, null)),
    // The phone's runs leave every size's holders in place, so the worker's run is of the largest.
    ...(await measurePayoutRuns(
      bench,
      operator.cin,
      payoutSizes.slice(-1),
      100000,
      benchPayoutWorker(bench, operator.uid),
    )),
  ];
  bench.proxy.roundTripMs = 0;
  const commits = await measureCommits(quick);
  const {
    rows: queries,
    long: longQueries,
    commitAloneMs,
  } = await measureQueries(quick ? [1000, 10000] : [1000, 10000, 50000]);
  const report = formatReport({
    command: ['npm run bench', ...(args.length ? ['--', ...args] : [])].join(' '),
    quick,
    roundTripMs,
    rounds,
    contention,
    payouts,
    commits,
    queries,
    longQueries,
    commitAloneMs,
  });
  console.log(report);
  await writeBenchmarks(report);
} finally {
  await bench.stop();
}
process.exit(0);
