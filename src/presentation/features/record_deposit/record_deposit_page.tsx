import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { AppLimits } from '../../../core/config/limits.ts';
import { ApiException } from '../../../core/exceptions/api_exception.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { readWholeNumber } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { DepositSummary } from '../../../data/models/deposit_summary.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { BusyButton } from '../../shared/busy_button.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { confirmMoneyAction, type ConfirmationRow } from '../../shared/money_confirmation.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { DepositResultCard } from './deposit_result_card.tsx';
import { useServices } from '../../shared/services_context.tsx';

/**
 * Records one deposit of the standard amount; a first deposit also places the depositor. `initialCin`
 * fills the depositor field (a member just registered).
 */
export function RecordDepositPage({ initialCin = null }: { initialCin?: number | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const { networkService, depositorService } = useServices();
  const form = useFormState();
  const cinField = useTextController(initialCin === null ? '' : String(initialCin));
  const sponsorField = useTextController();
  const referenceField = useTextController();
  const submitting = useBusyFlag();
  const [result, setResult] = useState<{ summary: DepositSummary; name: string } | null>(null);

  const submit = async () => {
    if (!form.validate()) return;
    if (!submitting.start()) return;
    try {
      const cin = readWholeNumber(cinField.text);
      if (cin === null) throw new ApiException({ key: 'depositorCinNotWhole' }, 'invalid-request');
      const sponsorText = sponsorField.text.trim();
      const sponsorCin = sponsorText === '' ? null : readWholeNumber(sponsorText);
      if (sponsorCin === null && sponsorText !== '')
        throw new ApiException({ key: 'sponsorCinNotWhole' }, 'invalid-request');
      const reference = referenceField.text.trim();
      // Whom the deposit is for, read before it posts: a mistyped CIN shows a stranger's name here.
      const [depositor, sponsor, amount, history] = await Promise.all([
        depositorService.getDepositorById(cin),
        sponsorCin === null ? null : depositorService.getDepositorById(sponsorCin),
        networkService.standardAmount(),
        networkService.depositHistory(cin),
      ]);
      if (!context.mounted) return;
      const depositorLine = l10n.member_line(depositor.name, cin);
      const rows: ConfirmationRow[] = [
        [l10n.member_label, depositorLine],
        [l10n.amount_label, formatMoney(amount)],
      ];
      // A member with deposits on record is placed already: a later deposit moves nobody.
      const placed = history.length > 0;
      if (sponsor) {
        const sponsorLine = l10n.member_line(sponsor.name, sponsor.id);
        rows.push([l10n.sponsor_label, placed ? l10n.sponsor_not_used(sponsorLine) : sponsorLine]);
      } else if (!placed) {
        rows.push([l10n.sponsor_label, l10n.placed_at_top]);
      }
      if (reference !== '') rows.push([l10n.reference_label, reference]);
      const yes = await confirmMoneyAction(context, {
        title: l10n.record_deposit_label,
        confirmLabel: l10n.record_deposit_label,
        rows,
        amount,
      });
      if (!context.mounted) return;
      if (!yes) {
        submitting.end();
        return;
      }
      const summary = await networkService.recordDeposit(cin, reference, sponsorCin);
      if (!context.mounted) return;
      setResult({ summary, name: depositor.name });
      submitting.end();
      Snackbar.showSnackbar(context, l10n.deposit_done(formatMoney(summary.amount), depositorLine), 1);
      cinField.setText('');
      sponsorField.setText('');
    } catch (error) {
      if (!context.mounted) return;
      submitting.end();
      Snackbar.showSnackbar(context, errorText(error, l10n), 4);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.record_deposit_label} />
      <Stack spacing={2.5} sx={{ px: 3, pb: 4, pt: 2, maxWidth: 480, mx: 'auto' }}>
        <AppForm state={form}>
          <Stack spacing={2.5}>
            <FormFieldContainer
              label={l10n.depositor_cin}
              fieldKey="deposit_cin"
              required
              keyboardType="number"
              controller={cinField}
              validator={InputValidators.validateNonZeroPositiveNumber}
            />
            <FormFieldContainer
              label={l10n.sponsor_cin}
              fieldKey="deposit_sponsor_cin"
              helper={l10n.sponsor_cin_hint}
              keyboardType="number"
              controller={sponsorField}
            />
            <FormFieldContainer
              label={l10n.reference_label}
              fieldKey="deposit_reference"
              keyboardType="text"
              maxLength={AppLimits.text.paymentReference}
              controller={referenceField}
            />
          </Stack>
        </AppForm>
        <BusyButton label={l10n.record_deposit_label} busy={submitting.busy} onClick={() => void submit()} />
        {result && <DepositResultCard summary={result.summary} name={result.name} />}
      </Stack>
    </Box>
  );
}
