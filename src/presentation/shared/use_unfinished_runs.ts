import { useCallback, useEffect, useState } from 'react';
import type { ScreenContext } from '../../core/config/screen_context.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { formatMoney } from '../../core/utils/money_format.ts';
import { Snackbar } from '../../core/utils/snackbar.ts';
import type { PayoutRunStatus } from '../../data/models/payout_run_status.ts';
import type { MoneyService } from '../../data/services/money_service.ts';
import { confirmMoneyAction } from './money_confirmation.tsx';
import { runWithProgress } from './run_with_progress.ts';
import type { BusyFlag } from './use_busy_flag.ts';

/**
 * The payout runs that stopped half-way, loaded when the screen starts and after every run, and
 * the action that finishes one from where it stopped. `afterFinish` reloads the screen's history.
 */
export function useUnfinishedRuns(
  moneyService: MoneyService,
  context: ScreenContext,
  busy: BusyFlag,
  report: (error: unknown) => void,
  afterFinish: () => Promise<void>,
) {
  const l10n = useL10n();
  const [runs, setRuns] = useState<PayoutRunStatus[]>([]);

  // A failed load leaves the list as it was: a new run is refused while one is unfinished anyway.
  const load = useCallback(
    () =>
      moneyService.unfinishedPayoutRuns().then(
        (found) => {
          if (context.mounted) setRuns(found);
        },
        () => undefined,
      ),
    [context, moneyService],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Finishing pays money too: the operator sees the run's figures and confirms first.
  const finish = async (run: PayoutRunStatus) => {
    if (busy.busy) return;
    const yes = await confirmMoneyAction(context, {
      title: l10n.finish_run,
      rows: [
        [l10n.period_label, run.periodLabel === '' ? l10n.period_label_none : run.periodLabel],
        [l10n.rate_per_deposit, formatMoney(run.ratePerDeposit)],
        [l10n.recipients_label, l10n.run_progress(run.paidCount, run.recipientCount)],
        [l10n.total_label, formatMoney(run.totalAmount)],
      ],
      amount: run.totalAmount,
      confirmLabel: l10n.finish_run,
    });
    if (!yes || !context.mounted || !busy.start()) return;
    const shown = await runWithProgress(context, busy, {
      run: (onProgress) => moneyService.finishPayoutRun(run.runId, onProgress),
      done: (batch) => Snackbar.showSnackbar(context, l10n.payout_complete(batch.recipientCount), 1),
      report,
    });
    if (shown) await Promise.all([load(), afterFinish()]);
  };

  return { runs, load, finish };
}
