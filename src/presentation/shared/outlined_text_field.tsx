import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { InputFilter } from '../../core/utils/input_formatters.ts';
import { DecoratedTextField } from './decorated_text_field.tsx';
import type { KeyboardType } from './keyboard_type.ts';
import type { TextController } from './text_controller.ts';

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const NOT_IN_A_LOGIN_NAME = /[^a-zA-Z0-9_.+@-]/g;

// Sign-in also takes usernames with "+" and full e-mail addresses, so "@" and "+" stay too.
const loginName: InputFilter = (_oldText, newText) => newText.replace(NOT_IN_A_LOGIN_NAME, '');
const loginNameOnly = [loginName];

export interface OutlinedTextFieldProps {
  label: string;
  hint?: string;
  keyboardType?: KeyboardType;
  controller: TextController;
  maxLength?: number;
  autoComplete?: string;
}

/** A labelled plain text input (not a form field) that accepts the characters of a login name only. */
export function OutlinedTextField({
  label,
  hint,
  keyboardType,
  controller,
  maxLength,
  autoComplete,
}: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        variant="body2"
        sx={{ display: 'block', color: BLACK_87, mb: 1 }}
      >
        {label}
      </Typography>
      <DecoratedTextField
        id={id}
        value={controller.text}
        onChange={controller.setText}
        hint={hint}
        maxLength={maxLength}
        keyboardType={keyboardType ?? 'text'}
        inputFilters={loginNameOnly}
        textColor="#000000"
        autoComplete={autoComplete}
      />
    </Box>
  );
}

export { BLACK_87 };
