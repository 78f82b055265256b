import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { InputFormatters } from '../../core/utils/input_formatters.ts';
import { DecoratedTextField } from './decorated_text_field.tsx';
import type { KeyboardType } from './keyboard_type.ts';
import type { TextController } from './text_controller.ts';

const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const usernameOnly = [InputFormatters.usernameFormatter];

export interface OutlinedTextFieldProps {
  label: string;
  hint?: string;
  keyboardType?: KeyboardType;
  controller: TextController;
  maxLength?: number;
}

/** A labelled plain text input (not a form field) that accepts username characters only. */
export function OutlinedTextField({ label, hint, keyboardType, controller, maxLength }: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: 'block', color: BLACK_87, mb: 1 }}>
        {label}
      </Typography>
      <DecoratedTextField
        id={id}
        value={controller.text}
        onChange={controller.setText}
        hint={hint}
        maxLength={maxLength}
        keyboardType={keyboardType ?? 'text'}
        inputFilters={usernameOnly}
        textColor="#000000"
      />
    </Box>
  );
}

export { BLACK_87 };
