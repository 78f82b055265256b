import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { PayoutPreview } from '../../../data/models/payout_preview.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { BusyButton } from '../../shared/busy_button.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { confirmMoneyAction } from '../../shared/money_confirmation.tsx';
import { LoadStateView } from '../../shared/load_state_view.tsx';
import { runPayoutPreview } from '../../shared/run_payout_preview.ts';
import { runConfirmedPreview } from '../../shared/run_with_progress.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { UnfinishedRuns } from '../../shared/unfinished_runs.tsx';
import { useUnfinishedRuns } from '../../shared/use_unfinished_runs.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { usePreview, usePreviewInput } from '../../shared/use_preview.ts';
import { useLoad } from '../../shared/use_load.ts';
import { monthKeyOf } from './month_key.ts';
import { showMonthPicker } from './month_picker.tsx';
import { MonthlyPreviewCard } from './monthly_preview_card.tsx';
import { PreviousMonths } from './previous_months.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** The shortest text that reads back as `value`, with at least one decimal: 2 as "2.0", 1.5 as "1.5". */
const percentText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** Credits every holder of posted deposits a percentage of the standard amount, once a month. */
export function MonthlyProfitPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { moneyService } = useServices();
  const form = useFormState();
  const [selectedMonth, setSelectedMonth] = useState(() => new Date());
  // What was previewed, with the percentage it was computed from: the run credits exactly that.
  const previewed = usePreview<{ preview: PayoutPreview; percent: number }>();
  // Any text change drops the preview, so a preview always matches the field on screen.
  const percentController = usePreviewInput(previewed.drop);
  const preview = previewed.held?.preview ?? null;
  const history = useLoad(useCallback(() => moneyService.payoutHistory(), [moneyService]));
  const loadHistory = history.refresh;
  const busy = useBusyFlag();

  const monthKey = monthKeyOf(selectedMonth);
  // Unread history counts as no month run yet; the run itself refuses a month already credited.
  const alreadyRun =
    history.state.status === 'ready' && history.state.data.some((batch) => batch.periodLabel === monthKey);

  const report = (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4);

  const unfinished = useUnfinishedRuns(moneyService, context, busy, report, loadHistory);

  const calculate = async () => {
    const { value: percent } = MoneyInput.readPercent(percentController.text);
    if (!form.validate() || percent === undefined) return;
    await runPayoutPreview(context, busy, {
      load: () => moneyService.previewMonthlyProfit(percent),
      show: (result) => previewed.show({ preview: result, percent }),
      report,
    });
  };

  const pickMonth = async () => {
    const picked = await showMonthPicker(context, selectedMonth, l10n.month_label);
    if (picked === null || !context.mounted) return;
    setSelectedMonth(picked);
    previewed.drop();
  };

  const apply = async () => {
    const confirmed = previewed.held;
    if (confirmed === null || busy.busy) return;
    const { preview: shown, percent } = confirmed;
    const month = monthKey;
    const yes = await confirmMoneyAction(context, {
      title: l10n.monthly_profit_title,
      rows: [
        [l10n.profit_percentage, `${percentText(percent)}%`],
        [l10n.month_label, month],
        [l10n.rate_per_deposit, formatMoney(shown.ratePerDeposit)],
        [l10n.holders_label, String(shown.recipientCount)],
        [l10n.total_label, formatMoney(shown.totalAmount)],
      ],
      amount: shown.totalAmount,
      extra: l10n.confirm_monthly_profit(
        percentText(percent),
        month,
        shown.recipientCount,
        formatMoney(shown.totalAmount),
      ),
      confirmLabel: l10n.credit_every_holder,
    });
    if (!yes || !context.mounted) return;
    // The run credits the previewed holders at the previewed rate, or refuses to start; an edit
    // while the question was open dropped the preview, and nothing nobody confirmed is credited.
    await runConfirmedPreview(context, busy, confirmed, {
      isCurrent: previewed.isCurrent,
      outdated: () => report(l10n.preview_inputs_changed),
      run: (onProgress) => moneyService.runMonthlyProfit(month, percent, onProgress, shown),
      done: () => {
        previewed.drop();
        Snackbar.showSnackbar(context, l10n.monthly_profit_done(month), 1);
      },
      report,
      reload: () => Promise.all([loadHistory(), unfinished.load()]),
    });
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
            validator={MoneyInput.percentValidator}
          />
        </AppForm>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CalendarMonthOutlined sx={{ color: 'grey.700' }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ color: 'text.primary', fontWeight: 500 }}>{l10n.month_label}</Typography>
            <Typography variant="body2" aria-label={l10n.selected_month}>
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
        <LoadStateView load={history} compact>
          {(batches) => batches.length > 0 && <PreviousMonths history={batches} />}
        </LoadStateView>
      </Stack>
    </Box>
  );
}
