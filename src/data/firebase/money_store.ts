import { doc, getDoc, getDocs, limit, orderBy, query, where } from 'firebase/firestore/lite';
import { AppLimits } from '../../core/config/limits.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { BalanceAdjustment } from '../models/balance_adjustment.ts';
import { CommissionEntry } from '../models/commission_entry.ts';
import { POSTED } from '../models/deposit_entry.ts';
import { PayoutBatch } from '../models/payout_batch.ts';
import { PayoutLine } from '../models/payout_line.ts';
import { PayoutPreview } from '../models/payout_preview.ts';
import type { PayoutRunStatus, ProgressListener } from '../models/payout_run_status.ts';
import { recordAudit } from './audit_log.ts';
import { applyBalance, memberIn, readMember } from './balance_source.ts';
import type { ConfigStore } from './config_store.ts';
import { balanceAdjustmentDocument } from './documents/balance_adjustment_document.ts';
import { commissionDocument } from './documents/commission_document.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { payoutBatchDocument, type PayoutBatchDocument } from './documents/payout_batch_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { PayoutRunner, refuseTakenMonth, type Holder, type RunInputs } from './payout_run.ts';
import { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';

const PAYOUT_HISTORY_LIMIT = 50;
const MONTH_KEY = /^\d{4}-\d{2}$/;

const profitPercentRefused = (percent: number): ApiException =>
  percent > AppLimits.ratePercent.max
    ? new ApiException({ key: 'profitPercentTooHigh', max: AppLimits.ratePercent.max }, 'invalid-request')
    : new ApiException({ key: 'profitPercentNotPositive' }, 'invalid-request');
const isProfitPercent = (percent: number): boolean =>
  percent > AppLimits.ratePercent.min && percent <= AppLimits.ratePercent.max;
const previewOutdated = (): ApiException =>
  new ApiException({ key: 'ratePreviewOutdated' }, 'invalid-request');

/** The recipients and deposit counts a confirmed preview showed, in its ascending CIN order. */
const previewedHolders = (preview: PayoutPreview): Holder[] =>
  preview.lines.map((line): Holder => [line.cin, line.depositCount]);

const lineOf = (cin: number, member: MemberDocument | null, count: number, rate: number): PayoutLine =>
  new PayoutLine(cin, member?.name ?? null, count, count * rate);

const previewOf = (rate: number, lines: PayoutLine[]): PayoutPreview =>
  new PayoutPreview(
    rate,
    lines.length,
    lines.reduce((sum, line) => sum + line.amount, 0),
    lines,
  );

const batchOf = (id: string, b: PayoutBatchDocument): PayoutBatch =>
  new PayoutBatch(
    PayoutBatch.idOf(id),
    b.ratePerDeposit,
    b.periodLabel,
    b.recipientCount,
    b.totalAmount,
    b.executedAt,
  );

/**
 * Commissions, balance adjustments, payouts and monthly profit. Every balance change reads the
 * balance and writes its record, the new balance and the operator's audit entry in one
 * transaction, so concurrent operators never overwrite each other, no balance names a record that
 * was not written, and every change names who made it.
 */
export class MoneyStore {
  constructor(
    private readonly configStore: ConfigStore,
    private readonly clock: StoreClock = new StoreClock(),
    private readonly runner: PayoutRunner = new PayoutRunner(clock),
  ) {}

  async issueCommission(
    cin: number,
    operatorCin: number,
    reason: string,
    amount: number,
  ): Promise<CommissionEntry> {
    // Written as a negation so that NaN is refused too.
    if (!(amount > 0)) throw new ApiException({ key: 'commissionNotPositive' }, 'invalid-request');
    const trimmed = reason.trim();
    if (trimmed === '') throw new ApiException({ key: 'commissionReasonRequired' }, 'invalid-request');
    const ref = doc(Fs.commissions);
    const issuedAt = this.clock.timestamp();
    return runStoreTransaction(Fs.db, async (tx) => {
      const { balance } = await readMember(tx, cin);
      const entry = new CommissionEntry(amount, trimmed, issuedAt, balance, balance + amount);
      tx.set(ref, storedForm(commissionDocument, ref.path, { cin, ...entry, issuedBy: operatorCin }));
      applyBalance(tx, cin, 'COMMISSION', ref.id, entry.balanceAfter);
      recordAudit(tx, {
        action: 'COMMISSION',
        operatorCin,
        memberCin: cin,
        ref: ref.path,
        amount,
        changes: null,
      });
      return entry;
    });
  }

  async adjustBalance(
    operatorCin: number,
    cin: number,
    reason: string,
    newBalance: number,
  ): Promise<BalanceAdjustment> {
    if (!(newBalance >= 0)) throw new ApiException({ key: 'balanceNegative' }, 'invalid-request');
    const trimmed = reason.trim();
    if (trimmed === '') throw new ApiException({ key: 'adjustmentReasonRequired' }, 'invalid-request');
    const ref = doc(Fs.balanceAdjustments);
    const adjustedAt = this.clock.timestamp();
    return runStoreTransaction(Fs.db, async (tx) => {
      const { balance } = await readMember(tx, cin);
      const adjustment = new BalanceAdjustment(balance, newBalance, trimmed, adjustedAt);
      tx.set(
        ref,
        storedForm(balanceAdjustmentDocument, ref.path, {
          cin,
          ...adjustment,
          adjustedBy: operatorCin,
        }),
      );
      applyBalance(tx, cin, 'ADJUSTMENT', ref.id, newBalance);
      recordAudit(tx, {
        action: 'BALANCE_SET',
        operatorCin,
        memberCin: cin,
        ref: ref.path,
        amount: newBalance,
        changes: null,
      });
      return adjustment;
    });
  }

  async commissionHistory(cin: number): Promise<CommissionEntry[]> {
    const found = await getDocs(query(Fs.commissions, where('cin', '==', cin), orderBy('issuedAt', 'desc')));
    return found.docs.map((d) => {
      const c = parseDocument(commissionDocument, d.ref.path, d.data());
      return new CommissionEntry(c.amount, c.reason, c.issuedAt, c.balanceBefore, c.balanceAfter);
    });
  }

  async balanceHistory(cin: number): Promise<BalanceAdjustment[]> {
    const found = await getDocs(
      query(Fs.balanceAdjustments, where('cin', '==', cin), orderBy('adjustedAt', 'desc')),
    );
    return found.docs.map((d) => {
      const a = parseDocument(balanceAdjustmentDocument, d.ref.path, d.data());
      return new BalanceAdjustment(a.previousBalance, a.newBalance, a.reason, a.adjustedAt);
    });
  }

  /** Number of posted deposits per CIN, over all members. */
  async postedDepositCounts(): Promise<Map<number, number>> {
    const found = await getDocs(query(Fs.deposits, where('status', '==', POSTED)));
    const counts = new Map<number, number>();
    for (const d of found.docs) {
      const { cin } = parseDocument(depositDocument, d.ref.path, d.data());
      counts.set(cin, (counts.get(cin) ?? 0) + 1);
    }
    return counts;
  }

  async previewPayout(rate: number): Promise<PayoutPreview> {
    if (!(rate > 0)) throw new ApiException({ key: 'rateNotPositive' }, 'invalid-request');
    const holders = await this.depositHolders();
    const members = await Promise.all(holders.map(([cin]) => getDoc(Fs.member(cin))));
    return previewOf(
      rate,
      holders.map(([cin, count], i) => lineOf(cin, readDocument(memberDocument, members[i]), count, rate)),
    );
  }

  /**
   * `confirmed`: the preview the operator confirmed. The run then pays exactly its recipients,
   * deposit counts and rate, whatever was posted or reversed since; its list is fixed in the
   * run's first commit.
   */
  async runPayout(
    operatorCin: number,
    periodLabel: string,
    rate: number,
    onProgress?: ProgressListener,
    confirmed?: PayoutPreview,
  ): Promise<PayoutBatch> {
    if (!(rate > 0)) throw new ApiException({ key: 'rateNotPositive' }, 'invalid-request');
    if (confirmed !== undefined && confirmed.ratePerDeposit !== rate) throw previewOutdated();
    const [holders] = await Promise.all([
      confirmed === undefined ? this.depositHolders() : previewedHolders(confirmed),
      this.runner.refuseUnfinished(periodLabel, rate),
    ]);
    return this.payOut({ kind: 'PAYOUT', operatorCin, periodLabel, rate, holders }, onProgress);
  }

  async previewMonthlyProfit(percent: number): Promise<PayoutPreview> {
    if (!isProfitPercent(percent)) throw profitPercentRefused(percent);
    return this.previewPayout(await this.profitRate(percent));
  }

  /** `confirmed`: as for `runPayout`, the preview's recipients at the preview's rate. */
  async runMonthlyProfit(
    operatorCin: number,
    month: string,
    percent: number,
    onProgress?: ProgressListener,
    confirmed?: PayoutPreview,
  ): Promise<PayoutBatch> {
    if (!isProfitPercent(percent)) throw profitPercentRefused(percent);
    if (!MONTH_KEY.test(month)) throw new ApiException({ key: 'monthFormatInvalid' }, 'invalid-request');
    // The early refusal, the rate and the holders are independent reads, made together; the
    // run's first commit tests the month again.
    const [batch, run, rate, holders] = await Promise.all([
      getDoc(doc(Fs.payoutBatches, month)),
      getDoc(doc(Fs.db, 'payoutRuns', month)),
      confirmed === undefined ? this.profitRate(percent) : confirmed.ratePerDeposit,
      confirmed === undefined ? this.depositHolders() : previewedHolders(confirmed),
    ]);
    refuseTakenMonth(month, batch, run);
    return this.payOut(
      { kind: 'MONTHLY_PROFIT', operatorCin, periodLabel: month, rate, holders, batchId: month },
      onProgress,
    );
  }

  async payoutHistory(): Promise<PayoutBatch[]> {
    const found = await getDocs(
      query(Fs.payoutBatches, orderBy('executedAt', 'desc'), limit(PAYOUT_HISTORY_LIMIT)),
    );
    return found.docs.map((d) => batchOf(d.id, parseDocument(payoutBatchDocument, d.ref.path, d.data())));
  }

  /** Runs that stopped before paying everyone; the screens offer to finish them. */
  unfinishedPayoutRuns(): Promise<PayoutRunStatus[]> {
    return this.runner.unfinished();
  }

  /** Finishes an interrupted run from its stored progress. */
  finishPayoutRun(runId: string, onProgress?: ProgressListener): Promise<PayoutBatch> {
    return this.runner.finish(runId, onProgress);
  }

  /** The members holding posted deposits, by ascending CIN, with how many each holds. */
  private async depositHolders(): Promise<Holder[]> {
    const counts = await this.postedDepositCounts();
    return [...counts.entries()].filter(([, count]) => count > 0).sort(([a], [b]) => a - b);
  }

  /**
   * Starts a run and pays it to the end. Every recipient is read first, so a missing or malformed
   * member refuses the run before anything is written rather than halting it half-way.
   */
  private async payOut(inputs: RunInputs, onProgress?: ProgressListener): Promise<PayoutBatch> {
    if (inputs.holders.length === 0) throw new ApiException({ key: 'noHoldersToPay' }, 'not-found');
    await Promise.all(inputs.holders.map(async ([cin]) => memberIn(await getDoc(Fs.member(cin)), cin)));
    return this.runner.run(inputs, onProgress);
  }

  private async profitRate(percent: number): Promise<number> {
    const { standardAmount } = await this.configStore.load();
    return (standardAmount * percent) / 100;
  }
}
