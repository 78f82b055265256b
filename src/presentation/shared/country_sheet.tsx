import { useMemo, useState } from 'react';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { CountryFlag } from './country_flag.tsx';
import { DecoratedTextField } from './decorated_text_field.tsx';

interface Country {
  isoCode: CountryCode;
  name: string;
  dialCode: string;
}

function allCountries(): Country[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  return getCountries()
    .map((isoCode) => ({
      isoCode,
      name: names.of(isoCode) ?? isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function matches(country: Country, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (!needle) return true;
  return (
    country.name.toLowerCase().includes(needle) ||
    country.dialCode.includes(needle) ||
    country.isoCode.toLowerCase() === needle
  );
}

export interface CountrySheetProps {
  open: boolean;
  onClose: () => void;
  onSelect: (isoCode: CountryCode) => void;
}

/** The country list of the phone field as a searchable bottom sheet. */
export function CountrySheet({ open, onClose, onSelect }: CountrySheetProps) {
  const l10n = useL10n();
  const countries = useMemo(() => allCountries(), []);
  const [query, setQuery] = useState('');
  const shown = countries.filter((country) => matches(country, query));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            maxHeight: '75vh',
            borderRadius: '25px 25px 0 0',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          },
        },
      }}
    >
      <Box sx={{ p: 2 }}>
        <DecoratedTextField
          id="country-search"
          value={query}
          onChange={setQuery}
          hint={l10n.search_country_code}
        />
      </Box>
      <List sx={{ overflowY: 'auto' }} aria-label={l10n.countries_label}>
        {shown.map((country) => (
          <ListItemButton
            key={country.isoCode}
            onClick={() => {
              onSelect(country.isoCode);
              setQuery('');
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <CountryFlag isoCode={country.isoCode} />
            </ListItemIcon>
            <ListItemText primary={country.name} />
            <Typography variant="body2">{country.dialCode}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
