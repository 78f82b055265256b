import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { AppTheme } from '../../core/config/app_theme.tsx';

/** @public One choice of a dropdown, for the screens that build their options. */
export interface DropdownOption {
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  label: string;
  /** Puts the red marker after the label inside the box. */
  required?: boolean;
  icon?: ReactNode;
  value: string;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
  disabled?: boolean;
}

/** A drop-down in the shared outlined box, its label inside the border. */
export function DropdownField(props: DropdownFieldProps) {
  const decoration = AppTheme.outlinedTextFieldDecoration(
    props.required ? AppTheme.requiredFloatingLabel(props.label) : props.label,
    props.icon,
  );
  return (
    <TextField
      select
      fullWidth
      label={decoration.label}
      value={props.value}
      disabled={props.disabled}
      onChange={(event) => props.onChange(event.target.value)}
      sx={decoration.sx}
      slotProps={{
        input: {
          startAdornment: decoration.prefixIcon ? (
            <InputAdornment position="start" sx={{ color: grey[700] }}>
              {decoration.prefixIcon}
            </InputAdornment>
          ) : undefined,
        },
      }}
    >
      {props.options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
