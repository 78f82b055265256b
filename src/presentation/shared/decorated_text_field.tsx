import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { AppTheme } from '../../core/config/app_theme.tsx';
import type { InputFilter } from '../../core/utils/input_formatters.ts';
import { keyboardHints, type KeyboardType } from './keyboard_type.ts';

export interface DecoratedTextFieldProps {
  id: string;
  /** The field's key, kept as the input's name. */
  name?: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  maxLength?: number;
  /** With `maxLength`: the box counts toward the limit as the person types and keeps the longer text, for its validator to refuse. */
  counter?: boolean;
  icon?: ReactNode;
  error?: string | null;
  /** A line under the box, shown while there is no error. */
  helper?: string;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  inputFilters?: readonly InputFilter[];
  obscured?: boolean;
  endAdornment?: ReactNode;
  onTap?: () => void;
  /** Runs when the keyboard's done (Enter) key confirms the field. */
  onSubmitted?: () => void;
  autoFocus?: boolean;
  textColor?: string;
  /** The browser's and password manager's hint, e.g. "username" or "current-password". */
  autoComplete?: string;
}

/** The shared outlined box: hint, start icon, no character counter, errors of up to two lines. */
export function DecoratedTextField(props: DecoratedTextFieldProps) {
  const {
    id,
    value,
    onChange,
    hint,
    maxLength,
    icon,
    error,
    readOnly,
    keyboardType,
    inputFilters = [],
  } = props;
  const decoration = AppTheme.outlinedTextFieldDecoration(undefined, icon);
  const accept = (raw: string) => {
    const filtered = inputFilters.reduce((text, filter) => filter(value, text), raw);
    onChange(maxLength === undefined || props.counter ? filtered : filtered.slice(0, maxLength));
  };
  const count =
    props.counter && maxLength !== undefined ? (
      <Box component="span" sx={{ float: 'right', ml: 1 }}>{`${value.length}/${maxLength}`}</Box>
    ) : null;
  const helperText = error || props.helper || undefined;
  return (
    <TextField
      id={id}
      fullWidth
      value={value}
      placeholder={hint}
      type={props.obscured ? 'password' : 'text'}
      error={Boolean(error)}
      name={props.name}
      autoFocus={props.autoFocus}
      helperText={
        count ? (
          <>
            {count}
            {helperText}
          </>
        ) : (
          helperText
        )
      }
      onChange={(event) => accept(event.target.value)}
      onClick={props.onTap}
      onKeyDown={
        props.onSubmitted
          ? (event) => {
              if (event.key === 'Enter') props.onSubmitted?.();
            }
          : undefined
      }
      sx={decoration.sx}
      slotProps={{
        htmlInput: {
          maxLength: props.counter ? undefined : maxLength,
          readOnly,
          autoCorrect: 'off',
          autoComplete: props.autoComplete,
          spellCheck: false,
          ...keyboardHints(keyboardType),
          style: props.textColor ? { color: props.textColor } : undefined,
        },
        input: {
          startAdornment: decoration.prefixIcon ? (
            <InputAdornment position="start" sx={{ color: grey[700], '& svg': { fontSize: 24 } }}>
              {decoration.prefixIcon}
            </InputAdornment>
          ) : undefined,
          endAdornment: props.endAdornment ? (
            <InputAdornment position="end">{props.endAdornment}</InputAdornment>
          ) : undefined,
        },
        formHelperText: {
          sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        },
      }}
    />
  );
}
