import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { MoneyStore } from '../firebase/money_store.ts';
import type { BalanceAdjustment } from '../models/balance_adjustment.ts';
import type { CommissionEntry } from '../models/commission_entry.ts';
import type { PayoutBatch } from '../models/payout_batch.ts';
import type { PayoutPreview } from '../models/payout_preview.ts';
import type { PayoutRunStatus, ProgressListener } from '../models/payout_run_status.ts';
import { CallerCheck } from './caller_check.ts';

/** Commissions, balances, payouts and the monthly profit, in the signed-in operator's name. */
export class MoneyService {
  private readonly check: CallerCheck;

  constructor(
    private readonly money: MoneyStore,
    members: MemberIdentity,
  ) {
    this.check = new CallerCheck(members);
  }

  async issueCommission(cin: number, reason: string, amount: number): Promise<CommissionEntry> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(this.money.issueCommission(cin, operatorCin, reason, amount));
  }

  async adjustBalance(cin: number, reason: string, newBalance: number): Promise<BalanceAdjustment> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(this.money.adjustBalance(operatorCin, cin, reason, newBalance));
  }

  async commissionHistory(cin: number): Promise<CommissionEntry[]> {
    await this.check.requireSelfOrOperator(cin);
    return this.check.asCaller(this.money.commissionHistory(cin));
  }

  async balanceHistory(cin: number): Promise<BalanceAdjustment[]> {
    await this.check.requireSelfOrOperator(cin);
    return this.check.asCaller(this.money.balanceHistory(cin));
  }

  async previewPayout(rate: number): Promise<PayoutPreview> {
    await this.check.requireOperator();
    return this.check.asOperator(this.money.previewPayout(rate));
  }

  /** `confirmed`: the preview the operator confirmed; the run pays exactly what it showed. */
  async runPayout(
    periodLabel: string,
    rate: number,
    onProgress?: ProgressListener,
    confirmed?: PayoutPreview,
  ): Promise<PayoutBatch> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(this.money.runPayout(operatorCin, periodLabel, rate, onProgress, confirmed));
  }

  async previewMonthlyProfit(percent: number): Promise<PayoutPreview> {
    await this.check.requireOperator();
    return this.check.asOperator(this.money.previewMonthlyProfit(percent));
  }

  async runMonthlyProfit(
    month: string,
    percent: number,
    onProgress?: ProgressListener,
    confirmed?: PayoutPreview,
  ): Promise<PayoutBatch> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(
      this.money.runMonthlyProfit(operatorCin, month, percent, onProgress, confirmed),
    );
  }

  async unfinishedPayoutRuns(): Promise<PayoutRunStatus[]> {
    await this.check.requireOperator();
    return this.check.asOperator(this.money.unfinishedPayoutRuns());
  }

  async finishPayoutRun(runId: string, onProgress?: ProgressListener): Promise<PayoutBatch> {
    await this.check.requireOperator();
    return this.check.asOperator(this.money.finishPayoutRun(runId, onProgress));
  }

  async payoutHistory(): Promise<PayoutBatch[]> {
    await this.check.requireOperator();
    return this.check.asOperator(this.money.payoutHistory());
  }
}
