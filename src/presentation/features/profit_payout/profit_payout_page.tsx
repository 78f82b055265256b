import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { confirmMoneyAction } from '../../shared/money_confirmation.tsx';
import { LoadStateView } from '../../shared/load_state_view.tsx';
import { runPayoutPreview } from '../../shared/run_payout_preview.ts';
import { useFormState } from '../../shared/form_state.ts';
import { runConfirmedPreview } from '../../shared/run_with_progress.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { UnfinishedRuns } from '../../shared/unfinished_runs.tsx';
import { usePreview, usePreviewInput } from '../../shared/use_preview.ts';
import { useUnfinishedRuns } from '../../shared/use_unfinished_runs.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { useLoad } from '../../shared/use_load.ts';
import { PayoutHistoryRow } from './payout_history_row.tsx';
import { PayoutPreviewCard } from './payout_preview_card.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** Pays every holder of posted deposits a fixed rate per deposit, under a free period label. */
export function ProfitPayoutPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { moneyService } = useServices();
  const form = useFormState();
  // What was previewed, with the inputs it was computed from: the run pays exactly these.
  const previewed = usePreview<{ preview: PayoutPreview; rate: number; period: string }>();
  const rateField = usePreviewInput(previewed.drop);
  const periodField = usePreviewInput(previewed.drop);
  const preview = previewed.held?.preview ?? null;
  const busy = useBusyFlag();

  const report = useCallback(
    (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4),
    [context, l10n],
  );

  const history = useLoad(useCallback(() => moneyService.payoutHistory(), [moneyService]));
  const loadHistory = history.refresh;

  const unfinished = useUnfinishedRuns(moneyService, context, busy, report, loadHistory);

  const runPreview = async () => {
    const { value: rate } = MoneyInput.readAmount(rateField.text);
    if (!form.validate() || rate === undefined) return;
    const period = periodField.text.trim();
    await runPayoutPreview(context, busy, {
      load: () => moneyService.previewPayout(rate),
      show: (result) => previewed.show({ preview: result, rate, period }),
      report,
    });
  };

  const run = async () => {
    const confirmed = previewed.held;
    if (confirmed === null) return;
    const { preview: shown, rate, period } = confirmed;
    const yes = await confirmMoneyAction(context, {
      title: l10n.run_payout,
      rows: [
        [l10n.rate_per_deposit, formatMoney(rate)],
        [l10n.period_label, period === '' ? l10n.period_label_none : period],
        [l10n.recipients_label, String(shown.recipientCount)],
        [l10n.total_label, formatMoney(shown.totalAmount)],
      ],
      amount: shown.totalAmount,
      extra: l10n.confirm_payout(shown.recipientCount, formatMoney(shown.totalAmount)),
      confirmLabel: l10n.pay_button,
    });
    if (!yes || !context.mounted) return;
    // The run pays the previewed holders, counts, rate and label, or refuses to start; an edit
    // while the question was open dropped the preview, and nothing nobody confirmed is paid.
    await runConfirmedPreview(context, busy, confirmed, {
      isCurrent: previewed.isCurrent,
      outdated: () => report(l10n.preview_inputs_changed),
      run: (onProgress) => moneyService.runPayout(period, rate, onProgress, shown),
      done: (batch) => {
        previewed.drop();
        Snackbar.showSnackbar(context, l10n.payout_complete(batch.recipientCount), 1);
      },
      report,
      reload: () => Promise.all([loadHistory(), unfinished.load()]),
    });
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.profit_payout_title} />
      <Stack spacing={2.5} sx={{ px: 2, pb: 4, pt: 2, maxWidth: 600, mx: 'auto' }}>
        <UnfinishedRuns runs={unfinished.runs} busy={busy.busy} onFinish={(r) => void unfinished.finish(r)} />
        <AppForm state={form}>
          <Stack spacing={2}>
            <FormFieldContainer
              label={l10n.rate_per_deposit}
              fieldKey="payout_rate"
              keyboardType="number"
              controller={rateField}
              validator={MoneyInput.amountValidator}
            />
            <FormFieldContainer
              label={l10n.period_label}
              fieldKey="payout_period"
              keyboardType="text"
              controller={periodField}
            />
          </Stack>
        </AppForm>
        <Button variant="outlined" fullWidth disabled={busy.busy} onClick={() => void runPreview()}>
          {l10n.preview_button}
        </Button>
        {preview && <PayoutPreviewCard preview={preview} busy={busy.busy} onRun={() => void run()} />}
        <section aria-label={l10n.payout_history}>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: 'text.primary' }}>
            {l10n.payout_history}
          </Typography>
          <LoadStateView load={history} compact>
            {(batches) =>
              batches.length === 0 ? (
                <Typography sx={{ textAlign: 'center', py: 3 }}>{l10n.no_entries}</Typography>
              ) : (
                <List dense>
                  {batches.map((batch, i) => (
                    <PayoutHistoryRow key={i} batch={batch} />
                  ))}
                </List>
              )
            }
          </LoadStateView>
        </section>
      </Stack>
    </Box>
  );
}
