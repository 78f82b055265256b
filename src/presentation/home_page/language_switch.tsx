import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { PublicLanguage } from './public_home_language.ts';

// The page draws three weights (400, 600, 700); the switch's labels keep to them, one face fewer.
const TOGGLE = { px: 1.5, py: 0.25, textTransform: 'none', fontWeight: 600 } as const;

interface LanguageSwitchProps {
  lang: PublicLanguage;
  /** The Bangla and the English button's labels. */
  labels: readonly [string, string];
  onChange: (chosen: PublicLanguage) => void;
}

/** The public page's Bangla/English switch. */
export function LanguageSwitch({ lang, labels, onChange }: LanguageSwitchProps) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={lang}
        onChange={(_, chosen: PublicLanguage | null) => chosen && onChange(chosen)}
        aria-label="Language"
      >
        <ToggleButton value="bn" sx={TOGGLE}>
          {labels[0]}
        </ToggleButton>
        <ToggleButton value="en" sx={TOGGLE}>
          {labels[1]}
        </ToggleButton>
      </ToggleButtonGroup>
    </Stack>
  );
}
