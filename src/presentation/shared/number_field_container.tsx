import { useId, useState } from 'react';
import { getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';
import { MuiTelInput, type MuiTelInputInfo } from 'mui-tel-input';
import Box from '@mui/material/Box';
import { AppTheme } from '../../core/config/app_theme.tsx';
import type { Validator } from '../../core/utils/input_validators.ts';
import { CountrySheet } from './country_sheet.tsx';
import { FormFieldHelperText } from './form_field_helper_text.tsx';
import { useFormField } from './form_state.ts';
import type { TextController } from './text_controller.ts';
import { CountryFlag } from './country_flag.tsx';

export interface NumberFieldContainerProps {
  label: string;
  hint?: string;
  required?: boolean;
  readOnly?: boolean;
  /** Holds the number in international form ("+880…"). */
  controller?: TextController;
  validator?: Validator;
  /** The international number, or null when the input holds none. */
  onSaved?: (value: string | null) => void;
}

/** A labelled phone-number field of a form, Bangladesh first, with a searchable country list. */
export function NumberFieldContainer(props: NumberFieldContainerProps) {
  const id = useId();
  const [ownValue, setOwnValue] = useState('');
  const [info, setInfo] = useState<MuiTelInputInfo | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const value = props.controller ? props.controller.text : ownValue;
  const setValue = props.controller ? props.controller.setText : setOwnValue;
  // The validator sees the number box's own text: the national part, without the dial code.
  const boxText = info?.nationalNumber ?? nationalPart(value);
  const { error } = useFormField({
    value: boxText,
    validator: props.validator,
    onSaved: () => props.onSaved?.(info ? info.numberValue : internationalOrNull(value)),
  });
  const decoration = AppTheme.outlinedTextFieldDecoration();
  return (
    <Box sx={decoration.sx}>
      <FormFieldHelperText label={props.label} required={props.required} htmlFor={id} />
      <MuiTelInput
        id={id}
        fullWidth
        defaultCountry="BD"
        forceCallingCode
        value={value}
        onChange={(next, nextInfo) => {
          setValue(next);
          setInfo(nextInfo);
        }}
        disabled={props.readOnly}
        placeholder={props.hint}
        error={Boolean(error)}
        helperText={error || undefined}
        sx={{ '& .MuiInputAdornment-positionStart': { ml: '12px', mr: 0 } }}
        FlagIconButtonProps={{ onClick: () => setSheetOpen(true) }}
        getFlagElement={(isoCode) => <CountryFlag isoCode={isoCode} />}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
      <CountrySheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSelect={(isoCode) => {
          setSheetOpen(false);
          setValue(`+${getCountryCallingCode(isoCode)}`);
          setInfo(null);
        }}
      />
    </Box>
  );
}

function nationalPart(international: string): string {
  return parsePhoneNumberFromString(international)?.nationalNumber ?? '';
}

/** A number the screen set itself, before the input has reported on it. */
function internationalOrNull(international: string): string | null {
  return parsePhoneNumberFromString(international)?.number ?? null;
}
