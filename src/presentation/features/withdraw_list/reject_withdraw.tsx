import { useRef } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppTheme } from '../../../core/config/app_theme.tsx';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';

/** The reason form of the reject dialog; hands on the reason as typed once it is not blank. */
export function RejectWithdraw({ onReject }: { onReject: (reason: string) => void }) {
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
        <FormFieldContainer
          label="Reason"
          hint="Enter reason"
          required
          maxLength={500}
          keyboardType="text"
          validator={InputValidators.validateEmptyField}
          onSaved={(value) => (reason.current = value)}
        />
        <Button variant="contained" fullWidth onClick={onPressedReject} sx={AppTheme.filledButtonError()}>
          Reject
        </Button>
      </Stack>
    </AppForm>
  );
}
