import LockOutlined from '@mui/icons-material/LockOutlined';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { PasswordFormFieldContainer } from '../../shared/password_form_field_container.tsx';
import type { DepositorForm } from './use_depositor_form.ts';

/** The login's password: required for a new member; empty on an operator's edit keeps the old one. */
export function DepositorPasswordField({
  depositor,
  required,
}: {
  depositor: DepositorForm;
  required: boolean;
}) {
  const l10n = useL10n();
  return (
    <PasswordFormFieldContainer
      label={l10n.password_label}
      hint={l10n.password_label}
      maxLength={16}
      required={required}
      keyboardType="visiblePassword"
      icon={<LockOutlined />}
      autoValidateMode="onUserInteraction"
      validator={(value) => InputValidators.validatePassword(value, required)}
      onSaved={(value) => depositor.saveText('password', value)}
    />
  );
}
