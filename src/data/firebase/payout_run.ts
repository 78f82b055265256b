import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  where,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { MalformedDocument } from '../../core/exceptions/malformed_document.ts';
import { PayoutBatch } from '../models/payout_batch.ts';
import { PayoutRunStatus, type ProgressListener } from '../models/payout_run_status.ts';
import { recordAudit } from './audit_log.ts';
import { applyBalance, memberIn } from './balance_source.ts';
import { payoutBatchDocument, type PayoutBatchDocument } from './documents/payout_batch_document.ts';
import { payoutLineOf } from './documents/payout_line_document.ts';
import {
  payoutRecipientsDocument,
  payoutRunClaimDocument,
  payoutRunDocument,
  RECIPIENTS_PER_PAGE,
  type PayoutRunDocument,
} from './documents/payout_run_document.ts';
import { PayoutRunClient } from './payout_run_client.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { storedChanges, storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import type { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Recipients paid by one commit. Each recipient costs the commit a line and a balance write, for
 * which the rules evaluate about 140 expressions and make one document access; the run's own
 * step costs about 80 more (measured with the emulators' evaluator; `payout_run.test.ts` records
 * every commit of a run). The hosted service allows 1,000 expressions and 20 accesses a commit;
 * 3 recipients stay under half of both, leaving room for rules that grow.
 */
export const RECIPIENTS_PER_COMMIT = 2;
/**
 * Runs of this many recipients or more are paid by the worker when one is configured: at a 100 ms
 * round trip the phone pays about 10 recipients a second, so 500 keep an operator under a minute,
 * while the worker pays 200 a commit (BENCHMARKS.md).
 */
export const WORKER_RUN_FROM = 500;
const UNFINISHED_LISTED = 10;

/** A holder of posted deposits: CIN and the number of deposits paid for. */
export type Holder = readonly [cin: number, depositCount: number];

export interface RunInputs {
  kind: PayoutRunDocument['kind'];
  operatorCin: number;
  periodLabel: string;
  rate: number;
  /** In ascending CIN order, each with a count above 0. */
  holders: readonly Holder[];
  /** The month key of a monthly profit run; a payout run takes an automatic id. */
  batchId?: string;
}

const alreadyCalculated = (month: string): ApiException =>
  new ApiException({ key: 'profitAlreadyCalculated', month }, 'already-exists');

const unfinishedRun = (run: PayoutRunStatus): ApiException =>
  new ApiException(
    { key: 'payoutRunUnfinished', paid: run.paidCount, total: run.recipientCount },
    'already-done',
  );

/** A month that has a run (finished or not) or a batch is refused; an unfinished run says so. */
export function refuseTakenMonth(month: string, batch: DocumentSnapshot, run: DocumentSnapshot): void {
  const stored = readDocument(payoutRunDocument, run);
  if (stored?.state === 'RUNNING') throw unfinishedRun(statusOf(month, stored));
  if (stored || batch.exists()) throw alreadyCalculated(month);
}

const runRef = (id: string): DocumentReference => doc(Fs.db, 'payoutRuns', id);

/**
 * payoutRunClaims/<key>: the latest run of one label and rate, so that a second run of the same
 * figures is refused inside the first commit while the first is unfinished. The key is a 64-bit
 * FNV-1a of the figures: any label fits a document id, and the runs of two different figures
 * share a key with a chance of about one in 10^19.
 */
function claimRef(periodLabel: string, rate: number): DocumentReference {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(JSON.stringify([periodLabel, rate]))) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return doc(Fs.db, 'payoutRunClaims', hash.toString(16).padStart(16, '0'));
}
const recipientPages = (id: string): CollectionReference => collection(Fs.db, 'payoutRuns', id, 'recipients');

const statusOf = (id: string, run: PayoutRunDocument): PayoutRunStatus =>
  new PayoutRunStatus(
    id,
    run.periodLabel,
    run.ratePerDeposit,
    run.paidCount,
    run.recipientCount,
    run.totalAmount,
  );

const batchOf = (id: string, run: PayoutRunDocument): PayoutBatch =>
  new PayoutBatch(
    PayoutBatch.idOf(id),
    run.ratePerDeposit,
    run.periodLabel,
    run.recipientCount,
    run.totalAmount,
    run.executedAt,
  );

function runIn(snapshot: DocumentSnapshot): PayoutRunDocument {
  const run = readDocument(payoutRunDocument, snapshot);
  if (!run) throw new ApiException({ key: 'payoutRunMissing' }, 'not-found');
  return run;
}

function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < items.length; at += size) pages.push(items.slice(at, at + size));
  return pages;
}

/**
 * Payout and monthly profit runs as a sequence of small commits under one run document,
 * payoutRuns/<batchId>. The first commit writes the batch, the run, its fixed list of recipients
 * and the run's one audit entry; each further commit pays the next few recipients (their lines
 * and balances) and moves the run's progress forward in the same commit. A commit that fails, or
 * whose answer is lost, is simply tried again from the stored progress, and the rules refuse any
 * credit outside the step that covers it, so no recipient is paid twice and an interrupted run is
 * finished, never started again. A large run's steps are the worker's admin commits instead, under the
 * same run document (`PayoutRunClient`).
 */
export class PayoutRunner {
  constructor(
    private readonly clock: StoreClock,
    /** Pays large runs; null pays every run from the app. */
    private readonly worker: PayoutRunClient | null = new PayoutRunClient(),
    private readonly workerFrom = WORKER_RUN_FROM,
  ) {}

  /** Starts a run and pays it to the end. */
  async run(inputs: RunInputs, onProgress: ProgressListener = () => {}): Promise<PayoutBatch> {
    const { id, run } = await this.start(inputs);
    return this.drive(id, run, inputs.holders, onProgress);
  }

  /** Writes the batch, the run and its recipients in one commit. */
  private async start(inputs: RunInputs): Promise<{ id: string; run: PayoutRunDocument }> {
    const batchRef =
      inputs.batchId === undefined ? doc(Fs.payoutBatches) : doc(Fs.payoutBatches, inputs.batchId);
    const id = batchRef.id;
    const totalAmount = inputs.holders.reduce((sum, [, count]) => sum + count * inputs.rate, 0);
    const pages = pagesOf(inputs.holders, RECIPIENTS_PER_PAGE);
    const run: PayoutRunDocument = {
      kind: inputs.kind,
      periodLabel: inputs.periodLabel,
      ratePerDeposit: inputs.rate,
      recipientCount: inputs.holders.length,
      totalAmount,
      executedBy: inputs.operatorCin,
      executedAt: this.clock.timestamp(),
      pageCount: pages.length,
      paidCount: 0,
      paidThrough: 0,
      state: 'RUNNING',
    };
    const batch: PayoutBatchDocument = {
      ratePerDeposit: run.ratePerDeposit,
      periodLabel: run.periodLabel,
      recipientCount: run.recipientCount,
      totalAmount,
      executedBy: run.executedBy,
      executedAt: run.executedAt,
    };
    await runStoreTransaction(Fs.db, async (tx) => {
      // Read in the transaction, so two operators starting the same figures cannot both start.
      if (inputs.kind === 'MONTHLY_PROFIT') {
        const [existingBatch, existingRun] = await Promise.all([tx.get(batchRef), tx.get(runRef(id))]);
        refuseTakenMonth(id, existingBatch, existingRun);
      } else {
        const claim = claimRef(inputs.periodLabel, inputs.rate);
        const claimed = readDocument(payoutRunClaimDocument, await tx.get(claim))?.runId;
        if (claimed !== undefined) {
          const previous = readDocument(payoutRunDocument, await tx.get(runRef(claimed)));
          if (previous?.state === 'RUNNING') throw unfinishedRun(statusOf(claimed, previous));
        }
        tx.set(claim, storedForm(payoutRunClaimDocument, claim.path, { runId: id }));
      }
      tx.set(batchRef, storedForm(payoutBatchDocument, batchRef.path, batch));
      tx.set(runRef(id), storedForm(payoutRunDocument, runRef(id).path, run));
      // The run's one entry: the steps that follow continue this action.
      recordAudit(tx, {
        action: inputs.kind,
        operatorCin: inputs.operatorCin,
        memberCin: null,
        ref: runRef(id).path,
        amount: totalAmount,
        changes: null,
      });
      pages.forEach((page, i) => {
        const pageRef = doc(recipientPages(id), String(i));
        tx.set(
          pageRef,
          storedForm(payoutRecipientsDocument, pageRef.path, {
            cins: page.map(([cin]) => cin),
            depositCounts: page.map(([, count]) => count),
          }),
        );
      });
    });
    return { id, run };
  }

  /**
   * Refuses early when the same label and rate have an unfinished run, before the holders are
   * compared with a preview; the run's first commit tests the claim again.
   */
  async refuseUnfinished(periodLabel: string, rate: number): Promise<void> {
    const claimed = readDocument(payoutRunClaimDocument, await getDoc(claimRef(periodLabel, rate)))?.runId;
    if (claimed === undefined) return;
    const previous = readDocument(payoutRunDocument, await getDoc(runRef(claimed)));
    if (previous?.state === 'RUNNING') throw unfinishedRun(statusOf(claimed, previous));
  }

  /** Pays the rest of a run, a few recipients a commit, reporting progress after each commit. */
  async finish(id: string, onProgress: ProgressListener = () => {}): Promise<PayoutBatch> {
    const [snapshot, recipients] = await Promise.all([getDoc(runRef(id)), this.recipients(id)]);
    const run = runIn(snapshot);
    if (recipients.length !== run.recipientCount) {
      throw new MalformedDocument(runRef(id).path, 'recipientCount', 'does not match its recipients');
    }
    return this.drive(id, run, recipients, onProgress);
  }

  /** Pays from the stored progress, by the worker for a large run, reporting progress after each step. */
  private async drive(
    id: string,
    start: PayoutRunDocument,
    recipients: readonly Holder[],
    onProgress: ProgressListener,
  ): Promise<PayoutBatch> {
    const worker = start.recipientCount >= this.workerFrom && this.worker?.available ? this.worker : null;
    let run = start;
    onProgress(statusOf(id, run));
    while (run.state === 'RUNNING') {
      run = worker
        ? { ...run, ...(await worker.advance(id)) }
        : await this.step(id, run.paidCount, recipients);
      onProgress(statusOf(id, run));
    }
    return batchOf(id, run);
  }

  /** Runs that have not paid every recipient yet, all of them or those under one label. */
  async unfinished(periodLabel?: string): Promise<PayoutRunStatus[]> {
    const filters = [where('state', '==', 'RUNNING')];
    if (periodLabel !== undefined) filters.push(where('periodLabel', '==', periodLabel));
    const found = await getDocs(query(collection(Fs.db, 'payoutRuns'), ...filters, limit(UNFINISHED_LISTED)));
    return found.docs.map((d) => statusOf(d.id, parseDocument(payoutRunDocument, d.ref.path, d.data())));
  }

  private async recipients(id: string): Promise<Holder[]> {
    const pages = await getDocs(recipientPages(id));
    return pages.docs
      .map((d) => ({ at: Number(d.id), page: parseDocument(payoutRecipientsDocument, d.ref.path, d.data()) }))
      .sort((a, b) => a.at - b.at)
      .flatMap(({ page }) => page.cins.map((cin, i): Holder => [cin, page.depositCounts[i]]));
  }

  /**
   * One commit: the next recipients after the stored progress, with their lines and balances.
   * The members are read together with the run, for the progress last seen; when another device
   * has moved the run on meanwhile, nothing is written and the next step starts from there.
   */
  private step(id: string, expectedPaid: number, recipients: readonly Holder[]): Promise<PayoutRunDocument> {
    const chunk = recipients.slice(expectedPaid, expectedPaid + RECIPIENTS_PER_COMMIT);
    return runStoreTransaction(Fs.db, async (tx) => {
      const [snapshot, members] = await Promise.all([
        tx.get(runRef(id)),
        Promise.all(chunk.map(([cin]) => tx.get(Fs.member(cin)))),
      ]);
      const run = runIn(snapshot);
      if (run.state === 'DONE' || run.paidCount !== expectedPaid) return run;
      if (run.paidCount > 0 && recipients[run.paidCount - 1]?.[0] !== run.paidThrough) {
        throw new MalformedDocument(runRef(id).path, 'paidThrough', 'does not match its recipients');
      }
      const paidCount = run.paidCount + chunk.length;
      const progress = {
        paidCount,
        paidThrough: chunk[chunk.length - 1][0],
        state: paidCount === run.recipientCount ? ('DONE' as const) : ('RUNNING' as const),
      };
      tx.update(runRef(id), storedChanges(payoutRunDocument, runRef(id).path, progress));
      chunk.forEach(([cin, depositCount], i) => {
        const lineRef = doc(Fs.payoutLines(id), String(cin));
        const line = payoutLineOf(
          lineRef.path,
          cin,
          memberIn(members[i], cin),
          depositCount,
          run.ratePerDeposit,
        );
        tx.set(lineRef, line);
        applyBalance(tx, cin, 'PAYOUT', id, line.balanceAfter);
      });
      return { ...run, ...progress };
    });
  }
}
