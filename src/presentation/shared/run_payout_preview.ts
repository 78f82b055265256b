import type { ScreenContext } from '../../core/config/screen_context.ts';
import { Snackbar } from '../../core/utils/snackbar.ts';
import type { PayoutPreview } from '../../data/models/payout_preview.ts';
import { BATCH_RECIPIENT_LIMIT } from './payout_limit.ts';
import type { BusyFlag } from './use_busy_flag.ts';

/**
 * Loads a preview under the busy flag. One over a batch's limit is still shown, and also said
 * at once, since the run will not be allowed.
 */
export async function runPayoutPreview(
  context: ScreenContext,
  busy: BusyFlag,
  steps: {
    load: () => Promise<PayoutPreview>;
    show: (preview: PayoutPreview) => void;
    overLimitText: (recipientCount: number) => string;
    report: (error: unknown) => void;
  },
): Promise<void> {
  if (!busy.start()) return;
  try {
    const result = await steps.load();
    if (!context.mounted) return;
    steps.show(result);
    busy.end();
    if (result.recipientCount > BATCH_RECIPIENT_LIMIT) {
      Snackbar.showSnackbar(context, steps.overLimitText(result.recipientCount), 4);
    }
  } catch (error) {
    if (!context.mounted) return;
    busy.end();
    steps.report(error);
  }
}
