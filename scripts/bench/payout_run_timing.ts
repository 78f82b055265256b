// How long a payout run keeps an operator waiting at the simulated round trip, paid by the phone's
// own commits or by the worker's: runs for a few sizes measured in full, and the largest programme
// extrapolated from the largest measured run (a run's cost is its preparation, which grows with the
// recipients, plus one step per commit's worth of recipients, each taking the same time).
import { collection, getDocs, query, where } from 'firebase/firestore/lite';
import { ConfigStore } from '../../src/data/firebase/config_store.ts';
import { MoneyStore } from '../../src/data/firebase/money_store.ts';
import { PayoutRunner, RECIPIENTS_PER_COMMIT } from '../../src/data/firebase/payout_run.ts';
import type { PayoutRunClient } from '../../src/data/firebase/payout_run_client.ts';
import { StoreClock } from '../../src/data/firebase/store_clock.ts';
import { RECIPIENTS_PER_ADMIN_COMMIT } from '../../worker/payout_run_steps.ts';
import { seedHolders, type SeededHolder } from '../../src/testing/seed_holders.ts';
import type { BenchBackend } from './bench_backend.ts';

export interface PayoutRunRow {
  /** Who commits the steps: the phone, or the worker the phone calls. */
  path: 'phone' | 'worker';
  recipients: number;
  measured: boolean;
  commits: number;
  /** From the call until the first step: the holders' query, the recipients' reads and the run's first commit. */
  prepareMs: number;
  perStepMs: number;
  totalMs: number;
}

const FIRST_CIN = 980001;
// Clear of the ids and CINs the other benches seed.
let nextDepositId = 700000;

/** Adds holders of one posted deposit each until `count` members hold one. */
async function topUpHolders(bench: BenchBackend, count: number): Promise<void> {
  const posted = await getDocs(query(collection(bench.ownerDb, 'deposits'), where('status', '==', 'POSTED')));
  const holders = new Set(posted.docs.map((d) => d.get('cin') as number));
  const added: SeededHolder[] = [];
  for (let cin = FIRST_CIN; holders.size + added.length < count; cin++) {
    if (!holders.has(cin)) added.push({ cin, deposits: 1, balance: 0 });
  }
  nextDepositId = await seedHolders(bench.ownerDb, added, nextDepositId);
}

/** Runs measured with the steps committed by `worker`, or by the phone when it is null. */
export async function measurePayoutRuns(
  bench: BenchBackend,
  operatorCin: number,
  sizes: number[],
  extrapolatedTo: number,
  worker: PayoutRunClient | null,
): Promise<PayoutRunRow[]> {
  const clock = new StoreClock();
  const store = new MoneyStore(new ConfigStore(), clock, new PayoutRunner(clock, worker, 0));
  const path = worker ? 'worker' : 'phone';
  const perCommit = worker ? RECIPIENTS_PER_ADMIN_COMMIT : RECIPIENTS_PER_COMMIT;
  const rows: PayoutRunRow[] = [];
  for (const size of sizes) {
    await topUpHolders(bench, size);
    const started = performance.now();
    let firstStep = 0;
    const batch = await store.runPayout(operatorCin, `Bench ${path} ${size}`, 1, () => {
      if (firstStep === 0) firstStep = performance.now();
    });
    const totalMs = performance.now() - started;
    const commits = Math.ceil(batch.recipientCount / perCommit);
    const prepareMs = firstStep - started;
    rows.push({
      path,
      recipients: batch.recipientCount,
      measured: true,
      commits,
      prepareMs,
      perStepMs: (totalMs - prepareMs) / commits,
      totalMs,
    });
  }
  const largest = rows[rows.length - 1];
  const commits = Math.ceil(extrapolatedTo / perCommit);
  const prepareMs = (largest.prepareMs * extrapolatedTo) / largest.recipients;
  rows.push({
    path,
    recipients: extrapolatedTo,
    measured: false,
    commits,
    prepareMs,
    perStepMs: largest.perStepMs,
    totalMs: prepareMs + commits * largest.perStepMs,
  });
  return rows;
}
