import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { ApiException } from '../../../core/exceptions/api_exception.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { readWholeNumber } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { DepositSummary } from '../../../data/models/deposit_summary.ts';
import { NetworkService } from '../../../data/services/network_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { BusyButton } from '../../shared/busy_button.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { DepositResultCard } from './deposit_result_card.tsx';

const CIN_NOT_WHOLE = 'The depositor CIN must be a whole number';
const SPONSOR_NOT_WHOLE = 'The sponsor CIN must be a whole number';

/**
 * Records one deposit of the standard amount; a first deposit also places the depositor. `initialCin`
 * fills the depositor field (a member just registered).
 */
export function RecordDepositPage({ initialCin = null }: { initialCin?: number | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const [networkService] = useState(() => getIt.get(NetworkService));
  const form = useFormState();
  const cinField = useTextController(initialCin === null ? '' : String(initialCin));
  const sponsorField = useTextController();
  const referenceField = useTextController();
  const submitting = useBusyFlag();
  const [result, setResult] = useState<DepositSummary | null>(null);

  const submit = async () => {
    if (!form.validate()) return;
    if (!submitting.start()) return;
    try {
      const cin = readWholeNumber(cinField.text);
      if (cin === null) throw new ApiException(CIN_NOT_WHOLE, 'invalid-request');
      const sponsorText = sponsorField.text.trim();
      const sponsorCin = sponsorText === '' ? null : readWholeNumber(sponsorText);
      if (sponsorCin === null && sponsorText !== '')
        throw new ApiException(SPONSOR_NOT_WHOLE, 'invalid-request');
      const summary = await networkService.recordDeposit(cin, referenceField.text.trim(), sponsorCin);
      if (!context.mounted) return;
      setResult(summary);
      submitting.end();
      Snackbar.showSnackbar(context, l10n.deposit_recorded, 1);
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
              controller={referenceField}
            />
          </Stack>
        </AppForm>
        <BusyButton label={l10n.record_deposit_label} busy={submitting.busy} onClick={() => void submit()} />
        {result && <DepositResultCard summary={result} />}
      </Stack>
    </Box>
  );
}
