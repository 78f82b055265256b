import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { AppLimits } from '../../core/config/limits.ts';
import type { Validator } from '../../core/utils/input_validators.ts';
import { DecoratedTextField } from './decorated_text_field.tsx';
import { FormFieldHelperText } from './form_field_helper_text.tsx';
import { useFormField, type AutoValidateMode } from './form_state.ts';
import type { KeyboardType } from './keyboard_type.ts';
import { VisibilityToggle } from './visibility_toggle.tsx';

export interface PasswordFormFieldContainerProps {
  label: string;
  hint?: string;
  maxLength?: number;
  required?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  icon?: ReactNode;
  autoValidateMode?: AutoValidateMode;
  validator?: Validator;
  onSaved?: (value: string) => void;
}

/** A labelled password field of a form; its text reaches the screen only through `onSaved`. */
export function PasswordFormFieldContainer(props: PasswordFormFieldContainerProps) {
  const id = useId();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const { error, onUserEdit } = useFormField({
    value: text,
    validator: props.validator,
    onSaved: props.onSaved,
    autoValidateMode: props.autoValidateMode ?? 'onUserInteraction',
  });
  return (
    <Box>
      <FormFieldHelperText label={props.label} required={props.required} htmlFor={id} />
      <DecoratedTextField
        id={id}
        value={text}
        onChange={(next) => {
          setText(next);
          onUserEdit(next);
        }}
        hint={props.hint}
        maxLength={props.maxLength ?? AppLimits.password.max}
        icon={props.icon}
        error={error}
        readOnly={props.readOnly}
        keyboardType={props.keyboardType ?? 'visiblePassword'}
        obscured={!shown}
        endAdornment={<VisibilityToggle shown={shown} onToggle={() => setShown(!shown)} color={grey[700]} />}
      />
    </Box>
  );
}
