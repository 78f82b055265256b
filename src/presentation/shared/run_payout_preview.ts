import type { ScreenContext } from '../../core/config/screen_context.ts';
import type { PayoutPreview } from '../../data/models/payout_preview.ts';
import type { BusyFlag } from './use_busy_flag.ts';

/** Loads a preview under the busy flag. */
export async function runPayoutPreview(
  context: ScreenContext,
  busy: BusyFlag,
  steps: {
    load: () => Promise<PayoutPreview>;
    show: (preview: PayoutPreview) => void;
    report: (error: unknown) => void;
  },
): Promise<void> {
  if (!busy.start()) return;
  try {
    const result = await steps.load();
    if (!context.mounted) return;
    steps.show(result);
    busy.end();
  } catch (error) {
    if (!context.mounted) return;
    busy.end();
    steps.report(error);
  }
}
