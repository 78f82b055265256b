import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showConfirmDialog } from '../../../core/utils/confirm_dialog.tsx';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { readDecimal } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { PayoutBatch } from '../../../data/models/payout_batch.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { MoneyService } from '../../../data/services/money_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { runPayoutPreview } from '../../shared/run_payout_preview.ts';
import { useFormState } from '../../shared/form_state.ts';
import { runWithProgress } from '../../shared/run_with_progress.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { UnfinishedRuns } from '../../shared/unfinished_runs.tsx';
import { useUnfinishedRuns } from '../../shared/use_unfinished_runs.ts';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { PayoutHistoryRow } from './payout_history_row.tsx';
import { PayoutPreviewCard } from './payout_preview_card.tsx';

/** Pays every holder of posted deposits a fixed rate per deposit, under a free period label. */
export function ProfitPayoutPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const [moneyService] = useState(() => getIt.get(MoneyService));
  const form = useFormState();
  const rateField = useTextController();
  const periodField = useTextController();
  const [preview, setPreview] = useState<PayoutPreview | null>(null);
  const [history, setHistory] = useState<PayoutBatch[]>([]);
  const busy = useBusyFlag();

  const report = useCallback(
    (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4),
    [context, l10n],
  );

  const loadHistory = useCallback(
    () =>
      moneyService.payoutHistory().then(
        (batches) => {
          if (context.mounted) setHistory(batches);
        },
        (error: unknown) => {
          if (context.mounted) report(error);
        },
      ),
    [context, moneyService, report],
  );

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const unfinished = useUnfinishedRuns(moneyService, context, busy, report, loadHistory);

  const runPreview = async () => {
    const rate = readDecimal(rateField.text);
    if (!form.validate() || rate === null) return;
    await runPayoutPreview(context, busy, {
      load: () => moneyService.previewPayout(rate),
      show: setPreview,
      report,
    });
  };

  const run = async () => {
    if (preview === null) return;
    // The run pays at the rate as it stands now, so that rate must be a valid one too.
    if (!form.validate()) return;
    const yes = await showConfirmDialog(context, {
      title: l10n.run_payout,
      content: l10n.confirm_payout(preview.recipientCount, formatMoney(preview.totalAmount)),
      confirmLabel: l10n.pay_button,
    });
    const rate = readDecimal(rateField.text);
    if (!yes || !context.mounted || rate === null || !busy.start()) return;
    const shown = await runWithProgress(context, busy, {
      run: (onProgress) => moneyService.runPayout(periodField.text.trim(), rate, onProgress),
      done: (batch) => {
        setPreview(null);
        Snackbar.showSnackbar(context, l10n.payout_complete(batch.recipientCount), 1);
      },
      report,
    });
    // A run that stopped half-way shows as unfinished, to be finished from where it stopped.
    if (shown) await Promise.all([loadHistory(), unfinished.load()]);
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
              validator={InputValidators.validateNonZeroPositiveNumber}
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
          {history.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 3 }}>{l10n.no_entries}</Typography>
          ) : (
            <List dense>
              {history.map((batch, i) => (
                <PayoutHistoryRow key={i} batch={batch} />
              ))}
            </List>
          )}
        </section>
      </Stack>
    </Box>
  );
}
