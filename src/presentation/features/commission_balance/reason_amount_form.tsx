import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppLimits } from '../../../core/config/limits.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { InputValidators, type Validator } from '../../../core/utils/input_validators.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { useTextController } from '../../shared/text_controller.ts';

export interface ReasonAmountFormProps {
  title: string;
  amountLabel: string;
  amountKey: string;
  amountValidator: Validator;
  reasonKey: string;
  buttonLabel: string;
  busy: boolean;
  /** Acts on the typed texts; true when it succeeded, which clears both fields. */
  onSubmit: (amountText: string, reason: string) => Promise<boolean>;
}

/** A titled card with an amount and a reason, validated when its button is pressed. */
export function ReasonAmountForm(props: ReasonAmountFormProps) {
  const l10n = useL10n();
  const form = useFormState();
  const amount = useTextController();
  const reason = useTextController();

  const submit = async () => {
    if (!form.validate()) return;
    if (await props.onSubmit(amount.text.trim(), reason.text.trim())) {
      amount.setText('');
      reason.setText('');
    }
  };

  return (
    <Card component="section" aria-label={props.title} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: 'text.primary', mb: 2 }}>
        {props.title}
      </Typography>
      <AppForm state={form}>
        <Stack spacing={2}>
          <FormFieldContainer
            label={props.amountLabel}
            fieldKey={props.amountKey}
            keyboardType="number"
            controller={amount}
            validator={props.amountValidator}
          />
          <FormFieldContainer
            label={l10n.reason_label}
            fieldKey={props.reasonKey}
            keyboardType="text"
            maxLength={AppLimits.text.reason}
            controller={reason}
            validator={InputValidators.validateEmptyField}
          />
          <Button variant="contained" fullWidth disabled={props.busy} onClick={() => void submit()}>
            {props.buttonLabel}
          </Button>
        </Stack>
      </AppForm>
    </Card>
  );
}
