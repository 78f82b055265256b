import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DecoratedTextField } from './decorated_text_field.tsx';
import type { KeyboardType } from './keyboard_type.ts';
import type { TextController } from './text_controller.ts';

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

export interface OutlinedTextFieldProps {
  label: string;
  hint?: string;
  keyboardType?: KeyboardType;
  controller: TextController;
  maxLength?: number;
  autoComplete?: string;
}

/**
 * A labelled plain text input (not a form field). It keeps what is typed: sign-in says what is
 * wrong with a login name, where dropping characters unseen would sign in as someone else.
 */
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
        textColor="#000000"
        autoComplete={autoComplete}
      />
    </Box>
  );
}

export { BLACK_87 };
