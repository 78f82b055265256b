import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showConfirmDialog } from '../../../core/utils/confirm_dialog.tsx';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { readDecimal, readWholeNumber } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { DepositEntry } from '../../../data/models/deposit_entry.ts';
import type { ReversalPreview } from '../../../data/models/reversal_preview.ts';
import { DepositorService } from '../../../data/services/depositor_service.ts';
import { MoneyService } from '../../../data/services/money_service.ts';
import { NetworkService } from '../../../data/services/network_service.ts';
import { ReversalPreviewService } from '../../../data/services/reversal_preview_service.ts';
import { getIt } from '../../../di.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { HistoryTabs, type Histories } from './history_tabs.tsx';
import { ReasonAmountForm } from './reason_amount_form.tsx';
import { ReversalEffects } from './reversal_effects.tsx';
import { ReversalPrompt } from './reversal_prompt.tsx';

const NOT_A_NUMBER = 'The amount must be a number';

interface Loaded extends Histories {
  cin: number;
}

/** One depositor's money desk: award a commission, set the balance, reverse a deposit, and the histories. */
export function CommissionBalancePage({ cin }: { cin: number | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const [moneyService] = useState(() => getIt.get(MoneyService));
  const [networkService] = useState(() => getIt.get(NetworkService));
  const [previewService] = useState(() => getIt.get(ReversalPreviewService));
  const [depositorService] = useState(() => getIt.get(DepositorService));
  const cinField = useTextController(cin === null ? '' : String(cin));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Why the last lookup found nothing to show: an unknown CIN or a failed read.
  const [lookupFailure, setLookupFailure] = useState<string | null>(null);
  const busy = useBusyFlag();
  // A reload after an action reads the field as it stands then, not as it stood when the action began.
  const cinText = useRef(cinField.text);
  useEffect(() => {
    cinText.current = cinField.text;
  });
  const latestLoad = useRef(0);

  const report = (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4);

  const load = async () => {
    const wanted = readWholeNumber(cinText.current);
    if (wanted === null) return;
    const ticket = ++latestLoad.current;
    setIsLoading(true);
    setLookupFailure(null);
    try {
      // The member is read beside the histories: an unknown CIN has none, which is no empty history.
      const [, commissions, adjustments, deposits] = await Promise.all([
        depositorService.getDepositorById(wanted),
        moneyService.commissionHistory(wanted),
        moneyService.balanceHistory(wanted),
        networkService.depositHistory(wanted),
      ]);
      if (!context.mounted || ticket !== latestLoad.current) return;
      setLoaded({ cin: wanted, commissions, adjustments, deposits });
      setIsLoading(false);
    } catch (error) {
      if (!context.mounted || ticket !== latestLoad.current) return;
      setIsLoading(false);
      // Nothing stays on screen from an earlier member once a lookup failed.
      setLoaded(null);
      setLookupFailure(errorText(error, l10n));
    }
  };

  // Opened with a CIN: its histories load without a tap.
  useEffect(() => {
    if (cin !== null) void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the CIN the screen opened with
  }, []);

  /** Runs one money action on the loaded depositor, then reloads; true when it succeeded. */
  const act = async (action: (target: number) => Promise<unknown>): Promise<boolean> => {
    if (loaded === null || !busy.start()) return false;
    try {
      await action(loaded.cin);
    } catch (error) {
      if (context.mounted) {
        busy.end();
        report(error);
      }
      return false;
    }
    if (!context.mounted) return true;
    busy.end();
    await load();
    return true;
  };

  const awardCommission = (amountText: string, reason: string) =>
    act((target) => {
      const amount = readDecimal(amountText);
      if (amount === null) throw new Error(NOT_A_NUMBER);
      return moneyService.issueCommission(target, reason, amount);
    });

  const setBalance = (balanceText: string, reason: string) =>
    act((target) => {
      const newBalance = readDecimal(balanceText);
      if (newBalance === null) throw new Error(NOT_A_NUMBER);
      return moneyService.adjustBalance(target, reason, newBalance);
    });

  const confirmReversal = async (entry: DepositEntry) => {
    let reason = '';
    let preview: ReversalPreview;
    try {
      preview = await previewService.previewReversal(entry.id);
    } catch (error) {
      if (context.mounted) report(error);
      return;
    }
    if (!context.mounted) return;
    const yes = await showConfirmDialog(context, {
      title: l10n.reverse_deposit,
      content: (
        <>
          <ReversalEffects preview={preview} />
          <ReversalPrompt depositId={entry.id} onChange={(text) => (reason = text)} />
        </>
      ),
      confirmLabel: l10n.reverse_deposit,
    });
    if (!yes || !context.mounted || !busy.start()) return;
    try {
      await networkService.reverseDeposit(entry.id, reason.trim());
    } catch (error) {
      if (!context.mounted) return;
      busy.end();
      report(error);
      return;
    }
    if (!context.mounted) return;
    busy.end();
    Snackbar.showSnackbar(context, l10n.deposit_reversed, 1);
    await load();
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.commission_and_balance} />
      <Stack spacing={2.5} sx={{ px: 2, pb: 4, pt: 2, maxWidth: 600, mx: 'auto' }}>
        <FormFieldContainer
          label={l10n.depositor_cin}
          fieldKey="lookup_cin"
          keyboardType="number"
          controller={cinField}
          onSubmitted={() => void load()}
        />
        <Button variant="contained" fullWidth disabled={isLoading} onClick={() => void load()}>
          {l10n.load_button}
        </Button>
        {lookupFailure !== null && <LoadFailure text={lookupFailure} onRetry={() => void load()} compact />}
        {loaded && (
          <>
            <Button
              variant="outlined"
              fullWidth
              onClick={() => void AppNavigation.push('/balancecheck', { cin: loaded.cin })}
            >
              {l10n.check_balance_button}
            </Button>
            <ReasonAmountForm
              title={l10n.award_commission}
              amountLabel={l10n.amount_label}
              amountKey="commission_amount"
              amountValidator={InputValidators.validateNonZeroPositiveNumber}
              reasonKey="commission_reason"
              buttonLabel={l10n.award_button}
              busy={busy.busy}
              onSubmit={awardCommission}
            />
            <ReasonAmountForm
              title={l10n.set_balance}
              amountLabel={l10n.new_balance}
              amountKey="balance_new_balance"
              amountValidator={InputValidators.validateEmptyField}
              reasonKey="balance_reason"
              buttonLabel={l10n.set_balance}
              busy={busy.busy}
              onSubmit={setBalance}
            />
            <HistoryTabs
              histories={loaded}
              busy={busy.busy}
              onReverse={(entry) => void confirmReversal(entry)}
            />
          </>
        )}
      </Stack>
    </Box>
  );
}
