import type { ScreenContext } from '../../core/config/screen_context.ts';
import { closeDialog } from '../../core/utils/dialogs.tsx';
import type { PayoutBatch } from '../../data/models/payout_batch.ts';
import type { ProgressListener } from '../../data/models/payout_run_status.ts';
import { showRunProgressDialog } from './run_progress_dialog.tsx';
import type { BusyFlag } from './use_busy_flag.ts';

/**
 * Runs (or finishes) a payout run behind its progress dialog, for a screen that has started its
 * busy flag. Resolves to whether the screen is still shown, so that it reloads only then.
 */
export async function runWithProgress(
  context: ScreenContext,
  busy: BusyFlag,
  steps: {
    run: (onProgress: ProgressListener) => Promise<PayoutBatch>;
    done: (batch: PayoutBatch) => void;
    report: (error: unknown) => void;
  },
): Promise<boolean> {
  const onProgress = showRunProgressDialog(context);
  try {
    const batch = await steps.run(onProgress);
    if (!context.mounted) return false;
    closeDialog(context);
    busy.end();
    steps.done(batch);
  } catch (error) {
    if (!context.mounted) return false;
    closeDialog(context);
    busy.end();
    steps.report(error);
  }
  return true;
}
