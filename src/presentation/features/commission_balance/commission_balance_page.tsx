import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { readWholeNumber } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { DepositEntry } from '../../../data/models/deposit_entry.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import type { ReversalPreview } from '../../../data/models/reversal_preview.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { FormState } from '../../shared/form_state.ts';
import { confirmMoneyAction, type ConfirmationRow } from '../../shared/money_confirmation.tsx';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { HistoryTabs, type Histories } from './history_tabs.tsx';
import { LoadedMemberCard } from './loaded_member_card.tsx';
import { ReasonAmountForm } from './reason_amount_form.tsx';
import { ReversalEffects } from './reversal_effects.tsx';
import { ReversalPrompt } from './reversal_prompt.tsx';
import { useServices } from '../../shared/services_context.tsx';

interface Loaded extends Histories {
  cin: number;
  member: Depositor;
}

/** What one money action asks and posts, planned from the member's record as it stands now. */
interface ActionPlan {
  title: string;
  confirmLabel: string;
  rows: readonly ConfirmationRow[];
  amount: number;
  post: () => Promise<unknown>;
  done: string;
}

/** One depositor's money desk: award a commission, set the balance, reverse a deposit, and the histories. */
export function CommissionBalancePage({ cin }: { cin: number | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const {
    moneyService,
    networkService,
    depositorService,
    reversalPreviewService: previewService,
  } = useServices();
  const [cinText, setCinText] = useState(cin === null ? '' : String(cin));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Why the last lookup found nothing to show: an unknown CIN or a failed read.
  const [lookupFailure, setLookupFailure] = useState<string | null>(null);
  const busy = useBusyFlag();
  // Every load and every edit of the CIN takes a ticket; only the latest one may show its result.
  const latestLoad = useRef(0);
  const loadedNow = useRef<Loaded | null>(null);
  useEffect(() => {
    loadedNow.current = loaded;
  });

  // The forms act on the member shown: a CIN edited after loading unloads them until Load. A
  // failed lookup's message names the CIN it was for, so it goes with the edit too.
  const cinField = {
    text: cinText,
    setText: (next: string) => {
      setCinText(next);
      setLookupFailure(null);
      if (loaded !== null && readWholeNumber(next) !== loaded.cin) {
        latestLoad.current++;
        loadedNow.current = null;
        setLoaded(null);
        setIsLoading(false);
      }
    },
  };

  const report = (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4);
  const who = (member: Depositor) => l10n.member_line(member.name, member.id);

  const load = async (wanted: number | null = readWholeNumber(cinText)) => {
    if (wanted === null) return;
    const ticket = ++latestLoad.current;
    setIsLoading(true);
    setLookupFailure(null);
    try {
      const [member, commissions, adjustments, deposits] = await Promise.all([
        depositorService.getDepositorById(wanted),
        moneyService.commissionHistory(wanted),
        moneyService.balanceHistory(wanted),
        networkService.depositHistory(wanted),
      ]);
      if (!context.mounted || ticket !== latestLoad.current) return;
      setLoaded({ cin: wanted, member, commissions, adjustments, deposits });
      setIsLoading(false);
    } catch (error) {
      if (!context.mounted || ticket !== latestLoad.current) return;
      setIsLoading(false);
      // Nothing stays on screen from an earlier member once a lookup failed.
      setLoaded(null);
      setLookupFailure(errorText(error, l10n));
    }
  };

  // Opened with a CIN: its histories load without a tap, once the first frame is drawn.
  useEffect(() => {
    if (cin === null) return;
    const frame = requestAnimationFrame(() => void load(cin));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the CIN the screen opened with
  }, []);

  /**
   * Reads the loaded member afresh, asks with their name and balance, posts exactly what was asked,
   * says what was done to whom and reloads; true when it posted.
   */
  const act = async (plan: (member: Depositor) => ActionPlan): Promise<boolean> => {
    const target = loaded;
    if (target === null || !busy.start()) return false;
    let step: ActionPlan;
    try {
      step = plan(await depositorService.getDepositorById(target.cin));
    } catch (error) {
      if (context.mounted) {
        busy.end();
        report(error);
      }
      return false;
    }
    if (!context.mounted) return false;
    const yes = await confirmMoneyAction(context, step);
    if (!context.mounted) return false;
    if (!yes || loadedNow.current?.cin !== target.cin) {
      busy.end();
      return false;
    }
    try {
      await step.post();
    } catch (error) {
      if (context.mounted) {
        busy.end();
        report(error);
      }
      return false;
    }
    if (!context.mounted) return true;
    busy.end();
    Snackbar.showSnackbar(context, step.done, 1);
    await load(target.cin);
    return true;
  };

  const awardCommission = (amountText: string, reason: string) => {
    const { value: amount } = MoneyInput.readAmount(amountText);
    if (amount === undefined) return Promise.resolve(false);
    return act((member) => ({
      title: l10n.award_commission,
      confirmLabel: l10n.award_button,
      rows: [
        [l10n.member_label, who(member)],
        [l10n.amount_label, formatMoney(amount)],
        [l10n.reason_label, reason],
        [l10n.balance_now, formatMoney(member.balance)],
        [l10n.balance_after, formatMoney(member.balance + amount)],
      ],
      amount,
      post: () => moneyService.issueCommission(member.id, reason, amount),
      done: l10n.commission_done(formatMoney(amount), who(member)),
    }));
  };

  const setBalance = (balanceText: string, reason: string) => {
    const { value: newBalance } = MoneyInput.readBalance(balanceText);
    if (newBalance === undefined) return Promise.resolve(false);
    return act((member) => ({
      title: l10n.set_balance,
      confirmLabel: l10n.set_balance,
      rows: [
        [l10n.member_label, who(member)],
        [l10n.reason_label, reason],
        [l10n.balance_now, formatMoney(member.balance)],
        [l10n.balance_after, formatMoney(newBalance)],
      ],
      // What moves is the difference, in either direction.
      amount: Math.abs(newBalance - member.balance),
      post: () => moneyService.adjustBalance(member.id, reason, newBalance),
      done: l10n.balance_done(formatMoney(newBalance), who(member)),
    }));
  };

  const confirmReversal = async (entry: DepositEntry) => {
    const target = loaded;
    if (target === null) return;
    let reason = '';
    let preview: ReversalPreview;
    try {
      preview = await previewService.previewReversal(entry.id);
    } catch (error) {
      if (context.mounted) report(error);
      return;
    }
    if (!context.mounted) return;
    const reasonForm = new FormState();
    const yes = await confirmMoneyAction(context, {
      title: l10n.reverse_deposit,
      rows: [
        [l10n.member_label, who(target.member)],
        [l10n.deposit_number_label, `#${entry.id} · ${formatMoney(entry.amount)}`],
      ],
      amount: entry.amount,
      extra: (
        <>
          <ReversalEffects preview={preview} />
          <ReversalPrompt depositId={entry.id} form={reasonForm} onChange={(text) => (reason = text)} />
        </>
      ),
      validate: () => reasonForm.validate(),
      confirmLabel: l10n.reverse_deposit,
    });
    if (!yes || !context.mounted || loadedNow.current?.cin !== target.cin || !busy.start()) return;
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
    Snackbar.showSnackbar(context, l10n.reversal_done(entry.id, who(target.member)), 1);
    await load(target.cin);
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
            <LoadedMemberCard member={loaded.member} />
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
              amountValidator={MoneyInput.amountValidator}
              reasonKey="commission_reason"
              buttonLabel={l10n.award_button}
              busy={busy.busy}
              onSubmit={awardCommission}
            />
            <ReasonAmountForm
              title={l10n.set_balance}
              amountLabel={l10n.new_balance}
              amountKey="balance_new_balance"
              amountValidator={MoneyInput.balanceValidator}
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
