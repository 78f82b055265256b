import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { InputFilter } from '../../core/utils/input_formatters.ts';
import type { Validator } from '../../core/utils/input_validators.ts';
import { DecoratedTextField } from './decorated_text_field.tsx';
import { FormFieldHelperText } from './form_field_helper_text.tsx';
import { useFormField, type AutoValidateMode } from './form_state.ts';
import type { KeyboardType } from './keyboard_type.ts';
import type { TextController } from './text_controller.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';

export interface FormFieldContainerProps {
  label: string;
  /** The field's key, kept as the input's name. */
  fieldKey?: string;
  /** A line under the box, such as what leaving the field empty means. */
  helper?: string;
  /** Text or an icon at the end of the box, such as a unit. */
  suffix?: ReactNode;
  hint?: string;
  /** The longest text the field takes: a counter shows it as the person types, and longer text is refused, not cut. */
  maxLength?: number;
  required?: boolean;
  autoFocus?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  icon?: ReactNode;
  initialValue?: string;
  autoValidateMode?: AutoValidateMode;
  inputFilters?: readonly InputFilter[];
  controller?: TextController;
  validator?: Validator;
  onSaved?: (value: string) => void;
  onTap?: () => void;
  onSubmitted?: () => void;
}

/** A labelled text field that takes part in its form's validate and save steps. */
export function FormFieldContainer(props: FormFieldContainerProps) {
  const l10n = useL10n();
  const id = useId();
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  const text = props.controller ? props.controller.text : ownText;
  const setText = props.controller ? props.controller.setText : setOwnText;
  const { maxLength, validator } = props;
  const { error, onUserEdit } = useFormField({
    value: text,
    validator:
      maxLength === undefined
        ? validator
        : (value) =>
            (value ?? '').length > maxLength ? l10n.text_too_long(maxLength) : (validator?.(value) ?? null),
    onSaved: props.onSaved,
    autoValidateMode: props.autoValidateMode,
  });
  return (
    <Box>
      <FormFieldHelperText label={props.label} required={props.required} htmlFor={id} />
      <DecoratedTextField
        id={id}
        name={props.fieldKey}
        value={text}
        onChange={(next) => {
          setText(next);
          onUserEdit(next);
        }}
        hint={props.hint}
        maxLength={maxLength}
        counter={!props.readOnly}
        autoFocus={props.autoFocus}
        icon={props.icon}
        error={error}
        helper={props.helper}
        endAdornment={props.suffix}
        onSubmitted={props.onSubmitted}
        readOnly={props.readOnly}
        keyboardType={props.keyboardType}
        inputFilters={props.inputFilters}
        onTap={props.onTap}
      />
    </Box>
  );
}
