import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppTheme } from '../../../core/config/app_theme.tsx';
import { AppLimits } from '../../../core/config/limits.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { getLocalDateTime } from '../../../core/utils/date_time_util.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import type { PaymentProof } from '../../../data/models/balance_check.ts';
import type { WithdrawSummary } from '../../../data/models/withdraw_summary.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DatePickerDialog } from '../../shared/date_picker_dialog.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ConfirmationRows } from '../../shared/money_confirmation.tsx';
import { reviewRows } from './review_rows.ts';

const EARLIEST = new Date(2020, 0, 1);

/** A local day as YYYY-MM-DD. */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ApproveWithdrawProps {
  request: WithdrawSummary;
  onApprove: (proof: PaymentProof) => void;
  onCancel: () => void;
}

/**
 * The approve dialog's form: whom and how much, the payment's reference and the day it was paid,
 * picked from a calendar between the day the request was filed and today.
 */
export function ApproveWithdraw({ request, onApprove, onCancel }: ApproveWithdrawProps) {
  const l10n = useL10n();
  const form = useFormState();
  const proof = useRef<PaymentProof>({ reference: '', paidOn: '' });
  const [today] = useState(() => new Date());
  const [paidOn, setPaidOn] = useState(() => dayText(today));
  const [picking, setPicking] = useState(false);
  const filed = getLocalDateTime(request.createdAt) ?? EARLIEST;
  const onPressedApprove = () => {
    if (!form.validate()) return;
    form.save();
    onApprove({ ...proof.current });
  };
  return (
    <AppForm state={form}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <ConfirmationRows
          rows={[...reviewRows(request, l10n), [l10n.balance_after, formatMoney(request.sellerBalanceAfter)]]}
        />
        <FormFieldContainer
          label={l10n.payment_reference}
          hint={l10n.payment_reference_hint}
          required
          maxLength={AppLimits.text.paymentReference}
          keyboardType="text"
          validator={InputValidators.validateEmptyField}
          onSaved={(value) => (proof.current.reference = value.trim())}
        />
        <FormFieldContainer
          label={l10n.date_paid_label}
          hint={l10n.pick_date_paid}
          required
          readOnly
          controller={{ text: paidOn, setText: setPaidOn }}
          onTap={() => setPicking(true)}
          validator={InputValidators.validateEmptyField}
          onSaved={(value) => (proof.current.paidOn = value)}
        />
        <DatePickerDialog
          open={picking}
          initialDate={today}
          firstDate={filed > today ? today : filed}
          lastDate={today}
          dismissible
          onPicked={(date) => setPaidOn(dayText(date))}
          onClose={() => setPicking(false)}
        />
        <Button
          variant="contained"
          fullWidth
          onClick={onPressedApprove}
          sx={AppTheme.filledButton('#2E7D32')}
        >
          {l10n.approve_button}
        </Button>
        <Button variant="text" fullWidth onClick={onCancel}>
          {l10n.cancel_button}
        </Button>
      </Stack>
    </AppForm>
  );
}
