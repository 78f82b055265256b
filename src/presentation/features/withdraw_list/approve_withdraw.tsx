import { useRef } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppTheme } from '../../../core/config/app_theme.tsx';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import type { PaymentProof } from '../../../data/models/balance_check.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Today on the device's calendar, as YYYY-MM-DD. */
function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const validateDay = (value: string | null | undefined): string | null =>
  InputValidators.validateEmptyField(value) ??
  (DAY.test(value!.trim()) ? null : 'Write the day as YYYY-MM-DD');

/** The approve dialog's form: the payment's reference and the day it was paid. */
export function ApproveWithdraw({ onApprove }: { onApprove: (proof: PaymentProof) => void }) {
  const form = useFormState();
  const proof = useRef<PaymentProof>({ reference: '', paidOn: '' });
  const onPressedApprove = () => {
    if (!form.validate()) return;
    form.save();
    onApprove(proof.current);
  };
  return (
    <AppForm state={form}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <FormFieldContainer
          label="Payment reference"
          hint="Transaction id or transfer reference"
          required
          maxLength={100}
          keyboardType="text"
          validator={InputValidators.validateEmptyField}
          onSaved={(value) => (proof.current.reference = value.trim())}
        />
        <FormFieldContainer
          label="Date paid"
          hint="YYYY-MM-DD"
          required
          initialValue={localToday()}
          keyboardType="text"
          validator={validateDay}
          onSaved={(value) => (proof.current.paidOn = value.trim())}
        />
        <Button
          variant="contained"
          fullWidth
          onClick={onPressedApprove}
          sx={AppTheme.filledButton('#2E7D32')}
        >
          Approve
        </Button>
      </Stack>
    </AppForm>
  );
}
