import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppLimits } from '../../../core/config/limits.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import type { FormState } from '../../shared/form_state.ts';

/** The question of a reversal and the reason field under it; every edit is handed to `onChange`. */
export function ReversalPrompt({
  depositId,
  form,
  onChange,
}: {
  depositId: number;
  /** Validated by the confirming button, which keeps the dialog open while the reason is blank. */
  form: FormState;
  onChange: (reason: string) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {l10n.reverse_deposit_prompt(depositId)}
      </Typography>
      <AppForm state={form}>
        <FormFieldContainer
          label={l10n.reason_label}
          keyboardType="text"
          maxLength={AppLimits.text.reason}
          autoFocus
          controller={{
            text,
            setText: (next) => {
              setText(next);
              onChange(next);
            },
          }}
          validator={InputValidators.validateEmptyField}
        />
      </AppForm>
    </Box>
  );
}
