import { useRef } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppTheme } from '../../../core/config/app_theme.tsx';
import { AppLimits } from '../../../core/config/limits.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ConfirmationRows } from '../../shared/money_confirmation.tsx';
import { reviewRows } from './review_rows.ts';

export interface RejectWithdrawProps {
  request: WithdrawSummary;
  onReject: (reason: string) => void;
  onCancel: () => void;
}

/** The reason form of the reject dialog; hands on the reason as typed once it is not blank. */
export function RejectWithdraw({ request, onReject, onCancel }: RejectWithdrawProps) {
  const l10n = useL10n();
  const form = useFormState();
  const reason = useRef('');
  const onPressedReject = () => {
    if (!form.validate()) return;
    form.save();
    onReject(reason.current);
  };
  return (
    <AppForm state={form}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <ConfirmationRows rows={reviewRows(request, l10n)} />
        <FormFieldContainer
          label={l10n.reason_label}
          hint={l10n.enter_reason}
          required
          maxLength={AppLimits.text.reason}
          keyboardType="text"
          validator={InputValidators.validateEmptyField}
          onSaved={(value) => (reason.current = value)}
        />
        <Button variant="contained" fullWidth onClick={onPressedReject} sx={AppTheme.filledButtonError()}>
          {l10n.reject_button}
        </Button>
        <Button variant="text" fullWidth onClick={onCancel}>
          {l10n.cancel_button}
        </Button>
      </Stack>
    </AppForm>
  );
}
