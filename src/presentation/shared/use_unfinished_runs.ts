import { useCallback, useEffect, useState } from 'react';
import type { ScreenContext } from '../../core/config/screen_context.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { Snackbar } from '../../core/utils/snackbar.ts';
import type { PayoutRunStatus } from '../../data/models/payout_run_status.ts';
import type { MoneyService } from '../../data/services/money_service.ts';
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

  const finish = async (run: PayoutRunStatus) => {
    if (!busy.start()) return;
    const shown = await runWithProgress(context, busy, {
      run: (onProgress) => moneyService.finishPayoutRun(run.runId, onProgress),
      done: (batch) => Snackbar.showSnackbar(context, l10n.payout_complete(batch.recipientCount), 1),
      report,
    });
    if (shown) await Promise.all([load(), afterFinish()]);
  };

  return { runs, load, finish };
}
