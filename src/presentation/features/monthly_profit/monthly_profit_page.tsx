import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showConfirmDialog } from '../../../core/utils/confirm_dialog.tsx';
import { errorText } from '../../../core/utils/error_text.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { readDecimal } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { PayoutBatch } from '../../../data/models/payout_batch.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { MoneyService } from '../../../data/services/money_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { BusyButton } from '../../shared/busy_button.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { runPayoutPreview } from '../../shared/run_payout_preview.ts';
import { runWithProgress } from '../../shared/run_with_progress.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { UnfinishedRuns } from '../../shared/unfinished_runs.tsx';
import { useUnfinishedRuns } from '../../shared/use_unfinished_runs.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { monthKeyOf } from './month_key.ts';
import { showMonthPicker } from './month_picker.tsx';
import { MonthlyPreviewCard } from './monthly_preview_card.tsx';
import { PreviousMonths } from './previous_months.tsx';

/** The shortest text that reads back as `value`, with at least one decimal: 2 as "2.0", 1.5 as "1.5". */
const percentText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** Credits every holder of posted deposits a percentage of the standard amount, once a month. */
export function MonthlyProfitPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const [moneyService] = useState(() => getIt.get(MoneyService));
  const form = useFormState();
  const [percentField, setPercentField] = useState('');
  const [selectedMonth, setSelectedMonth] = useState(() => new Date());
  const [preview, setPreview] = useState<PayoutPreview | null>(null);
  const [history, setHistory] = useState<PayoutBatch[]>([]);
  const busy = useBusyFlag();

  const monthKey = monthKeyOf(selectedMonth);
  const alreadyRun = history.some((batch) => batch.periodLabel === monthKey);
  const percent = readDecimal(percentField);

  // Any text change drops the preview, so a preview always matches the field on screen.
  const percentController = {
    text: percentField,
    setText: (text: string) => {
      setPercentField(text);
      setPreview(null);
    },
  };

  const report = (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4);

  // A failed history load leaves the list as it was, without a message; the run itself still
  // refuses a month already credited.
  const loadHistory = useCallback(
    () =>
      moneyService.payoutHistory().then(
        (batches) => {
          if (context.mounted) setHistory(batches);
        },
        () => undefined,
      ),
    [context, moneyService],
  );

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const unfinished = useUnfinishedRuns(moneyService, context, busy, report, loadHistory);

  const calculate = async () => {
    if (!form.validate() || percent === null) return;
    await runPayoutPreview(context, busy, {
      load: () => moneyService.previewMonthlyProfit(percent),
      show: setPreview,
      report,
    });
  };

  const pickMonth = async () => {
    const picked = await showMonthPicker(context, selectedMonth, l10n.month_label);
    if (picked === null || !context.mounted) return;
    setSelectedMonth(picked);
    setPreview(null);
  };

  const apply = async () => {
    if (preview === null || percent === null || busy.busy) return;
    const yes = await showConfirmDialog(context, {
      title: l10n.monthly_profit_title,
      content: l10n.confirm_monthly_profit(
        percentText(percent),
        monthKey,
        preview.recipientCount,
        formatMoney(preview.totalAmount),
      ),
      confirmLabel: l10n.credit_every_holder,
    });
    if (!yes || !context.mounted || !busy.start()) return;
    const shown = await runWithProgress(context, busy, {
      run: (onProgress) => moneyService.runMonthlyProfit(monthKey, percent, onProgress),
      done: () => {
        setPreview(null);
        Snackbar.showSnackbar(context, l10n.monthly_profit_done(monthKey), 1);
      },
      report,
    });
    // A run that stopped half-way shows as unfinished, to be finished from where it stopped.
    if (shown) await Promise.all([loadHistory(), unfinished.load()]);
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.monthly_profit_title} />
      <Stack spacing={2.5} sx={{ px: 2, pb: 4, pt: 2, maxWidth: 600, mx: 'auto' }}>
        <UnfinishedRuns runs={unfinished.runs} busy={busy.busy} onFinish={(r) => void unfinished.finish(r)} />
        <AppForm state={form}>
          <FormFieldContainer
            label={l10n.profit_percentage}
            fieldKey="monthly_profit_percent"
            helper={l10n.profit_percentage_hint}
            suffix="%"
            keyboardType="number"
            controller={percentController}
            validator={(value) =>
              (readDecimal(value ?? '') ?? 0) > 0 ? null : l10n.enter_positive_percentage
            }
          />
        </AppForm>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CalendarMonthOutlined sx={{ color: 'grey.700' }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ color: 'text.primary', fontWeight: 500 }}>{l10n.month_label}</Typography>
            <Typography variant="body2" aria-label="Selected month">
              {monthKey}
            </Typography>
          </Box>
          <Button variant="text" disabled={busy.busy} onClick={() => void pickMonth()}>
            {l10n.change_button}
          </Button>
        </Stack>
        {alreadyRun && (
          <Box role="note" sx={{ backgroundColor: '#FFF8E1', borderRadius: '12px', p: 1.5 }}>
            <Typography variant="body2" sx={{ color: 'text.primary' }}>
              {l10n.month_already_calculated(monthKey)}
            </Typography>
          </Box>
        )}
        <BusyButton
          label={l10n.calculate_button}
          busy={busy.busy}
          disabled={alreadyRun}
          onClick={() => void calculate()}
        />
        {preview && (
          <>
            <MonthlyPreviewCard preview={preview} />
            <Button variant="contained" fullWidth disabled={busy.busy} onClick={() => void apply()}>
              {l10n.credit_every_holder}
            </Button>
          </>
        )}
        {history.length > 0 && <PreviousMonths history={history} />}
      </Stack>
    </Box>
  );
}
