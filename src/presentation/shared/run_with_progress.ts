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

/**
 * Runs the payout run an operator confirmed from `confirmed`, a preview: nothing when an edit
 * dropped that preview while the question was open (`outdated` says so), else the run behind its
 * progress dialog. A run that stopped half-way reloads the screen, where it shows as unfinished.
 */
export async function runConfirmedPreview<T>(
  context: ScreenContext,
  busy: BusyFlag,
  confirmed: T,
  steps: Parameters<typeof runWithProgress>[2] & {
    isCurrent: (preview: T) => boolean;
    outdated: () => void;
    reload: () => Promise<unknown>;
  },
): Promise<void> {
  if (!steps.isCurrent(confirmed)) {
    steps.outdated();
    return;
  }
  if (!busy.start()) return;
  if (await runWithProgress(context, busy, steps)) await steps.reload();
}
