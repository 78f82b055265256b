import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { AppLimits } from '../../core/config/limits.ts';
import { DecoratedTextField } from './decorated_text_field.tsx';
import { BLACK_87 } from './outlined_text_field.tsx';
import type { TextController } from './text_controller.ts';
import { VisibilityToggle } from './visibility_toggle.tsx';

export interface OutlinedPasswordFieldProps {
  label: string;
  hint?: string;
  controller: TextController;
  maxLength?: number;
  autoComplete?: string;
}

/** A labelled plain password input (not a form field) with a show/hide toggle. */
export function OutlinedPasswordField({
  label,
  hint,
  controller,
  maxLength = AppLimits.password.max,
  autoComplete,
}: OutlinedPasswordFieldProps) {
  const id = useId();
  const [shown, setShown] = useState(false);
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
        keyboardType="visiblePassword"
        obscured={!shown}
        textColor="#000000"
        autoComplete={autoComplete}
        endAdornment={<VisibilityToggle shown={shown} onToggle={() => setShown(!shown)} color={grey[600]} />}
      />
    </Box>
  );
}
