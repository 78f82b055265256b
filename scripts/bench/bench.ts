// npm run bench [-- --quick] [-- --rtt=100]: the ledger's round trips, deposits under contention,
// commits against a bare SQLite loop and query latency, printed and written to BENCHMARKS.md.
import { measureContention } from './deposit_contention.ts';
import { startBenchBackend } from './bench_backend.ts';
import { measureLedgerRounds } from './ledger_rounds.ts';
import { writeBenchmarks } from './benchmarks_file.ts';
import { formatReport } from './report.ts';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const rttArg = args.find((a) => a.startsWith('--rtt='));
const roundTripMs = rttArg ? Number(rttArg.slice('--rtt='.length)) : 100;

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
  bench.proxy.roundTripMs = 0;
  const report = formatReport({
    command: ['npm run bench', ...(args.length ? ['--', ...args] : [])].join(' '),
    quick,
    roundTripMs,
    rounds,
    contention,
  });
  console.log(report);
  writeBenchmarks(report);
} finally {
  await bench.stop();
}
process.exit(0);
